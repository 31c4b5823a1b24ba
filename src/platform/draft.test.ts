/*
 * Runs `useDraft` inside a small form mounted in a page and checks what ends up in localStorage.
 * Most cases open a form, type into it, end or disturb it, then either list the stored keys or
 * open a second form to see what comes back. Storage and the login store are the state the forms
 * share, so the order of logins, unloads and reopenings matters. Time is faked: a change must
 * first reach Vue's watcher, and only then can advancing the clock trigger the delayed write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import { DRAFT_SAVE_MS, dropAllDrafts, keepDraftsOf, useDraft, type Draft } from './draft'
import type { Query } from './host/query'

const ROUTE = 'packages/notes/pages/action_diarycreate/action_diarycreate'

const draftKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('draft:'))

/** A form of a text and pictures; `start` is what the page's load gives the fields before the draft comes back. */
function openForm(query: Query = { product_id: '41' }, start: { text?: string; images?: string[] } = {}, route = ROUTE) {
  // These empty values are what `useDraft` snapshots during set-up; the start values below arrive
  // later, as a page's load would deliver them.
  const text = ref('')
  const images = ref<string[]>([])
  let draft!: Draft
  let restored = false
  const Form = defineComponent({
    setup() {
      draft = useDraft('note', { text, images } as Record<string, Ref<unknown>>)
      return () => h('div')
    },
  })
  const m = mountInPage(Form, { route, query })
  text.value = start.text ?? ''
  images.value = start.images ?? []
  // Must follow the start values: `restore()` takes the fields as they are now for the baseline,
  // and a kept draft then overwrites them.
  restored = draft.restore()
  return { ...m, text, images, draft, restored }
}

/**
 * The id becomes text in the storage key, so 12 gives keys beginning `draft:12:`.
 */
const loginAs = (userID: number) => useLoginStore().$patch({ userID, isLogin: 1, token: `tok-${userID}` })

/** types `value`, lets the watcher see it and the throttle pass */
async function type(f: { text: Ref<string> }, value: string) {
  // The save timer starts in the watcher, which runs on the next tick; advancing the clock before
  // that would find no timer to fire.
  f.text.value = value
  await nextTick()
  vi.advanceTimersByTime(DRAFT_SAVE_MS)
}

beforeEach(() => {
  vi.useFakeTimers()
  // `restore()` reads the owner once and does nothing without one, so a login has to precede
  // opening a form.
  loginAs(12)
})
afterEach(() => vi.useRealTimers())

describe('draft: keeping and restoring', () => {
  it('writes at most once per interval while typing, then a reopened form for the same user, page and query gets it back', async () => {
    const setItem = vi.spyOn(localStorage, 'setItem')
    const f = openForm()
    for (const t of ['好', '好喝', '好喝的', '好喝的咖啡']) {
      f.text.value = t
      await nextTick()
    }
    const writes = () => setItem.mock.calls.filter(([k]) => k.startsWith('draft:')).length
    expect(writes()).toBe(0)
    vi.advanceTimersByTime(DRAFT_SAVE_MS)
    // The first change starts the 400 ms timer and the next three leave it running, so four edits
    // give one write, holding the text as it stands when the timer fires.
    expect(writes()).toBe(1)
    // An in-place push counts as a change because the watched snapshot serializes the whole array.
    f.images.value.push('https://cdn.example/p/1.png')
    await nextTick()
    vi.advanceTimersByTime(DRAFT_SAVE_MS)
    expect(writes()).toBe(2)
    f.wrapper.unmount()

    const again = openForm()
    expect(again.restored).toBe(true)
    expect(again.text.value).toBe('好喝的咖啡')
    expect(again.images.value).toEqual(['https://cdn.example/p/1.png'])
    setItem.mockRestore()
  })

  it('writes a pending change at once when the page unloads (a relaunch) or the browser hides the document', async () => {
    const f = openForm()
    f.text.value = '还没到时间'
    await nextTick()
    f.unload()
    // The clock has not advanced since the edit, so this text can only come from the flush at
    // unload.
    expect(openForm().text.value).toBe('还没到时间')

    const g = openForm({ product_id: '42' })
    g.text.value = '页面隐藏'
    await nextTick()
    window.dispatchEvent(new Event('pagehide'))
    expect(openForm({ product_id: '42' }).text.value).toBe('页面隐藏')
  })

  // Each row changes one part of the storage key: query, page or owner.
  it.each([
    ['another query', { product_id: '42' }, ROUTE, 12],
    ['another page', { product_id: '41' }, 'packages/products/pages/fbcyhtml/fbcyhtml', 12],
    ['another user', { product_id: '41' }, ROUTE, 13],
  ])('is not restored for %s', async (_what, query, route, user) => {
    const f = openForm()
    await type(f, '只属于这里')
    loginAs(user)
    const other = openForm(query, {}, route)
    expect(other.restored).toBe(false)
    expect(other.text.value).toBe('')
  })

  it('the query counts whatever the order of its keys', async () => {
    // Keys are sorted before joining, so both forms look under `a=1&b=2`.
    await type(openForm({ a: '1', b: '2' }), '同一页')
    expect(openForm({ b: '2', a: '1' }).text.value).toBe('同一页')
  })

  it('wins over what the page loaded, and keeps nothing while the fields hold what the page gave them', async () => {
    const f = openForm({ id: '901' }, { text: '服务器上的笔记' })
    await type(f, '服务器上的笔记，改过')
    expect(openForm({ id: '901' }, { text: '服务器上的笔记' }).text.value).toBe('服务器上的笔记，改过')

    const g = openForm({ id: '902' }, { text: '原文' })
    await type(g, '原文!')
    // The first edit stored a record; returning to the loaded text matches the baseline, so the
    // next flush removes it.
    await type(g, '原文')
    expect(draftKeys().filter((k) => k.includes('id=902'))).toEqual([])
  })

  it('keeps nothing before restore() (the page still loading) and nothing while nobody is logged in', async () => {
    const text = ref('')
    const Form = defineComponent({
      setup() {
        useDraft('note', { text } as Record<string, Ref<unknown>>)
        return () => h('div')
      },
    })
    // Without `restore()` there is no watcher and no key, so the edit schedules nothing.
    mountInPage(Form, { route: ROUTE, query: {} })
    text.value = '加载中'
    await nextTick()
    vi.advanceTimersByTime(DRAFT_SAVE_MS)
    expect(draftKeys()).toEqual([])

    useLoginStore().$reset()
    const f = openForm()
    await type(f, '没人登录')
    expect(draftKeys()).toEqual([])
  })

  it.each([
    ['no JSON', '{"v":1,'],
    ['no record', '"你好"'],
    ['another version', JSON.stringify({ v: 9, owner: '12', page: ROUTE, query: 'product_id=41', name: 'note', at: 0, fields: { text: 'x' } })],
    ['another page inside', JSON.stringify({ v: 1, owner: '12', page: 'pages/index/index', query: 'product_id=41', name: 'note', at: 0, fields: { text: 'x' } })],
    ['another user inside', JSON.stringify({ v: 1, owner: '13', page: ROUTE, query: 'product_id=41', name: 'note', at: 0, fields: { text: 'x' } })],
  ])('a stored record with %s is ignored', (_what, raw) => {
    // The key is exactly the one this form looks up, so the last two rows are found and then
    // refused because the page or owner inside the record disagrees.
    localStorage.setItem(`draft:12:${ROUTE}?product_id=41#note`, raw)
    const f = openForm()
    expect(f.restored).toBe(false)
    expect(f.text.value).toBe('')
  })

  it('puts back only the fields whose kept value has their shape', () => {
    // The record itself is valid, but 42 is not a text, and a list containing 7 is not a list of
    // texts, so neither field is touched.
    const fields = { text: 42, images: ['https://cdn.example/1.png', 7] }
    localStorage.setItem(`draft:12:${ROUTE}?product_id=41#note`, JSON.stringify({ v: 1, owner: '12', page: ROUTE, query: 'product_id=41', name: 'note', at: 0, fields }))
    const f = openForm({ product_id: '41' }, { text: '原样' })
    expect(f.restored).toBe(false)
    expect(f.text.value).toBe('原样')
    expect(f.images.value).toEqual([])
  })
})

