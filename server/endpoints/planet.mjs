// @ts-check
/**
 * Planet homes: the planet with its members and the viewer's relation,
 * leaving a residency, the showcases (products, tasks, campaigns), the shop,
 * the background and the community feed.
 *
 * Every planet of the planet list and of the galaxy's hot planets has a home;
 * fixtures/planet.json adds owners, agents, members, offers and showcases.
 * As user 12 sees them: 咖啡星球 (4) is not followed and carries the feed
 * area's cards (five a page, three pages), every showcase and seven shop
 * items; 轻食实验室 (101) is followed and makes a next-step offer;
 * 沐芽官方星球 (108) is a residence with an agent and 芽币 waiting to be
 * activated; 露营生活家 (5) is user 12's own. Any other planet has an empty
 * feed, no showcases and no shop.
 *
 * Relations live in the planet-list area (`followTypeOf`), so a follow made
 * here shows in the lists and the other way round.
 *
 * Backgrounds: every planet offers the presets of the fixture; only the
 * owner may set one (a preset or an uploaded picture), and the next
 * `star/get_bg_url` answers it.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { wholeNumber } from '../lib/body.mjs'
import { campaignRows } from './campaign.mjs'
import { visibleCards } from './galaxy.mjs'
import { followTypeOf, planetListState, setFollowType } from './planetlist.mjs'

/**
 * @typedef {Record<string, any>} Rec
 * @typedef {import('../lib/db.mjs').StubDb} Db
 * @typedef {import('../lib/registry.mjs').Ctx<PlanetState>} Ctx
 * @typedef {{user_id: number, type: number}} Dweller
 * @typedef {{
 *   id: number, star_logo: string, star_name: string, content: string, dweller_count: number,
 *   owner: number, agent: number, fans: number, dwellers: Dweller[], moment_live: Rec | null,
 *   work_info: Rec | null, is_need_shell: number, background: string
 * }} Home
 */

const OWNER = 10
const RESIDENT = 2
const NONE = 0

/** Shop list types of `star/sku_list`. */
const SKU_HOT = 2
const SKU_NEW = 1
const SKU_DISCOUNT = 3

const OFFICIAL_USER = 20

export const state = () => {
  const f = fixture('planet.json')
  /** @type {Rec[]} */
  const bases = [...fixture('planetlist.json').planets, ...fixture('galaxy.json').planets]
  /** @type {Map<number, Home>} */
  const homes = new Map()
  for (const p of bases) {
    const extra = f.homes[String(p.id)] ?? {}
    homes.set(p.id, {
      id: p.id,
      star_logo: p.star_logo,
      star_name: p.star_name,
      content: p.content ?? '',
      dweller_count: p.dweller_count ?? 0,
      owner: extra.owner ?? OFFICIAL_USER,
      agent: extra.agent ?? 0,
      fans: extra.fans ?? 0,
      dwellers: extra.dwellers ?? [{ user_id: extra.owner ?? OFFICIAL_USER, type: OWNER }],
      moment_live: extra.moment_live ?? null,
      work_info: extra.work_info ?? null,
      is_need_shell: extra.is_need_shell ?? 0,
      background: extra.background ?? f.defaultBackground,
    })
  }
  return {
    homes,
    /** @type {number} */
    feedPageSize: f.feedPageSize,
    /** @type {Record<string, Rec[]>} */
    products: f.products,
    /** @type {Record<string, Rec[]>} */
    tasks: f.tasks,
    /** @type {Record<string, Rec[]>} */
    skus: f.skus,
    /** @type {{name: string, url: string}[]} */
    backgroundPresets: f.backgroundPresets,
  }
}

/** @typedef {ReturnType<typeof state>} PlanetState */

/**
 * A planet's home record, for the areas that show the planet elsewhere.
 * @param {Db} db
 * @param {unknown} id
 * @returns {Home | null}
 */
export const planetHomeOf = (db, id) => /** @type {PlanetState} */ (db.area('planet')).homes.get(wholeNumber(id)) ?? null

/**
 * The planet of the request's `star_id`, or null.
 * @param {Ctx} ctx
 * @returns {Home | null}
 */
function homeOf(ctx) {
  return ctx.state.homes.get(wholeNumber(ctx.fields.star_id)) ?? null
}

/** @param {Ctx} ctx */
const viewerOf = (ctx) => /** @type {number} */ (ctx.user?.id)

/**
 * The viewer's relation; the owner always lives in the planet.
 * @param {Ctx} ctx
 * @param {Home} home
 */
const relationOf = (ctx, home) => (home.owner === viewerOf(ctx) ? RESIDENT : followTypeOf(ctx.db, viewerOf(ctx), home.id))

/**
 * The cards of one planet as the viewer sees them: pinned first.
 * @param {Db} db
 * @param {number} viewer
 * @param {number} planetId
 */
function planetCards(db, viewer, planetId) {
  const cards = visibleCards(db, viewer).filter((c) => Number(c.star_id) === planetId)
  return [...cards.filter((c) => Number(c.is_top) === 1), ...cards.filter((c) => Number(c.is_top) !== 1)]
}

/**
 * The member strip: the owner, residents, then fans, with the viewer's own
 * row following the viewer's relation.
 * @param {Ctx} ctx
 * @param {Home} home
 */
