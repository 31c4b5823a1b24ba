// @ts-check
/**
 * Around a planet's home: its poster, its fans and residency invitations,
 * publishing a moment (into the planet or as a reply in a thread), the
 * activity and discussion threads, and the planet as the invitation and
 * landing pages show it.
 *
 * Fixtures (fixtures/planetextra.json), as user 12 sees them:
 * - posters: every planet renders one, except 山野出行 (102), which refuses;
 * - fans: the owner, then the planet's residents and fans of the social
 *   area (`planetFollowersOf`, which also keeps the invitations that
 *   `star/invite_join` sends): 咖啡星球 (4) has two residents and three fans,
 *   user 12's own 露营生活家 (5) a resident of 12 days and fans in every
 *   invitation state; whether the viewer follows each is the interaction
 *   area's;
 * - threads: the activity 周末咖啡市集 (301, with pictures and times) and the
 *   discussion 新手该选什么豆子？ (62, no pictures, 23 replies: two pages of
 *   20), the activities 401, 701 and 700 (with the post 702) and the
 *   discussion 402 that the home and creation tabs open; an activity or discussion published since (the publishing area's
 *   feed cards) is a thread too. A thread's replies are the feed's posts
 *   whose `parent_id` is the thread (newest first), then the fixture's own.
 *
 * A published moment becomes a feed card (the feed area's `addFeedCard`), so
 * the planet feed, the galaxy square and the thread show it; its `moment_id`
 * is also its object id, so pages find its card by either.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { wholeNumber } from '../lib/body.mjs'
import { addFeedCard, feedCards } from './feed.mjs'
import { visibleCards } from './galaxy.mjs'
import { isFollowing } from './interaction.mjs'
import { planetHomeOf } from './planet.mjs'
import { planetFollowersOf } from './social.mjs'
import { postTopics, visibilityOf } from './publish.mjs'

/**
 * @typedef {Record<string, any>} Rec
 * @typedef {{type: number, title: string, slogan: string, content: string, pic: string, reader_count: number,
 *   create_time?: number, end_time?: number, star_id: number, user_id: number, replies: Rec[]}} Thread
 */

const OWNER = 10
const RESIDENT = 2
const PENDING = 0
/** the object type of a planet post */
const POST = 7
/** a moment card with this `product_id` is a discussion */
const DISCUSSION = 3
const FIRST_MOMENT_ID = 7001

export const state = () => {
  const f = fixture('planetextra.json')
  return {
    /** @type {number} */
    threadPageSize: f.threadPageSize,
    /** @type {Record<string, string>} planet id -> the poster's refusal */
    posterRefusals: f.posterRefusals,
    /** @type {Record<string, Thread>} */
    threads: f.threads,
    nextMomentId: FIRST_MOMENT_ID,
  }
}

/** @typedef {ReturnType<typeof state>} PlanetExtraState */
/** @typedef {import('../lib/registry.mjs').Ctx<PlanetExtraState>} Ctx */

/** @param {Ctx} ctx */
const viewerOf = (ctx) => /** @type {number} */ (ctx.user?.id)

/** @param {Ctx} ctx */
const homeOf = (ctx) => planetHomeOf(ctx.db, ctx.fields.star_id)

/**
 * The author fields of a record.
 * @param {Ctx} ctx
 * @param {number} userId
 */
function author(ctx, userId) {
  const u = ctx.db.user(userId)
  return { user_id: userId, user_pic: u?.user_pic ?? '', user_nick: u?.user_nick ?? '已注销用户' }
}

/** @param {string | undefined} day "YYYY-MM-DD" */
const unixDay = (day) => {
  const ms = day ? Date.parse(`${day}T00:00:00`) : NaN
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : undefined
}

/**
 * The thread of an id: the fixture's, or one made from a published activity
 * or discussion card of the feed; null when there is none.
 * @param {Ctx} ctx
 * @param {number} id
 * @returns {Thread | null}
 */
function threadOf(ctx, id) {
  const own = ctx.state.threads[String(id)]
  if (own) return own
  const c = feedCards(ctx.db, viewerOf(ctx)).find((x) => x.id === id && (x.type === 2 || (x.type === 6 && Number(x.product_id) === DISCUSSION)))
  if (!c) return null
  const activity = c.type === 2
  return {
    type: activity ? 2 : 1,
    title: activity ? (c.title ?? '') : '',
    slogan: activity ? '' : String(c.content ?? '').slice(0, 20),
    content: c.content ?? '',
    pic: activity ? (c.pic ?? '') : (c.img_list ?? []).join(','),
    reader_count: 0,
    create_time: activity ? unixDay(c.start_date) : undefined,
    end_time: activity ? unixDay(c.end_date) : undefined,
    star_id: Number(c.star_id) || 0,
    user_id: c.user_id,
    replies: [],
  }
}

/**
 * The replies of a thread as the viewer sees them: pinned first, then the
 * feed's posts into it, then the fixture's own.
 * @param {Ctx} ctx
 * @param {number} id
 * @param {Thread} thread
 */
function repliesOf(ctx, id, thread) {
  const home = planetHomeOf(ctx.db, thread.star_id)
  const own = thread.replies.map((r) => ({
    type: 6,
    ...r,
    ...author(ctx, r.user_id),
    star_id: thread.star_id,
    star_name: home?.star_name ?? '',
    star_logo: home?.star_logo ?? '',
    img_list: r.img_list ?? [],
    product_id: 0,
    parent_id: id,
    user_task_id: r.id,
    has_del: 0,
    top_button: 0,
    talk_is_top: 0,
    jump_info: { object_id: r.id, type: POST },
  }))
  const posted = visibleCards(ctx.db, viewerOf(ctx)).filter((c) => c.type === 6 && Number(c.parent_id) === id)
  const all = [...posted, ...own]
  return [...all.filter((c) => Number(c.talk_is_top) === 1), ...all.filter((c) => Number(c.talk_is_top) !== 1)]
}

