import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/host/stack', async (orig) => {
  const real = await orig<typeof import('@/platform/host/stack')>()
  return {
    ...real,
    navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
    redirectTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
    reLaunch: vi.fn(async () => ({ ok: true, errMsg: '' })),
    switchTab: vi.fn(async () => ({ ok: true, errMsg: '' })),
    getCurrentPages: vi.fn(() => []),
  }
})
vi.mock('./api', () => ({ api: { post: vi.fn(() => Promise.resolve({ status_code: 200 })), get: vi.fn() } }))

import { getCurrentPages, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/host/stack'
import type { PageRecord } from '@/platform/host/types'
import { parsePath } from '@/platform/host/query'
import { watchTaps } from '@/platform/taps'
import { useLoginStore } from '@/stores'
import { api } from './api'
import { formatParams, getUrl, indexWithData, indexhtml, jump, judgeLogin, jumpWithDataFinish, resetDoubleTapGuard, route, shareUrl } from './route'

const visits = () => vi.mocked(api.post).mock.calls.filter(([p]) => p === 'users/foot_mark').map(([, f]) => f as Record<string, unknown>)

function stackOf(n: number, topRoute = 'pages/shouye/shouye') {
  vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: n }, (_, i) => ({ route: i === n - 1 ? topRoute : 'pages/index/index', options: {} }) as PageRecord))
}

beforeEach(() => {
  vi.clearAllMocks()
  resetDoubleTapGuard()
  stackOf(1)
})

describe('page paths and visit records', () => {
  it('builds a main-package path with its query and posts the visit record', () => {
    const path = getUrl('pinglun', { id: 5, type: 7 })
    expect(path).toBe('/pages/pinglun/pinglun?id=5&type=7')
    const [v] = visits()
    expect(v).toMatchObject({ client: 2, page: path, option: '{"id":5,"type":7}' })
    expect(v.timestamp).toBeInstanceOf(Date)
  })

  it.each([[{}], [undefined], [{ a: undefined }]])('gives no "?" for the query %o and option "{}"', (q) => {
    expect(getUrl('project-detail', q, 'tasks')).toBe('/packages/tasks/pages/project-detail/project-detail')
    expect(visits()[0].option).toBe('{}')
  })

  it('writes values as texts: lists joined by ",", null, booleans, Chinese as is', () => {
    expect(formatParams({ a: [1, 2], b: null, c: true, d: '沐芽', e: 1.5 })).toBe('a=1,2&b=null&c=true&d=沐芽&e=1.5')
  })

  it('escapes the characters that would split the query so the value arrives whole', () => {
    const text = 'a&b=c?d#e%f 沐芽'
    const path = getUrl('pinglun', { q: text, n: 1 })
    expect(parsePath(path).query).toEqual({ q: text, n: '1' })
  })
})

describe('jump and the stack limit', () => {
  it.each([
    [9, 'push'],
    [10, 'replace'],
  ])('with %i pages stacked it does a %s', async (n, kind) => {
    stackOf(n)
    await jump('pinglun', { id: 1 })
    expect(vi.mocked(kind === 'push' ? navigateTo : redirectTo)).toHaveBeenCalledWith('/pages/pinglun/pinglun?id=1')
    expect(visits()).toHaveLength(1)
  })

  it('jumpWithDataFinish replaces even a single page; aliases forward to jump', async () => {
    await jumpWithDataFinish('complete', { id: 2 }, 'tasks')
    expect(redirectTo).toHaveBeenCalledWith('/packages/tasks/pages/complete/complete?id=2')
    await route.gzrgtml('gzrhtml', 'userinfo')
    expect(navigateTo).toHaveBeenCalledWith('/packages/userinfo/pages/gzrhtml/gzrhtml')
    await route.pinlun('pinglun', { id: 3 })
    expect(navigateTo).toHaveBeenCalledWith('/pages/pinglun/pinglun?id=3')
  })
})

