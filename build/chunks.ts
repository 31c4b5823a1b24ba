import type { Plugin } from 'vite'
import { FIRST_TAP_PAGES } from '../src/config/first-taps.ts'
import { LOGIN_ROUTE } from '../src/packages/userinfo/pages/login/early.ts'

/**
 * How the build cuts the app's code into chunks, beside the bundler's own
 * cuts at dynamic imports:
 * - the entry, what it loads at start-up, the first page's folder and
 *   everything they need: one chunk, the entry's own. Apart, the entry and
 *   the first view's code were two more requests at start, beside the
 *   early calls (early.ts) and the style sheet, and on a slow network a
 *   browser opens only six connections to a server: what waits for one
 *   comes a whole round trip later;
 * - the other pages of the tab bar, their folders and what they need that
 *   the start-up does not load: one chunk. Left to itself the bundler makes
 *   dozens of small chunks of them (a Vant component, a card, a helper
 *   each), and on a slow network every one costs a round trip;
 * - but not what the login page needs: a logged-out start opens it right
 *   after the first page, and its few parts (the form's Vant field, the code
 *   cells) must not bring the whole tabs chunk with them. The login page and
 *   what only it needs are one chunk; what it shares with the tab pages comes
 *   with the first page's (a few KB), since a chunk of its own would cost both
 *   the login page and the tab pages one more request at start-up;
 * - the page a tab's first tap opens (src/config/first-taps.ts), its folder
 *   and what it needs that neither the start-up nor the tabs' chunk loads:
 *   one chunk each, which the tab fetches ahead when idle. Left apart, the
 *   comment page was ten chunks (its cards, the emoji picker, the sanitizer,
 *   ...), each a round trip after the tap when not fetched ahead, and a
 *   fetch ahead of ten requests holds the network longer than one. Other
 *   pages needing a part of it load that chunk with theirs.
 */

/** The tab bar's pages besides the first (`tabBar` of src/config/routes.ts, which the build cannot load: it imports app modules). */
export const TAB_PAGES = ['pages/tab-galaxy/tab-galaxy', 'pages/tab-publish/tab-publish', 'pages/tab-creation/tab-creation', 'pages/tab_mine/tab_mine']

/** The pages the tabs' first taps open, fetched ahead. */
export const AHEAD_PAGES = [...new Set(Object.values(FIRST_TAP_PAGES))]

/** The page a logged-out start opens after the first. */
export const LOGIN_PAGE = LOGIN_ROUTE

/** A route's folder as it appears in a module id: "pages/tab-galaxy/tab-galaxy" → "/src/pages/tab-galaxy/". */
const folderOf = (route: string) => `/src/${route.split('/').slice(0, -1).join('/')}/`

/** Whether a module id lies in one of the folders (ids may carry Windows separators). */
const inFolders = (folders: string[]) => (id: string) => {
  const path = id.replace(/\\/g, '/')
  return folders.some((f) => path.includes(f))
}

/** The module graph as the bundler knows it once every module is loaded. */
export interface ModuleGraph {
  ids: Iterable<string>
  isEntry(id: string): boolean
  /** the modules `id` imports statically (not through `import()`) */
  imports(id: string): readonly string[]
}

const isPackage = (id: string) => /[\\/]node_modules[\\/]/.test(id)

/** Every module reachable from `roots` by static imports, the roots included; `through` says whose imports are followed. */
function reach(graph: ModuleGraph, roots: Iterable<string>, through: (id: string) => boolean = () => true): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    if (through(id)) todo.push(...graph.imports(id))
  }
  return seen
}

/**
 * What the entry loads at start-up: its app modules and the packages they
 * import. A package's index names all its parts while the start-up uses a
 * few (the first view's group takes those), so the start-up's packages
 * count, not all they re-export.
 */
function startUpModules(graph: ModuleGraph): Set<string> {
  return reach(graph, [...graph.ids].filter((id) => graph.isEntry(id)), (id) => !isPackage(id))
}

/** The app's own modules of the start-up, not the packages they import (those come along with them). */
export function ownStartUpModules(graph: ModuleGraph): Set<string> {
  return new Set([...startUpModules(graph)].filter((id) => !isPackage(id)))
}

/**
 * The modules of the tabs' chunk: those of the tab pages' folders and what
 * they import, less what the entry loads at start-up (taking those would
 * make the entry load the tabs' chunk too).
 */
export function tabsModules(graph: ModuleGraph, tabPages: string[]): Set<string> {
  const ids = [...graph.ids]
  const startUp = startUpModules(graph)
  const inTabs = inFolders(tabPages.map(folderOf))
  const tabs = reach(graph, ids.filter(inTabs))
  for (const id of startUp) tabs.delete(id)
  return tabs
}

