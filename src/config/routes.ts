/**
 * The app's page configuration: every page is one row, in this order. The
 * page host reads it before any page runs; a route's path names its file
 * (`src/<path>.vue`). The host gets the table, the tab bar and the app's
 * settings when the app starts (`configureHost` in main.ts).
 */
import type { HostConfig, RouteRow, TabBarConfig } from '@/platform'
import { staticUrl } from '@/static'
import { themeColor } from '@/styles/theme'
import { tabIconData } from './tabIcons'

export type { RouteRow, TabIndex } from '@/platform'
/**
 * The app-wide value given to the host in `hostSettings`; the order, like and share lists carry
 * 1000 in their own rows instead.
 */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

/** The app-update facility's pop-up page. */
export const UPDATE_POPUP_PATH = 'modules/app-update/pages/update-popup/update-popup'

/**
 * A `tab` number makes a row a tab page. The rows do not stand in tab order (creation, tab 3,
 * comes before galaxy, tab 1), so the number has to match the item's position in `tabBar.items`,
 * not the row's position here.
 */
const mainPages: RouteRow[] = [
  { path: 'pages/shouye/shouye', entry: true, tab: 0, title: '沐芽', bar: 'custom', barColor: '#000000', titleColor: '#ffffff', pullDownRefresh: false, bounce: 'none' },
  { path: 'pages/index/index', title: '任务' },
  { path: 'pages/pinglun/pinglun', title: '评论' },
  { path: 'pages/mine/mine', bar: 'custom', noScroll: true },
  { path: 'pages/product/product', title: '星球', pullDownRefresh: true },
  { path: 'pages/official/official' },
  { path: 'pages/testhtml/testhtml' },
  { path: 'pages/policy-popup/policy-popup', bar: 'custom', pullDownRefresh: false, bounce: 'none', swipeBack: 'none' },
  { path: 'pages/permission-dialog/permission-dialog', bar: 'custom', pullDownRefresh: false, bounce: 'none', swipeBack: 'none', transparent: true, nativeRendered: true },
  { path: 'pages/tab-creation/tab-creation', tab: 3, bar: 'custom', titleColor: '#ffffff', background: themeColor['creation-night'], backgroundTop: themeColor['creation-night'], backgroundBottom: '#040c1c', pullDownRefresh: false, bounce: 'none' },
  { path: 'pages/tab-galaxy/tab-galaxy', tab: 1, bar: 'custom', pullDownRefresh: false, bounce: 'none' },
  { path: 'pages/tab-publish/tab-publish', tab: 2, bar: 'custom', backgroundTop: themeColor['tab-sky'], pullDownRefresh: false, bounce: 'none' },
  { path: 'pages/tab_mine/tab_mine', tab: 4, bar: 'custom', backgroundTop: themeColor['tab-sky'], pullDownRefresh: false, bounce: 'none' },
]

/**
 * Written out in full because its path lies outside `packages/`, where `pkg` puts its rows. Each
 * background it sets is transparent, so the page paints no ground of its own.
 */
const updatePopup: RouteRow = {
  path: UPDATE_POPUP_PATH, bar: 'custom', noScroll: true, transparent: true, background: 'transparent', backgroundTop: 'transparent', noScrollIndicator: true, fadeInDuration: 200,
}

/**
 * Builds the rows of one package in the order given. The folder and the file share the page's
 * name: 'yaoqing' in planets becomes 'packages/planets/pages/yaoqing/yaoqing'. A plain string
 * makes a row with a path and no options.
 */
function pkg(name: string, pages: Array<string | Omit<RouteRow, 'path'> & { name: string }>): RouteRow[] {
  return pages.map((p) => {
    if (typeof p === 'string') return { path: `packages/${name}/pages/${p}/${p}` }
    // Takes `name` out so that the row holds only route options. `path` is barred from the input
    // type, so the spread after it cannot replace the built path.
    const { name: page, ...opts } = p
    return { path: `packages/${name}/pages/${page}/${page}`, ...opts }
  })
}

// the light grey ground of the order, like and share lists fills the window however short the list
const orderStyleList = { pullDownRefresh: true, reachBottomDistance: 1000, pullDownTextStyle: 'dark' as const, background: themeColor.fill }
/**
 * An empty title is kept as '' in the row, which differs from a row that gives no title at all.
 */
const plainNoRefresh = (title: string) => ({ title, pullDownRefresh: false })

/**
 * Paths must be unique, since the lookup map is keyed by path and a later row would silently
 * replace an earlier one. The same page name in two packages is fine: product-list exists in both
 * products and userinfo. The rows of one package stay together, in the package order the route
 * test expects.
 */