describe('the double-tap guard', () => {
  /** what a tap's handler opens, as the user's tap dispatches it */
  function tap(open: () => Promise<unknown>): Promise<unknown> {
    let opened: Promise<unknown> = Promise.resolve()
    const button = document.createElement('button')
    button.addEventListener('click', () => (opened = open()))
    document.body.append(button)
    button.click()
    button.remove()
    return opened
  }

  beforeEach(() => {
    watchTaps()
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens a page once for a double tap, and again after a moment', async () => {
    await tap(() => jump('notice', {}, 'userinfo'))
    vi.advanceTimersByTime(100)
    const second = await tap(() => jump('notice', {}, 'userinfo'))
    expect(second).toMatchObject({ ok: false })
    await tap(() => jump('pinglun', { id: 1 }))
    vi.advanceTimersByTime(500)
    await tap(() => jump('notice', {}, 'userinfo'))
    expect(vi.mocked(navigateTo).mock.calls.map(([u]) => u)).toEqual([
      '/packages/userinfo/pages/notice/notice',
      '/pages/pinglun/pinglun?id=1',
      '/packages/userinfo/pages/notice/notice',
    ])
    expect(visits()).toHaveLength(3)
  })

  it('always lets through an open that no tap started, with its visit record, also right after a tap', async () => {
    const query = { permissionName: '读写手机存储', permissionDesc: '设置头像' }
    await tap(() => jump('permission-dialog', query))
    vi.advanceTimersByTime(1)
    await jump('permission-dialog', query)
    await jump('permission-dialog', query)
    expect(navigateTo).toHaveBeenCalledTimes(3)
    expect(visits()).toHaveLength(3)
  })
})

it('switches tabs and relaunches at main-package pages, each with one visit record; a refused record stops nothing', async () => {
  vi.mocked(api.post).mockRejectedValueOnce({ statusCode: 570, msg: '未登录' })
  await indexhtml('tab-galaxy')
  expect(switchTab).toHaveBeenCalledWith('/pages/tab-galaxy/tab-galaxy')
  await indexWithData('tab-galaxy', { type: 6, id: 31 }, 'ignored')
  expect(reLaunch).toHaveBeenCalledWith('/pages/tab-galaxy/tab-galaxy?type=6&id=31')
  expect(visits().map((v) => v.page)).toEqual(['/pages/tab-galaxy/tab-galaxy', '/pages/tab-galaxy/tab-galaxy?type=6&id=31'])
})

describe('share paths', () => {
  beforeEach(() => {
    useLoginStore().userID = 12
  })

  it('without a page uses the top route and posts no visit record', () => {
    const q = {}
    expect(shareUrl(undefined, q, undefined, 'menu')).toBe('pages/shouye/shouye?from_id=12&scene=0&type=2&visitmode=32')
    expect(q).toEqual({ from_id: 12, scene: 0, type: 2, visitmode: 32 })
    expect(visits()).toHaveLength(0)
  })

  it('with a page builds it through getUrl', () => {
    expect(shareUrl('project-detail', { id: 8 }, 'tasks', 'button')).toBe(
      '/packages/tasks/pages/project-detail/project-detail?id=8&from_id=12&scene=0&type=2&visitmode=31',
    )
    expect(visits()).toHaveLength(1)
  })

  it('names nobody as the sharer while logged out', () => {
    useLoginStore().userID = null
    expect(shareUrl(undefined, undefined, undefined, 'app')).toBe('pages/shouye/shouye?from_id=null&scene=0&type=2&visitmode=32')
  })

  it.each([
    [5, 5],
    [0, 2],
    ['', 2],
  ])('a query type %o becomes %o', (type, expected) => {
    const q: Record<string, string | number> = { type }
    shareUrl(undefined, q)
    expect(q.type).toBe(expected)
    expect('visitmode' in q).toBe(false)
  })
})

it('judgeLogin while logged out says so and lands on the mine tab', () => {
  expect(judgeLogin()).toBe(false)
  expect(switchTab).toHaveBeenCalledWith('/pages/tab_mine/tab_mine')
  useLoginStore().userID = 3
  expect(judgeLogin()).toBe(true)
})
