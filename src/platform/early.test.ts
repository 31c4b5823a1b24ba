/*
 * Runs the early start against a stubbed fetch and a test DOM, and checks which requests, preload
 * links, entry script and early view it leaves behind. The setup puts one login both in
 * localStorage, which startEarly reads, and in the stores behind the API client, so that the two
 * build the same request. Tests then call startEarly and drive what follows by hand: a mocked
 * readyState, dispatched load and DOMContentLoaded events, and changes to the app's element. The
 * request log, the storage, the head's links and the map of answers on window are shared, so they
 * are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useGlobalStore, useLoginStore } from '@/stores'
import { api } from '@/utils/api'
import { EARLY_LIFETIME_MS, EARLY_VIEW_ID, EARLY_VIEW_WAIT_MS, earlySettings, startEarly, type EarlyPlan } from './early'

const HOME = 'pages/home/home'
const FEED = 'pages/feed/feed'
/**
 * One call per kind: index/notes goes out at once and names pictures, while index/count waits for
 * the scripts. The answer holds two records, but slice(0, 1) keeps the first, so a single picture
 * link is expected.
 */
const PLAN: EarlyPlan = {
  entry: HOME,
  routes: {
    [HOME]: [{ path: 'index/notes', pictures: (result) => ((result as { list: { pic: string }[] }).list ?? []).slice(0, 1).map((n) => n.pic) }, { path: 'index/count', afterCode: true }],
    [FEED]: [{ path: 'feed/cards', params: { type: 0, page: 1 } }],
  },
}
const LOGIN = 'pages/login/login'
const SETTINGS = {
  apiBase: '/index.php/api_v1/',
  chunks: {
    [FEED]: { scripts: ['./assets/tabs.js'], styles: ['./assets/tabs.css'] },
    [LOGIN]: { scripts: ['./assets/login.js'], styles: ['./assets/login.css'], pictures: ['./assets/login_bg.svg'] },
  },
}

const fetched: string[] = []
/**
 * The address asked is echoed in the result, so a test can tell from an answer which request it
 * belongs to, query included.
 */
const envelope = (url: string) => ({ status_code: 200, message: 'ok', result: { list: [{ pic: '/pic/n1.png' }, { pic: '/pic/n2.png' }], asked: url } })

beforeEach(() => {
  fetched.length = 0
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Only the path is logged: a changed query does not show here, and a test about fields has
      // to read the answer's echo instead.
      fetched.push(new URL(url, location.href).pathname)
      return new Response(JSON.stringify(envelope(url)), { status: 200 })
    }),
  )
  // Must hold the same token and user id as the store patched below: takeEarly compares the token,
  // and the user id is part of the address it looks up.
  localStorage.setItem('login', JSON.stringify({ isLogin: 1, token: 'tok-12', userID: 12 }))
  localStorage.setItem('global', JSON.stringify({ isAgreePolicy: true }))
  const login = useLoginStore()
  login.$patch({ isLogin: 1, userID: 12, token: 'tok-12' })
  useGlobalStore().appParam = {}
  location.hash = ''
})