function dwellerList(ctx, home) {
  const viewer = viewerOf(ctx)
  const rows = home.dwellers.filter((d) => d.user_id !== viewer)
  const relation = relationOf(ctx, home)
  if (home.owner === viewer) rows.push({ user_id: viewer, type: OWNER })
  else if (relation !== NONE) rows.push({ user_id: viewer, type: relation })
  const rank = (/** @type {Dweller} */ d) => (d.type === OWNER ? 0 : d.type === RESIDENT ? 1 : 2)
  return rows
    .sort((a, b) => rank(a) - rank(b))
    .map((d) => ({ user_id: d.user_id, user_pic: ctx.db.user(d.user_id)?.user_pic ?? '', type: d.type }))
}

/**
 * Discount of a shop item: its price over its list price (1 = none).
 * @param {Rec} sku
 */
const priceRatio = (sku) => {
  const real = Number(sku.price_info?.real_price)
  const price = Number(sku.price_info?.price)
  return real > 0 && price > 0 ? real / price : 1
}

/** @type {Record<number, (a: Rec, b: Rec) => number>} */
const SKU_ORDER = {
  [SKU_HOT]: (a, b) => b.sales - a.sales,
  [SKU_NEW]: (a, b) => String(b.date).localeCompare(String(a.date)),
  [SKU_DISCOUNT]: (a, b) => priceRatio(a) - priceRatio(b),
}

/** @type {import('../lib/registry.mjs').Endpoints<PlanetState>} */
export const endpoints = {
  /** The planet home's record. */
  'star/star_info': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    const viewer = viewerOf(ctx)
    const members = planetListState(ctx.db).members.get(home.id) ?? 0
    const posts = planetCards(ctx.db, viewer, home.id).filter((c) => c.type === 2 || c.type === 6)
    return ok({
      star_info: { id: home.id, star_logo: home.star_logo, star_name: home.star_name, content: home.content },
      total_info: { moment: posts.length, dweller: home.dweller_count, fans: home.fans + members },
      dweller_list: dwellerList(ctx, home),
      moment_live: home.moment_live ?? [],
      is_boss: home.owner === viewer ? 1 : 0,
      is_agent: home.agent,
      user_id: home.owner,
      follow_type: relationOf(ctx, home),
      work_info: home.work_info ?? [],
      is_need_shell: home.is_need_shell,
    })
  },

  /** Leaves a residency; the owner cannot leave. */
  'star/star_exit': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    const viewer = viewerOf(ctx)
    if (home.owner === viewer) return fail('星主不能退出星球', 400, { result: { message: '星主不能退出星球' } })
    if (followTypeOf(ctx.db, viewer, home.id) !== RESIDENT) return fail('您还不是星球居民', 400, { result: { message: '您还不是星球居民' } })
    setFollowType(ctx.db, viewer, home.id, NONE)
    return ok({ message: '已退出居民' }, '已退出居民')
  },

  /** The page background (an address). */
  'star/get_bg_url': (ctx) => {
    const home = homeOf(ctx)
    return home ? ok(home.background) : fail('星球不存在')
  },

  /** The preset backgrounds the owner may choose from. */
  'star/get_bg_url_list': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    if (home.owner !== viewerOf(ctx)) return fail('只有星主可以设置背景')
    return ok(ctx.state.backgroundPresets)
  },

  /** The owner sets the background (an address). */
  'star/set_bg_url': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    if (home.owner !== viewerOf(ctx)) return fail('只有星主可以设置背景')
    const url = (ctx.fields.bg_url ?? '').trim()
    if (!url) return fail('背景地址为空')
    home.background = url
    return ok(null, '设置成功')
  },

  /** The planet's products. */
  'star/product_list': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    return ok({ list: ctx.state.products[String(home.id)] ?? [] })
  },

  /** The planet's research tasks (the list itself). */
  'star/task_list': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    return ok(ctx.state.tasks[String(home.id)] ?? [])
  },

  /**
   * Experience-officer campaigns (the campaign area's) of a planet, or of every planet
   * without `star_id`; `type` 1 those the viewer takes part in, 2 those in sign-up.
   */
  'star/brand_exp_officer_list': (ctx) => {
    const which = { viewer: Number(ctx.user?.id), type: wholeNumber(ctx.fields.type) }
    if (!ctx.fields.star_id) return ok({ list: campaignRows(ctx.db, which) })
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    return ok({ list: campaignRows(ctx.db, { ...which, starId: home.id }) })
  },

  /** Shop items: `type` 2 hot, 1 new, 3 discount; `search` matches names. */
  'star/sku_list': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    const order = SKU_ORDER[wholeNumber(ctx.fields.type)]
    if (!order) return fail('参数错误')
    const search = (ctx.fields.search ?? '').trim()
    /** @type {Rec[]} */
    const all = ctx.state.skus[String(home.id)] ?? []
    const list = all.filter((s) => !search || String(s.name).includes(search)).sort(order)
    return ok({ list: list.map(({ sales: _s, date: _d, ...sku }) => sku) })
  },

  /**
   * The community feed, page by page; `type` 6 (a moment) or 2 (an activity)
   * with an `id` puts that post first.
   */
  'star/star_task_moment_list': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    const s = ctx.state
    let cards = planetCards(ctx.db, viewerOf(ctx), home.id)
    const type = wholeNumber(ctx.fields.type)
    const id = wholeNumber(ctx.fields.id)
    if ((type === 6 || type === 2) && id > 0) {
      const first = cards.filter((c) => c.type === type && (c.id === id || (type === 6 && c.user_task_id === id)))
      cards = [...first, ...cards.filter((c) => !first.includes(c))]
    }
    const size = s.feedPageSize
    const page = Math.max(1, wholeNumber(ctx.fields.page) || 1)
    return ok({
      list: cards.slice((page - 1) * size, page * size),
      page: { total_page: Math.ceil(cards.length / size), count: cards.length, page_size: size },
    })
  },
}