export const routes: readonly RouteRow[] = [
  ...mainPages,
  updatePopup,
  ...pkg('notes', [
    { name: 'action_diaryview', title: '笔记详情' },
    'action_diarycreate',
    'action_diaryposter',
    'alter',
  ]),
  ...pkg('planets', [
    { name: 'product-detail', bar: 'custom', pullDownRefresh: true },
    'changyuan',
    'cyhtml',
    'discuss',
    'fbhdhtml',
    'yaoqing',
    { name: 'zhuanshu', title: '沐芽', bar: 'custom', barColor: '#000000', titleColor: '#ffffff', noScroll: true },
    { name: 'activity-detail', title: '活动', bar: 'custom' },
  ]),
  ...pkg('products', [
    { name: 'changpin', title: '产品详情', bar: 'native' },
    'action_buy',
    'action_address',
    'action_buyfinish',
    'action_refund',
    { name: 'product-task', title: '全部任务' },
    'fbcyhtml',
    { name: 'product-buy-list', title: '店铺', noScroll: true },
    { name: 'product-list', title: '产品', pullDownRefresh: false },
    { name: 'exp-officer', bar: 'custom', pullDownRefresh: false },
    'exp-list',
  ]),
  ...pkg('tasks', [
    { name: 'project-detail', title: '任务详情', noScroll: true },
    'project-submit',
    'complete',
    'jiangpin',
    'process',
  ]),
  ...pkg('userinfo', [
    'gzrhtml',
    'mine-info',
    'tjtphtml',
    'bgzhtml',
    'fkhtml',
    { name: 'notice', noScroll: true },
    { name: 'chat-detail', noScroll: true },
    'mine-project',
    'dshtml',
    { name: 'action_orderlist', ...orderStyleList },
    'action_order',
    { name: 'action_likelist', ...orderStyleList },
    { name: 'action_sharelist', ...orderStyleList },
    'action_shareinfo',
    'gxhtml',
    'gzhtml',
    'hyhtml',
    'mrhtml',
    'trhtml',
    'mtphtml',
    'nlhtml',
    'zyhtml',
    'card',
    'follow',
    'userinfo',
    { name: 'login', bar: 'custom', pullDownRefresh: false, bounce: 'none', swipeBack: 'none' },
    { name: 'bind-phone', ...plainNoRefresh('') },
    { name: 'innerwebview', ...plainNoRefresh('') },
    { name: 'settings', ...plainNoRefresh('设置') },
    { name: 'account-settings', ...plainNoRefresh('账号管理') },
    { name: 'account-cancellation', ...plainNoRefresh('注销账号') },
    { name: 'aboutus', ...plainNoRefresh('关于我们') },
    { name: 'policy', ...plainNoRefresh('隐私政策') },
    { name: 'address-manage', ...plainNoRefresh('我的收货地址') },
    'fav',
    { name: 'notifications', ...plainNoRefresh('通知') },
    { name: 'user-home', ...plainNoRefresh('Ta的空间') },
    { name: 'product-list', ...plainNoRefresh('商品列表'), noScroll: true },
  ]),
  ...pkg('yabi', [
    { name: 'yabi-trend', ...plainNoRefresh('') },
    { name: 'yabi-main', ...plainNoRefresh('') },
    { name: 'yabi-detail', ...plainNoRefresh('') },
    { name: 'yabi-exchange', bar: 'custom', titleColor: '#000000', pullDownRefresh: false, bounce: 'none' },
  ]),
]

/**
 * An item's position is its tab index, so it has to agree with the `tab` of the row it points to:
 * the galaxy is item 1 here and `tab: 1` there. The publish item has no text, only an icon. Icons
 * are names, which `hostSettings.tabIconUrl` turns into addresses.
 */
export const tabBar: TabBarConfig = {
  color: themeColor['text-3'],
  selectedColor: '#008194',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  height: 50,
  items: [
    { pagePath: 'pages/shouye/shouye', text: '首页', icon: 'tab_home_icon', selectedIcon: 'tab_home_selected_icon' },
    { pagePath: 'pages/tab-galaxy/tab-galaxy', text: '星河', icon: 'tab_galaxy_icon', selectedIcon: 'tab_galaxy_selected_icon' },
    { pagePath: 'pages/tab-publish/tab-publish', icon: 'icon_jia', selectedIcon: 'add' },
    { pagePath: 'pages/tab-creation/tab-creation', text: '创造', icon: 'tab_creation_icon', selectedIcon: 'tab_creation_selected_icon' },
    { pagePath: 'pages/tab_mine/tab_mine', text: '我的', icon: 'tab_mine_icon', selectedIcon: 'tab_mine_selected_icon' },
  ],
}

/**
 * The same page carries `entry: true` in the table; the two are separate, so a new entry page has
 * to be set in both.
 */
export const ENTRY_PAGE = 'pages/shouye/shouye'

/**
 * `satisfies` checks the fields against what the host needs while `as const` keeps their literal
 * types; the record part admits keys beyond the host's own. The version stands here twice, as
 * 3.3.15 and 30315, and both have to change together.
 */
export const appConfig = {
  name: '沐芽',
  versionName: '3.3.15',
  versionCode: 30315,
  networkTimeout: 60000,
  locale: 'zh-Hans',
} as const satisfies HostConfig['app'] & Record<string, unknown>

/**
 * Built once when the module loads, and shared by `findRoute`, `isTabRoute` and `addTestRoutes`.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** End-to-end builds only: rows of probe pages that no release has. */
export function addTestRoutes(rows: RouteRow[]): void {
  // Goes into the map only, so the lookups find these rows while `routes` stays as it was. A row
  // with a known path takes the place of the old one.
  for (const r of rows) byPath.set(r.path, r)
}

/** The row of a route name (no leading "/"), or undefined. */
export function findRoute(path: string): RouteRow | undefined {
  // Drops one leading slash and nothing else: '/pages/index/index' is found, but a path with a
  // query such as 'pages/index/index?id=3' is not, so callers have to cut the query first.
  return byPath.get(path.replace(/^\//, ''))
}

export function isTabRoute(path: string): boolean {
  // Compared with undefined because the home page's tab is 0, which a truth test would take for no
  // tab. An unknown path also ends as undefined, hence false.
  return findRoute(path)?.tab !== undefined
}

/** What the page host is handed when the app starts. */
export const hostSettings: HostConfig = {
  findRoute,
  tabBar,
  reachBottomDistance: DEFAULT_REACH_BOTTOM_DISTANCE,
  // An icon with inline data uses it and needs no request; only a name without any falls back to
  // the PNG of that name in the static images.
  tabIconUrl: (name) => tabIconData(name) ?? staticUrl(`/static/images/${name}.png`),
  app: appConfig,
}
