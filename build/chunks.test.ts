/*
 * Checks how the build assigns modules to chunks, using small hand-written import tables instead
 * of a real bundle. Most cases build a graph, pass it to one of the set functions and compare the
 * resulting module ids sorted, since the order in which the walk finds them carries no meaning.
 * The last cases call chunkPlan without its buildEnd hook, so the graph-based sets stay empty and
 * only names and folders decide. The first two cases instead keep the build's route constants in
 * step with the app's own.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, tabBar } from '@/config/routes'
import { LOGIN_PAGE as APP_LOGIN_PAGE } from '@/stores/login'
import { FIRST_PAGE } from './first-page'
import { chunkPlan, chunkSets, EAGER_COMPILE, LOGIN_PAGE, ownStartUpModules, TAB_PAGES, tabsModules, type ModuleGraph } from './chunks'

/** A module graph from a table of static imports; `entry` is the entry. */
function graphOf(imports: Record<string, string[]>, entry = 'main'): ModuleGraph {
  // Only the table's keys count as ids, and the walks take the entry and the page folders from
  // those. A module named only as an import is still reached, with no imports of its own, as
  // vant's cell is below.
  return { ids: Object.keys(imports), isEntry: (id) => id === entry, imports: (id) => imports[id] ?? [] }
}

describe('chunks', () => {
  it("names the route table's tab pages besides the first", () => {
    // The build's list is written by hand, so a tab page added on one side only fails here. The
    // spread matters because sort works in place and would reorder the exported array that
    // chunkPlan takes as its default.
    expect([...TAB_PAGES].sort()).toEqual(tabBar.items.map((i) => i.pagePath).filter((p) => p !== ENTRY_PAGE).sort())
  })

  it("names the login store's login page", () => {
    // The build's route has no leading slash, which folderOf relies on when it joins the folder
    // after "/src/"; the store's address has one.
    expect('/' + LOGIN_PAGE).toBe(APP_LOGIN_PAGE)
  })

  it('splits the login page’s needs from the tabs chunk: its own, and what it shares with the tab pages', () => {
    const vant = '/app/node_modules/vant/es'
    const login = '/app/src/packages/userinfo/pages/login/login.vue'
    const form = '/app/src/components/phone-code-form/phone-code-form.vue'
    const galaxy = '/app/src/pages/tab-galaxy/tab-galaxy.vue'
    const graph = graphOf({
      main: ['/app/src/platform/index.ts', `${vant}/index.mjs`, `${vant}/dialog/style/index.mjs`],
      '/app/src/platform/index.ts': [`${vant}/index.mjs`],
      [login]: ['/app/src/platform/index.ts', form],
      [form]: [`${vant}/index.mjs`, `${vant}/field/style/index.mjs`, `${vant}/password-input/style/index.mjs`, `${vant}/dialog/style/index.mjs`],
      [galaxy]: ['/app/src/components/card/card.vue', `${vant}/index.mjs`, `${vant}/field/style/index.mjs`],
      '/app/src/components/card/card.vue': [],
      // the kit's index names every part
      [`${vant}/index.mjs`]: [`${vant}/field/index.mjs`, `${vant}/password-input/index.mjs`, `${vant}/dialog/index.mjs`, `${vant}/calendar/index.mjs`],
      [`${vant}/field/style/index.mjs`]: [`${vant}/field/index.css`],
      [`${vant}/field/index.mjs`]: [`${vant}/field/Field.mjs`],
      [`${vant}/field/Field.mjs`]: [`${vant}/cell/index.mjs`],
      [`${vant}/password-input/style/index.mjs`]: [],
      [`${vant}/password-input/index.mjs`]: [],
    })
    // The start-up walk stops at packages, so it holds vant's index and the dialog's style entry
    // but not the field or the password input. The login walk therefore skips the index and learns
    // its parts from the style entries: password-input/style leads to password-input/index.mjs,
    // although nothing in the table links the two.
    const sets = chunkSets(graph, ['pages/tab-galaxy/tab-galaxy'], LOGIN_PAGE)
    const sorted = (s: Set<string>) => [...s].sort()
    // the dialog is the start-up's, the calendar nobody's
    expect(sorted(sets.login)).toEqual([form, login, `${vant}/password-input/index.mjs`, `${vant}/password-input/style/index.mjs`].sort())
    // The cell has no style import here; it comes in through Field.mjs, because the walk goes on
    // through the imports of each part it has found.
    expect(sorted(sets.shared)).toEqual(
      [`${vant}/cell/index.mjs`, `${vant}/field/Field.mjs`, `${vant}/field/index.css`, `${vant}/field/index.mjs`, `${vant}/field/style/index.mjs`].sort(),
    )
    // chunkSets takes the login page's modules out of the tabs before it splits off the shared
    // ones. In the other order the field would stay in both the tabs and the shared set.
    expect(sorted(sets.tabs)).not.toContain(`${vant}/field/Field.mjs`)
    // Containment only: tabsModules follows vant's index to all its parts, so this set also holds
    // the dialog's and the calendar's index.mjs.
    expect(sorted(sets.tabs)).toEqual(expect.arrayContaining([galaxy, '/app/src/components/card/card.vue']))
  })

  it('gives each page fetched ahead one chunk of what neither the start-up nor the tabs load; what two of them need goes with the first', () => {
    const comment = '/app/src/pages/pinglun/pinglun.vue'
    const note = '/app/src/packages/notes/pages/action_diaryview/action_diaryview.vue'
    const graph = graphOf({
      main: ['/app/src/platform/index.ts'],
      '/app/src/platform/index.ts': [],
      '/app/src/pages/tab-galaxy/tab-galaxy.vue': ['/app/src/components/card/card.vue'],
      '/app/src/components/card/card.vue': [],
      [comment]: ['/app/src/platform/index.ts', '/app/src/components/card/card.vue', '/app/src/pages/pinglun/CommentRow.vue', '/app/src/components/avatar/avatar.vue', '/app/src/utils/sanitize.ts'],
      '/app/src/pages/pinglun/CommentRow.vue': ['/app/src/components/emoji-picker/emoji-picker.vue'],
      '/app/src/components/emoji-picker/emoji-picker.vue': [],
      '/app/src/components/avatar/avatar.vue': [],
      '/app/src/utils/sanitize.ts': ['/app/node_modules/dompurify/purify.es.mjs'],
      '/app/node_modules/dompurify/purify.es.mjs': [],
      [note]: ['/app/src/components/avatar/avatar.vue', '/app/src/components/note-body/note-body.vue'],
      '/app/src/components/note-body/note-body.vue': [],
    })
    // The order of the last argument decides who gets a common module. Both pages import the
    // avatar, and the comment page is named first, so the avatar is claimed there and is absent
    // from the note page's set.
    const sets = chunkSets(graph, ['pages/tab-galaxy/tab-galaxy'], LOGIN_PAGE, ['pages/pinglun/pinglun', 'packages/notes/pages/action_diaryview/action_diaryview'])
    expect([...(sets.ahead.get('pages/pinglun/pinglun') ?? [])].sort()).toEqual(
      [
        comment,
        '/app/src/pages/pinglun/CommentRow.vue',
        '/app/src/components/emoji-picker/emoji-picker.vue',
        '/app/src/components/avatar/avatar.vue',
        '/app/src/utils/sanitize.ts',
        '/app/node_modules/dompurify/purify.es.mjs',
      ].sort(),
    )
    expect([...(sets.ahead.get('packages/notes/pages/action_diaryview/action_diaryview') ?? [])].sort()).toEqual([note, '/app/src/components/note-body/note-body.vue'].sort())
    // The comment page imports the card too, but the tabs' modules are claimed before any page
    // fetched ahead gets its turn.
    expect(sets.tabs.has('/app/src/components/card/card.vue')).toBe(true)
  })

  it('gives the tabs chunk their folders and what they import, less what the start-up loads', () => {
    const vant = '/app/node_modules/vant/es/index.mjs'
    const field = '/app/node_modules/vant/es/field/index.mjs'
    const graph = graphOf({
      main: ['/app/src/platform/index.ts', vant],
      '/app/src/platform/index.ts': ['/app/src/utils/log.ts'],
      '/app/src/utils/log.ts': [],
      '/app/src/pages/tab-galaxy/tab-galaxy.vue': ['/app/src/pages/tab-galaxy/FollowBox.vue', '/app/src/utils/log.ts', vant],
      '/app/src/pages/tab-galaxy/FollowBox.vue': ['/app/src/components/card/card.vue'],
      '/app/src/components/card/card.vue': [],
      '/app/src/pages/tab_mine/tab_mine.vue': [field],
      // a package's index names every part; the start-up imports it for a few, not the field
      [vant]: [field],
      [field]: [],
      // another page, not a tab
      '/app/src/pages/pinglun/pinglun.vue': ['/app/src/components/comment/comment.vue'],
      '/app/src/components/comment/comment.vue': [],
    })
    // The log helper and vant's index are gone because the start-up loads them. The field stays
    // although that index imports it: the start-up walk does not follow a package's imports, and
    // if it did, the field would be dropped from the tabs here.
    expect([...tabsModules(graph, ['pages/tab-galaxy/tab-galaxy', 'pages/tab_mine/tab_mine'])].sort()).toEqual(
      [
        '/app/src/components/card/card.vue',
        '/app/src/pages/tab-galaxy/FollowBox.vue',
        '/app/src/pages/tab-galaxy/tab-galaxy.vue',
        '/app/src/pages/tab_mine/tab_mine.vue',
        field,
      ].sort(),
    )
  })

  it("takes the app's own modules the entry imports at start-up into the entry's chunk, not the packages or what loads later", () => {
    const vue = '/app/node_modules/vue/index.mjs'
    const graph = graphOf({
      main: ['/app/src/App.vue', vue],
      '/app/src/App.vue': ['/app/src/platform/index.ts'],
      '/app/src/platform/index.ts': [],
      [vue]: ['/app/node_modules/@vue/runtime.mjs'],
      '/app/node_modules/@vue/runtime.mjs': [],
      // a page, imported on demand by the page loader
      '/app/src/pages/pinglun/pinglun.vue': ['/app/src/platform/index.ts'],
    })
    // Vue itself is reached and then filtered out as a package, while its runtime is never
    // reached. The comment page is among the ids, but no static import leads to it from the entry.
    expect([...ownStartUpModules(graph)].sort()).toEqual(['/app/src/App.vue', '/app/src/platform/index.ts', 'main'])
  })

  it('marks the chunks of the pages fetched ahead, and no other, to be compiled as they load', () => {
    const { plugin } = chunkPlan(FIRST_PAGE, TAB_PAGES, LOGIN_PAGE, ['pages/pinglun/pinglun'])
    // One near miss for each condition: b is a chunk with another name, c has the right name but
    // is an asset, which has no code to prefix.
    const bundle = {
      a: { type: 'chunk', name: 'pinglun', code: 'export{}' },
      b: { type: 'chunk', name: 'tabs', code: 'export{}' },
      c: { type: 'asset', name: 'pinglun', source: '' },
    }
    const generate = plugin.generateBundle as (this: unknown, options: unknown, bundle: unknown) => void
    // The hook changes the bundle in place and does not use its context, so an empty object will
    // do for both that and the options.
    generate.call({}, {}, bundle)
    expect([bundle.a.code, bundle.b.code]).toEqual([`${EAGER_COMPILE}\nexport{}`, 'export{}'])
  })

  // The ids cover a style block's query suffix, Windows separators and a folder of the same name
  // inside a package. That last one fails because the folder is matched together with "/src/"
  // directly before it.
  it.each([
    ['/app/src/pages/shouye/shouye.vue', 'first-view'],
    ['/app/src/pages/shouye/HotStrip.vue?vue&type=style&index=0&scoped=1&lang.css', 'first-view'],
    ['C:\\app\\src\\pages\\shouye\\NotesGrid.vue', 'first-view'],
    ['/app/src/pages/pinglun/pinglun.vue', null],
    ['/app/src/packages/notes/pages/shouye/shouye.vue', null],
  ])('the first page’s folder goes to its chunk: %s → %s', (id, group) => {
    const { groups } = chunkPlan(FIRST_PAGE)
    // Imitates the bundler's choice: the highest priority is asked first and the first group that
    // accepts the id claims it.
    const claim = [...groups].sort((a, b) => b.priority - a.priority).find((g) => g.test(id))
    expect(claim?.name ?? null).toBe(group)
  })
})
