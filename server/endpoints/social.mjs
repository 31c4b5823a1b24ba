// @ts-check
/**
 * The social graph and the pages about people: the follow and follower
 * lists (users and planets), residency invitations, visits, tag cards,
 * another user's planets, notes and timeline, and the level with its daily
 * sign-in.
 *
 * Who follows whom lives in the interaction area (`users/follow_user`
 * toggles it; comments.json starts 12 → 13, 13 → 12 and 14 → 12), and the
 * planet relations in the planet-list area, so a follow made anywhere shows
 * here. The fixtures (fixtures/social.json) add: the followers of user 12's
 * own planet 露营生活家 (5) with every invitation state (13 may be invited,
 * 14 is invited, 16 may be invited again, 15 joined 12 days ago) and the
 * fans and residents of 咖啡星球 (4); visits to and by user
 * 12 (a visit to another user's space counts through `recordVisit`); the
 * tag cards users 12, 13 (five) and 14 start with; days, ideas and counts
 * of users' spaces; the level and today's counters of users 12 (level 3,
 * not signed in), 13 (level 2 at 1000, signed in) and 14 (level 5); the
 * timelines of 13 and 14 (and 210, the developer page's test user). The
 * notes are the notes area's.
 *
 * A tag card made with `users/add_user_tag` joins the user's cards; the
 * cards are kept with the profile area's chosen cards (`userProfileState`),
 * so a withdrawal that asks for a category sees them too.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok, paged } from '../lib/envelope.mjs'
import { interactionState } from './interaction.mjs'
import { notesOf } from './notes.mjs'
import { followTypeOf } from './planetlist.mjs'
import { userProfileState } from './userprofile.mjs'

/**
 * @typedef {Record<string, any>} Rec
 * @typedef {import('../lib/db.mjs').StubDb} Db
 * @typedef {import('../lib/db.mjs').User} User
 * @typedef {{id: number, value: string}} Tag
 * @typedef {{star_id: number, user_id: number, type: number, status_invite: number, days?: number}} PlanetFollower
 * @typedef {{visitor_id: number, user_id: number, time: number, count: number}} StoredVisit
 * @typedef {{level: number, en_souce: number, keep_sign: number, finish_task_count: number,
 *   hot_count: number, follow_count: number, reply_count: number, is_sign: number}} Day
 */

/** The chosen-cards category that holds the cards users made themselves. */
const OWN_CARDS = 0
const RESIDENT = 2
const NONE = 0
const INVITED = 0
/** A tag card made here has at most this many characters. */
const TAG_MAX_LENGTH = 10
const SEARCH_LIMIT = 10
const FOLLOW_PAGE_SIZE = 10

export const state = () => {
  const f = fixture('social.json')
  const now = Math.floor(Date.now() / 1000)
  return {
    /** @type {PlanetFollower[]} */
    planetFollowers: f.planetFollowers,
    /** @type {StoredVisit[]} */
    visits: f.visits.map((/** @type {Rec} */ v) => ({ visitor_id: v.visitor_id, user_id: v.user_id, time: now - v.seconds_ago, count: v.count })),
    /** @type {Record<string, number[]>} */
    startTags: f.ownTags,
    /** users whose starting cards are among the chosen cards already */
    /** @type {Set<number>} */
    seeded: new Set(),
    /** @type {Tag[]} */
    madeTags: [],
    /** the order each user saved their cards in (the chosen cards keep them by category) */
    /** @type {Map<number, number[]>} */
    tagOrder: new Map(),
    /** @type {number} */
    nextTagId: f.customTagStart,
    /** @type {number} */
    tagLimit: f.tagLimit,
    /** @type {Record<string, Rec>} */
    profiles: f.profiles,
    /** @type {Rec} */
    defaultProfile: f.defaultProfile,
    /** @type {Map<number, Day>} */
    days: new Map(Object.entries(f.days).map(([id, d]) => [Number(id), /** @type {Day} */ ({ ...d })])),
    /** @type {Day} */
    defaultDay: f.defaultDay,
    /** @type {Record<string, Rec[]>} */
    timelines: f.timelines,
  }
}