/** @type {import('../lib/registry.mjs').Endpoints<PlanetExtraState>} */
export const endpoints = {
  /** The planet's poster for the viewer. */
  'star/wechat_hb': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    const refusal = ctx.state.posterRefusals[String(home.id)]
    if (refusal) return fail(refusal)
    const label = encodeURIComponent(home.star_name)
    return ok({ star_hb: `/pic/poster-${home.id}.png?t=${label}&w=500&h=800` })
  },

  /** Members and fans of a planet, in one answer (the owner first); `is_star_boss` for the planet's owner. */
  'star/dwellers': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    const viewer = viewerOf(ctx)
    const members = [{ user_id: home.owner, type: OWNER, status_invite: PENDING, days: 0 }, ...planetFollowersOf(ctx.db, home.id)]
    const rows = members.map((m) => {
      const u = ctx.db.user(m.user_id)
      return {
        id: m.user_id,
        user_pic: u?.user_pic ?? '',
        user_nick: u?.user_nick ?? '已注销用户',
        level_url: u?.level ?? '',
        type: m.type,
        days: m.days ?? 0,
        status_invite: m.status_invite,
        is_follow: isFollowing(ctx.db, viewer, m.user_id) ? 1 : 0,
      }
    })
    return ok({ dweller_list: rows, is_star_boss: home.owner === viewer ? 1 : 0 })
  },

  /**
   * Publishes a moment into a planet (`star_id`) or none, into a thread too
   * (`parent_id`); `pic` is picture addresses joined by ",", `tag` topic ids
   * each followed by ","; `power` 1 keeps it in the planet (off the square).
   */
  'star/add_moment': (ctx) => {
    const f = ctx.fields
    const content = f.content ?? ''
    if (!content.trim()) return fail('请输入内容')
    const home = f.star_id && f.star_id !== '0' ? planetHomeOf(ctx.db, f.star_id) : null
    if (f.star_id && f.star_id !== '0' && !home) return fail('星球不存在')
    const power = visibilityOf(f)
    if (power === 1 && !home) return fail('请选择发布的星球')
    const parentId = f.parent_id ? wholeNumber(f.parent_id) : 0
    if (parentId !== 0 && !threadOf(ctx, parentId)) return fail('话题不存在')
    const viewer = viewerOf(ctx)
    const id = ctx.state.nextMomentId++
    const pictures = (f.pic ?? '').split(',').filter(Boolean)
    addFeedCard(ctx.db, {
      type: 6,
      id,
      ...author(ctx, viewer),
      ago_time: '刚刚',
      is_follow: 0,
      star_id: home?.id ?? 0,
      star_name: home?.star_name ?? '',
      star_logo: home?.star_logo ?? '',
      content,
      img_list: pictures,
      tag_list: postTopics(ctx.db, f.tag),
      product_id: 0,
      parent_id: parentId,
      user_task_id: id,
      has_del: 1,
      top_button: home && home.owner === viewer ? 1 : 0,
      is_top: 0,
      talk_is_top: 0,
      power,
      jump_info: { object_id: id, type: POST },
    })
    return ok({ moment_id: id }, '发布成功')
  },

  /** A thread's header and one page of its replies (pages of 20; no `page` is the first). */
  'star/get_moment_talk': (ctx) => {
    const id = wholeNumber(ctx.fields.id)
    const thread = threadOf(ctx, id)
    if (!thread) return fail('话题不存在')
    const home = planetHomeOf(ctx.db, thread.star_id)
    const replies = repliesOf(ctx, id, thread)
    const { replies: _r, user_id, ...header } = thread
    const u = ctx.db.user(user_id)
    const size = ctx.state.threadPageSize
    const page = Math.max(1, wholeNumber(ctx.fields.page) || 1)
    return ok({
      info: {
        ...header,
        join_count: replies.length,
        star_logo: home?.star_logo ?? '',
        star_name: home?.star_name ?? '',
        user_pic: u?.user_pic ?? '',
        user_nick: u?.user_nick ?? '',
      },
      list: replies.slice((page - 1) * size, page * size),
      page: { total_page: Math.ceil(replies.length / size), count: replies.length, page_size: size },
    })
  },

  /** The planet as the residency invitation shows it: the brand owner and the residents' count. */
  'star/star_info_apply': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    const owner = ctx.db.user(home.owner)
    return ok({
      star_info: {
        star_name: home.star_name,
        content: home.content,
        star_logo: home.star_logo,
        en_pic: owner?.user_pic ?? '',
        en_name: owner?.user_nick ?? '',
      },
      dweller_count: home.dweller_count,
    })
  },

  /** The planet as its landing page shows it: its residents' faces (the owner first). */
  'star/star_info_scene': (ctx) => {
    const home = homeOf(ctx)
    if (!home) return fail('星球不存在')
    const residents = home.dwellers.filter((d) => d.type === OWNER || d.type === RESIDENT)
    return ok({
      star_info: { id: home.id, star_name: home.star_name, star_logo: home.star_logo, content: home.content },
      dweller_list: residents.map((d) => ({ user_id: d.user_id, user_pic: ctx.db.user(d.user_id)?.user_pic ?? '' })),
    })
  },
}