afterEach(() => {
  // An answer left in this map could be taken by the next test's request, which would then be
  // missing from its log.
  delete window.__MUYA_EARLY__
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  localStorage.clear()
  vi.useRealTimers()
})

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
/**
 * A zero timeout runs after the pending promise reactions, such as the ones that read an answer's
 * copy and add its picture links.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('early calls', () => {
  it('asks the entry page’s calls once: the API client takes their answers, and the first pictures are preloaded', async () => {
    startEarly(PLAN, SETTINGS)
    // The document is already parsed and the settings name no entry, so afterScripts runs its
    // function at once and even the later call goes out within startEarly.
    expect(fetched).toEqual(['/index.php/api_v1/index/notes', '/index.php/api_v1/index/count'])
    const answer = await api.get('index/notes' as never)
    await api.get('index/count' as never)
    expect(fetched).toHaveLength(2)
    // the answer the client read is the early one, body and all, with the fields the client sends
    expect((answer.result as { asked: string }).asked).toBe('/index.php/api_v1/index/notes?user_id=12&launch_mode=&scene=')
    await settle()
    expect(links()).toEqual(['preload /pic/n1.png'])
    // taken once: the next show asks again
    await api.get('index/notes' as never)
    // takeEarly deleted the answer when it handed it out, so the same address now finds nothing
    // and makes a third request.
    expect(fetched).toHaveLength(3)
  })

  // The cases fail at different checks in takeEarly: another token is found by address but
  // refused, other fields give a key that is not in the map, and a clock 10,001 ms on is just past
  // the 10,000 ms limit.
  it.each([
    ['another token', () => useLoginStore().$patch({ token: 'tok-other' })],
    ['other fields', () => (useGlobalStore().appParam = { mode: 'singlePage' })],
    ['too late', () => vi.setSystemTime(Date.now() + EARLY_LIFETIME_MS + 1)],
  ])('a request with %s goes out afresh', async (_what, change) => {
    // Only Date is faked, which is what the age of an answer is measured with; real timers keep
    // running for the code that awaits them.
    vi.useFakeTimers({ toFake: ['Date'] })
    startEarly(PLAN, SETTINGS)
    change()
    await api.get('index/count' as never)
    expect(fetched).toEqual(['/index.php/api_v1/index/notes', '/index.php/api_v1/index/count', '/index.php/api_v1/index/count'])
  })

  it.each([
    ['logged out', { isLogin: 0, token: 'tok-12', userID: 12 }, { isAgreePolicy: true }],
    ['without a token', { isLogin: 1, token: '', userID: 12 }, { isAgreePolicy: true }],
    ['before the policy is agreed', { isLogin: 1, token: 'tok-12', userID: 12 }, { isAgreePolicy: false }],
  ])('asks nothing %s', (_what, login, global) => {
    localStorage.setItem('login', JSON.stringify(login))
    localStorage.setItem('global', JSON.stringify(global))
    startEarly(PLAN, SETTINGS)
    expect(fetched).toEqual([])
    // askEarly returns before it creates the map, so even an empty one would mean the login and
    // policy checks were passed.
    expect(window.__MUYA_EARLY__).toBeUndefined()
  })

  it.each([
    ['without a stored login', null],
    ['logged out', { isLogin: 0, token: 'tok-12', userID: 12 }],
    ['without a token', { isLogin: 1, token: '', userID: 12 }],
  ])('%s, asks no call, and the login page’s code and first pictures once the entry has run', (_what, login) => {
    if (login) localStorage.setItem('login', JSON.stringify(login))
    else localStorage.removeItem('login')
    localStorage.removeItem('global')
    // Has to come before startEarly: afterScripts reads readyState when called, and only a loading
    // document makes it wait for an event.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    startEarly({ ...PLAN, loggedOut: LOGIN }, SETTINGS)
    expect(links()).toEqual([])
    // The load event does not bubble, so the script must be in the document for the capturing
    // listener to see it, and it must be of type module to count.
    document.head.appendChild(Object.assign(document.createElement('script'), { type: 'module' })).dispatchEvent(new Event('load'))
    expect(links()).toEqual(['modulepreload ./assets/login.js', 'preload ./assets/login.css', 'preload ./assets/login_bg.svg'])
    expect(fetched).toEqual([])
    expect(window.__MUYA_EARLY__).toBeUndefined()
    state.mockRestore()
    // The shared cleanup removes links only, so the script added to the head is taken out here.
    document.head.querySelectorAll('script').forEach((el) => el.remove())
  })

  it.each([
    ['#/pages/feed/feed', ['/index.php/api_v1/feed/cards']],
    // a query may change the page's fields: its code comes early, its calls do not
    ['#/pages/feed/feed?type=6&id=3', []],
  ])('at %s the linked page opens alone: its code and calls go out at once, and none of the entry page’s', (hash) => {
    location.hash = hash
    // With a query on a page other than the entry, askEarly empties the list of calls but still
    // preloads the chunk, so the links expected below are the same in both cases.
    const calls = hash.includes('?') ? [] : ['/index.php/api_v1/feed/cards']
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    startEarly(PLAN, SETTINGS)
    expect(fetched).toEqual(calls)
    expect(links()).toEqual(['modulepreload ./assets/tabs.js', 'preload ./assets/tabs.css'])
    // Both events are sent to show that neither brings out index/count, which belongs to the entry
    // page's route and not to the linked one.
    document.head.appendChild(Object.assign(document.createElement('script'), { type: 'module' })).dispatchEvent(new Event('load'))
    document.dispatchEvent(new Event('DOMContentLoaded'))
    expect(fetched).toEqual(calls)
    state.mockRestore()
    document.head.querySelectorAll('script').forEach((el) => el.remove())
  })

  it('asks for the entry page’s own first pictures at once, after its first calls, for a stored login only', () => {
    const settings = { ...SETTINGS, chunks: { ...SETTINGS.chunks, [HOME]: { scripts: [], styles: [], pictures: ['./assets/ground.svg'] } } }
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    startEarly(PLAN, settings)
    expect(links()).toEqual(['preload ./assets/ground.svg'])
    expect(fetched).toEqual(['/index.php/api_v1/index/notes'])
    // Clears the first start's link, so that the empty list expected below speaks for the second
    // start alone.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    localStorage.setItem('login', JSON.stringify({ isLogin: 0, token: '', userID: null }))
    startEarly(PLAN, settings)
    expect(links()).toEqual([])
    // the first start's later calls, so that no listener is left for the next test
    document.dispatchEvent(new Event('DOMContentLoaded'))
    state.mockRestore()
  })

  it('without a module script, the later calls go out when the document is parsed', () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    startEarly(PLAN, SETTINGS)
    expect(fetched).toEqual(['/index.php/api_v1/index/notes'])
    document.dispatchEvent(new Event('DOMContentLoaded'))
    expect(fetched).toEqual(['/index.php/api_v1/index/notes', '/index.php/api_v1/index/count'])
    state.mockRestore()
  })
})

describe("the app's start", () => {
  const ENTRY = './assets/index-1a.js'
  const VIEW_PLAN: EarlyPlan = {
    ...PLAN,
    view: {
      calls: ['index/notes'],
      // A failed call arrives as undefined and gives an empty list, hence null and no view.
      // Otherwise the first picture is marked to be waited for, and the logo's name is looked up
      // in the shipped files.
      draw: ([result], files) => {
        const list = (result as { list?: { pic: string }[] } | undefined)?.list ?? []
        return list.length ? `<div class="ev"><img data-wait src="${list[0].pic}"><img src="${files['/logo.png'] ?? ''}"></div>` : null
      },
      until: 'img.cover',
    },
  }
  // Naming an entry makes startEarly create the script itself, and the later calls then wait for
  // that script's load instead of the document's events.
  const WITH_ENTRY = { ...SETTINGS, entry: ENTRY, chunks: { ...SETTINGS.chunks, [HOME]: { scripts: [], styles: [], files: { '/logo.png': './assets/logo-2b.svg' } } } }
  const entryScript = () => document.body.querySelector<HTMLScriptElement>(`script[src="${ENTRY}"]`)
  const view = () => document.getElementById(EARLY_VIEW_ID)

  // holdView watches the app element and looks for the view's selector inside it, so the element
  // has to exist before the start.
  beforeEach(() => {
    document.body.innerHTML = '<div id="splash"><div>沐芽</div></div><div id="app"></div>'
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('starts the entry at once where there is no view to draw, and sends the later calls once it has run', async () => {
    startEarly({ ...PLAN }, WITH_ENTRY)
    await settle()
    expect(entryScript()?.type).toBe('module')
    expect(links()).toContain(`modulepreload ${ENTRY}`)
    // the test document takes the script as run at once
    await vi.waitFor(() => expect(fetched).toEqual(['/index.php/api_v1/index/notes', '/index.php/api_v1/index/count']))
  })

  it('draws the home from its early answer over the splash, starts the entry once its marked picture is painted, and goes once the page shows it', async () => {
    // the test document loads no picture; its clock starts with the test, not with the worker
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    // At time 0 the fallback timer gets the full 2500 ms, so the entry appearing further down
    // comes from the painted picture and not from the timer.
    vi.spyOn(performance, 'now').mockReturnValue(0)
    startEarly(VIEW_PLAN, WITH_ENTRY)
    await vi.waitFor(() => expect(view()).not.toBeNull())
    expect(view()?.innerHTML).toBe('<div class="ev"><img data-wait="" src="/pic/n1.png"><img src="./assets/logo-2b.svg"></div>')
    await settle()
    // not even fetched before the view is painted: its download would share the network with the view's pictures
    expect(entryScript()).toBeNull()
    expect(links()).not.toContain(`modulepreload ${ENTRY}`)
    // Sets off the onload handler drawView waits on; two animation frames later the view counts as
    // painted and the entry is started.
    view()?.querySelector('img[data-wait]')?.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(entryScript()).not.toBeNull())
    // the app runs and draws its page: the view stays until that page shows the first picture
    await settle()
    document.getElementById('app')!.innerHTML = '<section><p>…</p></section>'
    // Long enough for the observer to see the changed page, which has no cover picture yet, and
    // far below the 3000 ms after which the view goes anyway.
    await new Promise((r) => setTimeout(r, 100))
    expect(view()).not.toBeNull()
    document.getElementById('app')!.innerHTML = '<section><img class="cover" src="/pic/n1.png"></section>'
    await vi.waitFor(() => expect(view()).toBeNull())
    vi.restoreAllMocks()
  })

  it.each([
    ['the view has nothing to draw', { ...VIEW_PLAN, view: { calls: ['index/notes'], draw: () => null, until: 'img' } }, false],
    ['the answer failed', VIEW_PLAN, true],
  ])('starts the entry without the view when %s', async (_what, plan, fails) => {
    // Rejects the first request only, which is index/notes, the one the view draws from; later
    // ones get the usual answer.
    if (fails) vi.mocked(fetch).mockRejectedValueOnce(new TypeError('network'))
    startEarly(plan, WITH_ENTRY)
    await vi.waitFor(() => expect(entryScript()).not.toBeNull())
    expect(view()).toBeNull()
  })

  it('starts the entry when the wait for the view is up, and draws no view after that', async () => {
    // With 2500 ms already gone, the timer's delay is max(0, 2500 - 2500) = 0, so it fires without
    // a real wait.
    const now = vi.spyOn(performance, 'now').mockReturnValue(EARLY_VIEW_WAIT_MS)
    // An answer that never settles keeps drawView waiting, which leaves the timer as the one thing
    // that can start the entry.
    vi.mocked(fetch).mockImplementationOnce(() => new Promise(() => {}))
    startEarly(VIEW_PLAN, WITH_ENTRY)
    await vi.waitFor(() => expect(entryScript()).not.toBeNull())
    expect(view()).toBeNull()
    now.mockRestore()
  })

  it('starts the entry named beside unreadable settings, with no early calls', async () => {
    const script = document.createElement('script')
    script.setAttribute('data-early', '{not json')
    script.setAttribute('data-entry', ENTRY)
    // currentScript is set only while a classic script is being run, so the test supplies the
    // element earlySettings reads.
    vi.spyOn(document, 'currentScript', 'get').mockReturnValue(script)
    const settings = earlySettings()
    expect(settings).toEqual({ apiBase: '', chunks: {}, entry: ENTRY })
    // The broken text made JSON.parse throw and earlySettings fall back to data-entry alone; the
    // start then comes from the finally block of startEarly.
    startEarly(PLAN, settings!)
    await vi.waitFor(() => expect(entryScript()).not.toBeNull())
    expect(fetched).toEqual([])
    vi.restoreAllMocks()
  })
})