describe('draft: dropping', () => {
  it('drop() after a send removes it, and what is typed next is kept again', async () => {
    const f = openForm()
    await type(f, '第一条')
    f.draft.drop()
    // `drop()` made the sent text the new baseline; the cleared form is still not kept, because it
    // equals the empty state from set-up.
    f.text.value = ''
    await nextTick()
    vi.advanceTimersByTime(DRAFT_SAVE_MS)
    expect(draftKeys()).toEqual([])
    f.unload()
    expect(openForm().text.value).toBe('')

    const g = openForm()
    await type(g, '第一条')
    g.draft.drop()
    await type(g, '第二条')
    expect(openForm().text.value).toBe('第二条')
  })

  it('the page\'s own back drops it; a back the page keeps (a pop-up closed) and a back by code do not', async () => {
    const f = openForm()
    await type(f, '按了返回')
    // Only `backbutton` marks the page as going back, so this unload flushes instead of dropping.
    f.fire('backPress', { from: 'navigateBack' })
    f.unload()
    expect(draftKeys()).toHaveLength(1)

    const g = openForm()
    await type(g, '按了返回')
    g.fire('backPress', { from: 'backbutton' })
    // the press went to a pop-up: the page stays, later closed by a relaunch
    await Promise.resolve()
    // The mark lasts until the microtask queued by the press, which the await above lets run; this
    // unload therefore keeps the draft.
    g.unload()
    expect(draftKeys()).toHaveLength(1)

    const h = openForm()
    h.fire('backPress', { from: 'backbutton' })
    // No await here: the unload falls in the same turn as the press, so the draft restored into
    // this form is dropped.
    h.unload()
    expect(draftKeys()).toEqual([])
  })

  it('a login drops the drafts of other users; a log-out drops all, and a form open meanwhile writes nothing after it', async () => {
    await type(openForm({ product_id: '1' }), '十二号的')
    loginAs(13)
    await type(openForm({ product_id: '2' }), '十三号的')
    keepDraftsOf(13)
    expect(draftKeys()).toEqual([`draft:13:${ROUTE}?product_id=2#note`])

    const open = openForm({ product_id: '3' })
    await type(open, '写着呢')
    dropAllDrafts()
    expect(draftKeys()).toEqual([])
    open.text.value = '还在写'
    await nextTick()
    // Unloading would normally flush the pending edit, but `dropAllDrafts()` raised the log-out
    // count above the one this form opened with.
    open.unload()
    expect(draftKeys()).toEqual([])
  })

  it('a form opened by one user writes nothing once another has logged in', async () => {
    const f = openForm()
    f.text.value = '十二号没写完'
    await nextTick()
    loginAs(13)
    // The form remembers owner 12, and the flush refuses to write while 13 is logged in.
    f.unload()
    expect(draftKeys()).toEqual([])
  })

  it('a session that ran out keeps it: the store is reset before the page unloads', async () => {
    const f = openForm()
    f.text.value = '会话过期前'
    await nextTick()
    // Nobody logged in is not the same as another user: the flush still writes, under the owner
    // remembered from `restore()`.
    useLoginStore().$reset()
    f.unload()
    loginAs(12)
    expect(openForm().text.value).toBe('会话过期前')
  })
})
