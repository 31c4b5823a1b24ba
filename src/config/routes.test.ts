/*
 * Holds the route table to the facts the app depends on: unique paths, package order, a page file
 * behind each row, five tabs matching the tab bar, and the options of selected rows. It reads the
 * real table and settings, so adding, moving or removing a page means updating the expected groups
 * and counts here.
 */
import { describe, expect, it } from 'vitest'
import { pageLoader } from '@/platform/host/loader'
import { findRoute, hostSettings, isTabRoute, routes, tabBar, UPDATE_POPUP_PATH } from './routes'

describe('route table', () => {
  it('lists each page once, in package order; every row has its page file', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    // Names the group of a path: 'pages/mine/mine' is main, and 'packages/notes/pages/alter/alter'
    // gives its second part, notes.
    const groups = paths.map((p) => (p.startsWith('pages/') ? 'main' : p === UPDATE_POPUP_PATH ? 'update' : p.split('/')[1]))
    // Keeps a group only where it differs from the one before, so a package split over two places
    // would appear twice and fail.
    const order = groups.filter((g, i) => g !== groups[i - 1])
    expect(order).toEqual(['main', 'update', 'notes', 'planets', 'products', 'tasks', 'userinfo', 'yabi'])
    const counts = Object.fromEntries(order.map((g) => [g, groups.filter((x) => x === g).length]))
    expect(counts).toEqual({ main: 13, update: 1, notes: 4, planets: 8, products: 11, tasks: 5, userinfo: 38, yabi: 4 })
    // Collects the paths without a loader instead of testing a boolean, so a failure names the
    // pages.
    expect(paths.filter((p) => !pageLoader(p))).toEqual([])
  })

  it('the tab bar names the five tab pages in index order, the publish tab without text', () => {
    expect(tabBar.items.map((t) => findRoute(t.pagePath)?.tab)).toEqual([0, 1, 2, 3, 4])
    expect(tabBar.items[2].text).toBeUndefined()
    expect(routes.filter((r) => r.tab !== undefined)).toHaveLength(5)
    expect(routes.filter((r) => r.entry).map((r) => r.path)).toEqual(['pages/shouye/shouye'])
  })

  it('draws the tab bar’s icons from data: addresses of the entry, both states, each an SVG picture of its own', () => {
    const icons = tabBar.items.flatMap((t) => [t.icon, t.selectedIcon]).map((name) => hostSettings.tabIconUrl(name))
    // Five items with two states each must give ten different pictures.
    expect(new Set(icons).size).toBe(10)
    for (const url of icons) {
      expect(url).toMatch(/^data:image\/svg\+xml,/)
      // Cuts at the first comma, which ends the data: header, then undoes the percent-encoding to
      // check the markup itself.
      expect(decodeURIComponent(url.slice(url.indexOf(',') + 1))).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg".*<\/svg>$/)
    }
  })

  // A leading slash makes no difference, and an unknown path is simply not a tab page.
  it.each([
    ['/pages/tab_mine/tab_mine', true],
    ['pages/tab_mine/tab_mine', true],
    ['/pages/pinglun/pinglun', false],
    ['/pages/nowhere/nowhere', false],
  ])('%s is a tab page: %s', (path, tab) => {
    expect(isTabRoute(path)).toBe(tab)
  })

  // Only the listed options are compared; a row may hold more. The two product-list pages share a
  // folder name but not a title, which shows that the lookup uses the whole path.
  it.each([
    ['packages/userinfo/pages/action_orderlist/action_orderlist', { pullDownRefresh: true, reachBottomDistance: 1000, pullDownTextStyle: 'dark' }],
    ['packages/userinfo/pages/action_likelist/action_likelist', { pullDownRefresh: true, reachBottomDistance: 1000 }],
    ['packages/userinfo/pages/action_sharelist/action_sharelist', { pullDownRefresh: true, reachBottomDistance: 1000 }],
    ['packages/userinfo/pages/login/login', { bar: 'custom', swipeBack: 'none', bounce: 'none' }],
    ['pages/policy-popup/policy-popup', { bar: 'custom', swipeBack: 'none' }],
    ['pages/permission-dialog/permission-dialog', { transparent: true, swipeBack: 'none' }],
    ['packages/userinfo/pages/bind-phone/bind-phone', { title: '' }],
    ['packages/products/pages/product-list/product-list', { title: '产品' }],
    ['packages/userinfo/pages/product-list/product-list', { title: '商品列表' }],
  ])('row %s', (path, options) => {
    expect(findRoute(path)).toMatchObject(options)
  })
})