/** A Vant part's style entry, "…/vant/es/field/style/index.mjs"; its part is "…/vant/es/field/index.mjs". */
const VANT_STYLE_ENTRY = /[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/]style[\\/]index\.mjs$/

/**
 * The modules the pages of `folders` need that the start-up does not load.
 * Where the start-up's modules are reached, their needs are met already; the
 * kit's index (`import { Field } from 'vant'`) is one of them, and names all
 * the kit's parts while a module uses a few: the part a module uses is told
 * by the style entry that build/vant-styles.ts imports beside it.
 */
export function pageModules(graph: ModuleGraph, folders: string[]): Set<string> {
  const startUp = startUpModules(graph)
  const seen = new Set<string>()
  const todo = [...graph.ids].filter(inFolders(folders))
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id) || startUp.has(id)) continue
    seen.add(id)
    for (const dep of graph.imports(id)) {
      todo.push(dep)
      if (VANT_STYLE_ENTRY.test(dep) && !startUp.has(dep)) todo.push(dep.replace(/style[\\/]index\.mjs$/, 'index.mjs'))
    }
  }
  return seen
}

/**
 * The modules of the groups the module graph decides: the tabs', the login page's, what the two share, and each
 * page's fetched ahead (by route; a module two of them need goes with the first named).
 */
export interface ChunkSets {
  tabs: Set<string>
  login: Set<string>
  shared: Set<string>
  ahead: Map<string, Set<string>>
}

export function chunkSets(graph: ModuleGraph, tabPages: string[], loginPage: string, aheadPages: string[] = []): ChunkSets {
  const tabs = tabsModules(graph, tabPages)
  const login = pageModules(graph, [folderOf(loginPage)])
  const tabsUse = pageModules(graph, tabPages.map(folderOf))
  const shared = new Set([...login].filter((id) => tabsUse.has(id)))
  for (const id of login) tabs.delete(id)
  for (const id of shared) login.delete(id)
  const claimed = new Set([...tabs, ...login, ...shared])
  const ahead = new Map<string, Set<string>>()
  for (const page of aheadPages) {
    const own = new Set([...pageModules(graph, [folderOf(page)])].filter((id) => !claimed.has(id)))
    for (const id of own) claimed.add(id)
    ahead.set(page, own)
  }
  return { tabs, login, shared, ahead }
}

/** The chunk of a page fetched ahead is named after the page ("pages/pinglun/pinglun" → "pinglun"). */
const aheadChunkName = (page: string) => page.split('/').at(-1) ?? page

/**
 * Chromium's compile hint: a script starting with this comment has all its functions compiled as it is loaded,
 * not each one the first time it is called.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad'

export interface ChunkGroup {
  name: string
  test: (id: string) => boolean
  priority: number
  includeDependenciesRecursively?: boolean
}

/**
 * The build's chunk groups and the plugin that reads the module graph the
 * tabs' and the login page's groups need (higher priority claims a module first).
 */
export function chunkPlan(
  firstPage: string,
  tabPages: string[] = TAB_PAGES,
  loginPage: string = LOGIN_PAGE,
  aheadPages: string[] = AHEAD_PAGES,
): { groups: ChunkGroup[]; plugin: Plugin } {
  const inFirstPage = inFolders([folderOf(firstPage)])
  const aheadNames = new Set(aheadPages.map(aheadChunkName))
  let sets: ChunkSets = { tabs: new Set(), login: new Set(), shared: new Set(), ahead: new Map() }
  let startUp = new Set<string>()
  const plugin: Plugin = {
    name: 'muya-chunks',
    apply: 'build',
    buildEnd() {
      const graph: ModuleGraph = {
        ids: [...this.getModuleIds()],
        isEntry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
        imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      }
      sets = chunkSets(graph, tabPages.filter((p) => p !== firstPage), loginPage, aheadPages)
      startUp = ownStartUpModules(graph)
    },
    // fetched ahead to run soon after: its functions are compiled as it loads, in the idle time, not in the first
    // tap (written once the code is minified, which drops comments; always there, so the file's hash still holds)
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) if (out.type === 'chunk' && aheadNames.has(out.name)) out.code = `${EAGER_COMPILE}\n${out.code}`
    },
  }
  return {
    plugin,
    groups: [
      // their dependencies come along
      { name: 'first-view', test: (id) => inFirstPage(id) || startUp.has(id) || sets.shared.has(id), priority: 2 },
      // the sets are closed over what they need already, and apart
      { name: 'login', test: (id) => sets.login.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'tabs', test: (id) => sets.tabs.has(id), priority: 1, includeDependenciesRecursively: false },
      ...aheadPages.map((page) => ({
        name: aheadChunkName(page),
        test: (id: string) => sets.ahead.get(page)?.has(id) ?? false,
        priority: 1,
        includeDependenciesRecursively: false,
      })),
    ],
  }
}
