// @ts-check
/**
 * The planet list by category, and following or leaving a planet.
 *
 * Fixtures (fixtures/planetlist.json): 22 planets, six to a page. `type` 1
 * lists the planets the user follows or lives in, 2 all of them by members
 * (four pages), 3 the newest first, 4 to 8 the planets of that category.
 * Every user starts following 轻食实验室 (101) and 咖啡研究所 (103) and as a
 * resident of 沐芽官方星球 (108); `memberships` adds relations of single users
 * (user 12 lives in 露营生活家, 5, which it owns). `star/star_follow` toggles
 * between none and follower and changes the member count; a resident stays a
 * resident. It also follows the planets that only the planet homes know
 * (the galaxy's hot planets).
 *
 * Other areas read and change the same relations through `followTypeOf` and
 * `setFollowType`. `users/my_follow` lists what `type` 1 lists, in one answer.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok, paged } from '../lib/envelope.mjs'

const FIXTURES = fixture('planetlist.json')

/** @typedef {{id: number, follow_type: number, dweller_count: number, categories: number[]} & Record<string, unknown>} Planet */

/** @type {Planet[]} */
const PLANETS = FIXTURES.planets

/** @type {{user_id: number, star_id: number, follow_type: number}[]} */
const MEMBERSHIPS = FIXTURES.memberships ?? []

const NONE = 0
const FOLLOWER = 1
const RESIDENT = 2

export const state = () => ({
  /** @type {Map<number, Map<number, number>>} user id -> planet id -> follow type */
  follows: new Map(),
  /** @type {Map<number, number>} planet id -> members gained (or lost) */
  members: new Map(),
})

/** @typedef {ReturnType<typeof state>} PlanetListState */
/** @typedef {import('../lib/registry.mjs').Ctx<PlanetListState>} Ctx */

/**
 * The relations of this area, for the areas that read them.
 * @param {import('../lib/db.mjs').StubDb} db
 */
export const planetListState = (db) => /** @type {PlanetListState} */ (db.area('planetlist'))

/**
 * @param {PlanetListState} s
 * @param {number} userId
 * @returns {Map<number, number>}
 */
function relationsOf(s, userId) {
  let map = s.follows.get(userId)
  if (!map) {
    map = new Map(PLANETS.map((p) => [p.id, p.follow_type]))
    for (const m of MEMBERSHIPS) if (m.user_id === userId) map.set(m.star_id, m.follow_type)
    s.follows.set(userId, map)
  }
  return map
}

/**
 * @param {Ctx} ctx
 * @returns {Map<number, number>}
 */
const followsOf = (ctx) => relationsOf(ctx.state, Number(ctx.user?.id ?? 0))

/**
 * The user's relation to a planet: 0 none, 1 follower, 2 resident.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} userId
 * @param {number} planetId
 */
export const followTypeOf = (db, userId, planetId) => relationsOf(planetListState(db), userId).get(planetId) ?? NONE

/**
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} userId
 * @param {number} planetId
 * @param {number} type
 */
export function setFollowType(db, userId, planetId, type) {
  relationsOf(planetListState(db), userId).set(planetId, type)
}

/**
 * A planet's list record (name, logo, owner), for the areas that name planets.
 * @param {number} id
 * @returns {Planet | undefined}
 */
export const planetRecord = (id) => PLANETS.find((p) => p.id === id)

/**
 * A planet as the user sees it.
 * @param {Ctx} ctx
 * @param {Planet} planet
 */
function shown(ctx, planet) {
  const { categories: _c, ...row } = planet
  return { ...row, follow_type: followsOf(ctx).get(planet.id) ?? NONE, dweller_count: planet.dweller_count + (ctx.state.members.get(planet.id) ?? 0) }
}

/** @type {Record<number, (ctx: Ctx) => Planet[]>} */
const BY_TYPE = {
  1: (ctx) => PLANETS.filter((p) => (followsOf(ctx).get(p.id) ?? NONE) !== NONE),
  2: () => [...PLANETS].sort((a, b) => b.dweller_count - a.dweller_count),
  3: () => [...PLANETS].sort((a, b) => b.id - a.id),
}

/** @type {import('../lib/registry.mjs').Endpoints<PlanetListState>} */
export const endpoints = {
  /** `type` 1 to 8, `page` from 1. */
  'star/star_list': (ctx) => {
    const type = Number(ctx.fields.type ?? 2)
    if (!Number.isInteger(type) || type < 1 || type > 8) return fail('分类不存在')
    const list = BY_TYPE[type]?.(ctx) ?? PLANETS.filter((p) => p.categories.includes(type))
    const page = paged(list, ctx.fields, FIXTURES.pageSize)
    return ok({ ...page, list: page.list.map((p) => shown(ctx, p)) })
  },

  /** The planets the user follows or lives in, all in one answer (the followed-planets page). */
  'users/my_follow': (ctx) => ok({ list: BY_TYPE[1](ctx).map((p) => shown(ctx, p)) }),

  /** Follows a planet the user does not follow, leaves one the user follows. */
  'star/star_follow': (ctx) => {
    const id = Number(ctx.fields.star_id)
    const known = PLANETS.some((p) => p.id === id) || Boolean(/** @type {import('./planet.mjs').PlanetState | undefined} */ (ctx.db.area('planet'))?.homes.has(id))
    if (!known) return fail('星球不存在')
    const follows = followsOf(ctx)
    const now = follows.get(id) ?? NONE
    if (now === RESIDENT) return ok({ message: '您已是星球居民' }, '您已是星球居民')
    const next = now === NONE ? FOLLOWER : NONE
    follows.set(id, next)
    ctx.state.members.set(id, (ctx.state.members.get(id) ?? 0) + (next === FOLLOWER ? 1 : -1))
    const message = next === FOLLOWER ? '关注成功' : '取消关注'
    return ok({ message }, message)
  },
}