/** @typedef {ReturnType<typeof state>} SocialState */
/** @typedef {import('../lib/registry.mjs').Ctx<SocialState>} Ctx */

/** @param {Db} db */
const socialState = (db) => /** @type {SocialState} */ (db.area('social'))

/**
 * The fans and residents of a planet (`type` 1 and 2) with their invitation
 * state, for the areas that list them.
 * @param {Db} db
 * @param {number} starId
 * @returns {PlanetFollower[]}
 */
export const planetFollowersOf = (db, starId) => socialState(db).planetFollowers.filter((f) => f.star_id === starId)

/** @param {Ctx} ctx */
const viewerOf = (ctx) => Number(ctx.user?.id ?? 0)

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0')

/**
 * "YYYY-MM-DD hh:mm:ss" in local time.
 * @param {number} seconds
 */
function timeText(seconds) {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * What rows say of a user.
 * @param {Db} db
 * @param {number} id
 */
function person(db, id) {
  const u = db.user(id)
  return { user_pic: u?.user_pic ?? '', user_nick: u?.user_nick ?? '已注销用户', level_url: u?.level ?? '' }
}

/** @param {Db} db */
const followPairs = (db) => [...interactionState(db).follows].map((k) => k.split(':').map(Number))

/* ---------- planets ---------- */

/**
 * Every planet a planet home stands for (the planet list's and the galaxy's).
 * @param {Db} db
 * @returns {Rec[]}
 */
function planetHomes(db) {
  const planet = /** @type {import('./planet.mjs').PlanetState | undefined} */ (db.area('planet'))
  return planet ? [...planet.homes.values()] : []
}

/**
 * The planets a user follows or lives in (an owner lives in their own), with the relation.
 * @param {Db} db
 * @param {number} userId
 */
function planetsOf(db, userId) {
  return planetHomes(db)
    .map((home) => ({ home, type: home.owner === userId ? RESIDENT : followTypeOf(db, userId, home.id) }))
    .filter((p) => p.type !== NONE)
}

/* ---------- tag cards ---------- */

/**
 * Every card there is: the categories' and the ones users made.
 * @param {Db} db
 * @returns {Tag[]}
 */
function knownTags(db) {
  return [...userProfileState(db).options.tagCategories.flatMap((c) => c.tags), ...socialState(db).madeTags]
}

/**
 * The user's chosen cards by category, with the starting cards put in on first use.
 * @param {Db} db
 * @param {number} userId
 * @returns {Map<number, number[]>}
 */
function chosenOf(db, userId) {
  const profiles = userProfileState(db)
  const s = socialState(db)
  let mine = profiles.chosenTags.get(userId)
  if (!mine) {
    mine = new Map()
    profiles.chosenTags.set(userId, mine)
  }
  if (!s.seeded.has(userId)) {
    s.seeded.add(userId)
    const start = s.startTags[String(userId)] ?? []
    if (start.length && mine.size === 0) putTags(db, userId, mine, start)
  }
  return mine
}

/**
 * Replaces the chosen cards with `ids`, each under its category, and keeps their order.
 * @param {Db} db
 * @param {number} userId
 * @param {Map<number, number[]>} mine
 * @param {number[]} ids
 */
function putTags(db, userId, mine, ids) {
  const categories = userProfileState(db).options.tagCategories
  socialState(db).tagOrder.set(userId, [...ids])
  mine.clear()
  for (const id of ids) {
    const c = categories.find((x) => x.tags.some((t) => t.id === id))
    const key = c ? c.id : OWN_CARDS
    mine.set(key, [...(mine.get(key) ?? []), id])
  }
}

/**
 * The user's cards in the order saved (cards chosen on the profile's
 * category page follow, by category).
 * @param {Db} db
 * @param {number} userId
 * @returns {Tag[]}
 */
function tagsOf(db, userId) {
  const known = knownTags(db)
  const ids = [...chosenOf(db, userId).values()].flat()
  const order = socialState(db).tagOrder.get(userId) ?? []
  const rank = (/** @type {number} */ id) => (order.includes(id) ? order.indexOf(id) : order.length)
  return [...ids]
    .sort((a, b) => rank(a) - rank(b))
    .map((id) => known.find((t) => t.id === id))
    .filter((t) => t !== undefined)
}

/* ---------- another user's space ---------- */

/**
 * A visit by `viewer` to the space of `userId`.
 * @param {Db} db
 * @param {number} viewer
 * @param {number} userId
 */
export function recordVisit(db, viewer, userId) {
  if (!viewer || viewer === userId) return
  const s = socialState(db)
  const now = Math.floor(Date.now() / 1000)
  const v = s.visits.find((x) => x.visitor_id === viewer && x.user_id === userId)
  if (v) {
    v.count += 1
    v.time = now
  } else s.visits.push({ visitor_id: viewer, user_id: userId, time: now, count: 1 })
}

/**
 * What `other/user_info` tells of a user's space beyond the card: the level
 * badge, age, occupation, industries, days and ideas, tag cards, counts and
 * whether the user belongs to planets.
 * @param {Db} db
 * @param {User} u
 */
export function spaceOf(db, u) {
  const s = socialState(db)
  const o = userProfileState(db).options
  const p = s.profiles[String(u.id)] ?? s.defaultProfile
  const ids = String(u.industry ?? '').split(',')
  const industries = o.industryCategories.flatMap((c) => c.items).filter((i) => ids.includes(String(i.id)))
  const pairs = followPairs(db)
  return {
    info: {
      level_url: u.level ?? '',
      age: o.ages.find((a) => String(a.id) === String(u.age))?.value ?? '',
      occupation: u.occupation ?? '',
      industry: industries.map((i) => ({ value: i.value })),
      days: p.days,
      moment_count: p.moment_count,
    },
    other_tags: { tags: tagsOf(db, u.id).map((t) => ({ id: t.id, value: t.value })) },
    by_follow_count: pairs.filter(([, b]) => b === u.id).length,
    follow_count: pairs.filter(([a]) => a === u.id).length,
    collection_count: p.collection_count,
    hot_count: p.hot_count,
    is_have_star: planetsOf(db, u.id).length ? 1 : 0,
  }
}

/**
 * The counters of a user's own pages, as the lists they open count: users
 * followed, followers, visitors, and the planets the user follows or lives in.
 * @param {Db} db
 * @param {number} userId
 */
export function socialCounts(db, userId) {
  const pairs = followPairs(db)
  return {
    follow_count: pairs.filter(([a]) => a === userId).length,
    by_follow_count: pairs.filter(([, b]) => b === userId).length,
    visitor_count: socialState(db).visits.filter((v) => v.user_id === userId).length,
    star_count: planetsOf(db, userId).length,
  }
}

/**
 * The planets a user belongs to, as the mine tab lists them (owned and lived in first).
 * @param {Db} db
 * @param {number} userId
 */
export const planetsOfUser = (db, userId) =>
  planetsOf(db, userId)
    .map((p) => ({ ...p, rank: p.home.owner === userId ? 3 : p.type }))
    .sort((a, b) => b.rank - a.rank)
    .map(({ home }) => ({ id: home.id, star_logo: home.star_logo, star_name: home.star_name, dweller_count: home.dweller_count }))

/* ---------- level ---------- */

/**
 * @param {SocialState} s
 * @param {number} userId
 * @returns {Day}
 */
function dayOf(s, userId) {
  let d = s.days.get(userId)
  if (!d) {
    d = { ...s.defaultDay }
    s.days.set(userId, d)
  }
  return d
}

/** @type {import('../lib/registry.mjs').Endpoints<SocialState>} */
export const endpoints = {
  /** The users the viewer follows, ten a page. */
  'users/follow_list': (ctx) => {
    const viewer = viewerOf(ctx)
    const rows = followPairs(ctx.db)
      .filter(([a]) => a === viewer)
      .map(([, b]) => ({ for_user_id: b, ...person(ctx.db, b) }))
    return ok(paged(rows, ctx.fields, FOLLOW_PAGE_SIZE))
  },

  /** The planets the viewer follows (`type` 1) or lives in (2). */
  'users/follow_list_star': (ctx) => {
    const rows = planetsOf(ctx.db, viewerOf(ctx)).map(({ home, type }) => ({
      star_id: home.id,
      star_logo: home.star_logo,
      star_name: home.star_name,
      dweller_count: home.dweller_count,
      type,
    }))
    return ok(paged(rows, ctx.fields, FOLLOW_PAGE_SIZE))
  },

  /** The users who follow the viewer; `is_follow` 1 where the viewer follows back. */
  'users/by_follow_list': (ctx) => {
    const viewer = viewerOf(ctx)
    const s = interactionState(ctx.db)
    const rows = followPairs(ctx.db)
      .filter(([, b]) => b === viewer)
      .map(([a]) => ({ user_id: a, ...person(ctx.db, a), is_follow: s.follows.has(`${viewer}:${a}`) ? 1 : 0 }))
    return ok(paged(rows, ctx.fields, FOLLOW_PAGE_SIZE))
  },

  /** The users who follow or joined the viewer's own planets, with their invitation state. */
  'users/by_follow_list_star': (ctx) => {
    const viewer = viewerOf(ctx)
    const own = planetHomes(ctx.db).filter((h) => h.owner === viewer)
    const rows = ctx.state.planetFollowers
      .filter((f) => own.some((h) => h.id === f.star_id))
      .map((f) => ({ ...f, ...person(ctx.db, f.user_id), star_name: own.find((h) => h.id === f.star_id)?.star_name ?? '' }))
    return ok(paged(rows, ctx.fields, FOLLOW_PAGE_SIZE))
  },

  /** Invites a follower of one of the viewer's planets to live in it. */
  'star/invite_join': (ctx) => {
    const viewer = viewerOf(ctx)
    const starId = Number(ctx.fields.star_id)
    const home = planetHomes(ctx.db).find((h) => h.id === starId)
    if (!home) return fail('星球不存在')
    if (home.owner !== viewer) return fail('只有星主可以邀请')
    const row = ctx.state.planetFollowers.find((f) => f.star_id === starId && f.user_id === Number(ctx.fields.for_user_id))
    if (!row || row.type === RESIDENT) return fail('该用户不能被邀请')
    if (row.status_invite === INVITED) return fail('已邀请，请等待对方回复')
    row.status_invite = INVITED
    return ok(null, '邀请成功')
  },

  /** Who visited the viewer's space, the latest first. */
  'users/visitor': (ctx) => {
    const viewer = viewerOf(ctx)
    const rows = ctx.state.visits
      .filter((v) => v.user_id === viewer)
      .sort((a, b) => b.time - a.time)
      .map((v) => ({ visitor_id: v.visitor_id, ...person(ctx.db, v.visitor_id), last_time: timeText(v.time), count: v.count }))
    return ok(paged(rows, ctx.fields))
  },

  /** Whose spaces the viewer visited, the latest first. */
  'users/visitor_other': (ctx) => {
    const viewer = viewerOf(ctx)
    const rows = ctx.state.visits
      .filter((v) => v.visitor_id === viewer)
      .sort((a, b) => b.time - a.time)
      .map((v) => ({ user_id: v.user_id, ...person(ctx.db, v.user_id), last_time: timeText(v.time), count: v.count }))
    return ok(paged(rows, ctx.fields))
  },

  /** The planets another user follows, lives in or owns. */
  'other/star_list': (ctx) => {
    const u = ctx.db.user(ctx.fields.other_id)
    if (!u) return fail('用户不存在')
    const list = planetsOf(ctx.db, u.id).map(({ home }) => ({ id: home.id, star_logo: home.star_logo, star_name: home.star_name, dweller_count: home.dweller_count }))
    return ok({ list })
  },

  /** Another user's notes (`size`, `page`). */
  'other/experience_list': (ctx) => ok(paged(notesOf(ctx.db, Number(ctx.fields.other_id)), ctx.fields, 100)),

  /** Another user's answer timeline, newest first. */
  'other/task_answer_moment': (ctx) => ok(ctx.state.timelines[String(Number(ctx.fields.other_id))] ?? []),

  /** Every category of tag cards. */
  'users/get_user_tags_all': (ctx) =>
    ok(userProfileState(ctx.db).options.tagCategories.map((c) => ({ id: c.id, category_name: c.category_name, tags: c.tags }))),

  /** The viewer's cards. */
  'users/get_user_tags_own': (ctx) => ok({ tags: tagsOf(ctx.db, viewerOf(ctx)) }),

  /** Another user's cards. */
  'other/get_user_tags_own': (ctx) => {
    const u = ctx.db.user(ctx.fields.other_id)
    if (!u) return fail('用户不存在', 400, { result: { tags: [] } })
    return ok({ tags: tagsOf(ctx.db, u.id) })
  },

  /** Replaces the viewer's whole set: `tags_id`, ids each followed by "," (none: ""). */
  'users/set_user_tag': (ctx) => {
    const ids = [
      ...new Set(
        String(ctx.fields.tags_id ?? '')
          .split(',')
          .filter((x) => x.trim() !== '')
          .map(Number),
      ),
    ]
    const known = knownTags(ctx.db)
    if (ids.some((id) => !known.some((t) => t.id === id))) return fail('同频卡不存在')
    if (ids.length > ctx.state.tagLimit) return fail(`最多可添加${ctx.state.tagLimit}个同频卡`)
    putTags(ctx.db, viewerOf(ctx), chosenOf(ctx.db, viewerOf(ctx)), ids)
    return ok(null, '设置成功')
  },

  /** Cards whose text holds `search`. */
  'users/search_user_tag': (ctx) => {
    const text = String(ctx.fields.search ?? '').trim()
    if (!text) return ok([])
    return ok(knownTags(ctx.db).filter((t) => t.value.includes(text)).slice(0, SEARCH_LIMIT))
  },

  /** Makes a card of `value` (or takes the card of that text) and adds it to the viewer's cards. */
  'users/add_user_tag': (ctx) => {
    const value = String(ctx.fields.value ?? '').trim()
    if (!value) return fail('请输入你的同频卡')
    if ([...value].length > TAG_MAX_LENGTH) return fail(`同频卡最多${TAG_MAX_LENGTH}个字`)
    const viewer = viewerOf(ctx)
    const mine = tagsOf(ctx.db, viewer)
    if (mine.some((t) => t.value === value)) return fail('同频卡已存在')
    if (mine.length >= ctx.state.tagLimit) return fail(`最多可添加${ctx.state.tagLimit}个同频卡`)
    let tag = knownTags(ctx.db).find((t) => t.value === value)
    if (!tag) {
      tag = { id: ctx.state.nextTagId++, value }
      ctx.state.madeTags.push(tag)
    }
    putTags(ctx.db, viewer, chosenOf(ctx.db, viewer), [...mine.map((t) => t.id), tag.id])
    return ok({ id: tag.id, value: tag.value }, '添加同频卡成功')
  },

  /** The viewer's level and today's counters. */
  'users/user_info_day': (ctx) => {
    const viewer = viewerOf(ctx)
    const { level, en_souce, ...today } = dayOf(ctx.state, viewer)
    return ok({ user_info: { level, level_url: ctx.user?.level ?? '', en_souce }, ...today })
  },

  /** Signs the viewer in for today: once a day. */
  'users/sign': (ctx) => {
    const d = dayOf(ctx.state, viewerOf(ctx))
    if (d.is_sign === 1) return fail('今日已签到')
    d.is_sign = 1
    d.keep_sign += 1
    return ok(null, '签到成功')
  },
}
