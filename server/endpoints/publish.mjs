// @ts-check
/**
 * Publishing: the topics a post may carry, the planets a post may be placed
 * in, and the moments, discussions and activities themselves.
 *
 * Fixtures (fixtures/publish.json): seven moment topics (3, 5, 7, …) and four
 * topic groups for discussions, the last one without topics. The planets are
 * the planet homes (咖啡星球 4, 露营生活家 5 which user 12 owns, the planet
 * list's), found by name or description, each with the viewer's relation.
 *
 * A published post becomes a feed card (the feed area's `addFeedCard`), so
 * the planet feed and, for a post for everybody (`power` 0), the galaxy
 * square show it; its `moment_id` is also its object id. Moments are the
 * planet-extra area's (`star/add_moment`), which reads their topics and
 * visibility here (`postTopics`, `visibilityOf`). Only a planet's
 * owner publishes activities there, and an activity needs a title, a text,
 * a picture and a start before its end.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { wholeNumber } from '../lib/body.mjs'
import { addFeedCard } from './feed.mjs'
import { planetHomeOf } from './planet.mjs'
import { followTypeOf } from './planetlist.mjs'

/**
 * @typedef {{id: number, value: string, desc?: string}} Tag
 * @typedef {{cate: string, tag_list?: Tag[]}} TagGroup
 * @typedef {Record<string, any>} Rec
 */

const FIRST_POST_ID = 8001
/** the object type of a planet post */
const POST = 7
const RESIDENT = 2
const DISCUSSION = 3

export const state = () => {
  const f = fixture('publish.json')
  return {
    /** @type {Tag[]} */
    momentTags: f.momentTags,
    /** @type {TagGroup[]} */
    tagGroups: f.tagGroups,
    nextPostId: FIRST_POST_ID,
  }
}

/** @typedef {ReturnType<typeof state>} PublishState */
/** @typedef {import('../lib/registry.mjs').Ctx<PublishState>} Ctx */

/**
 * Who sees a post: 1 only the planet and the home page, else 0 the square.
 * @param {Record<string, string>} fields
 */
export const visibilityOf = (fields) => (wholeNumber(fields.power) === 1 ? 1 : 0)

/** @param {Ctx} ctx */
const viewerOf = (ctx) => /** @type {number} */ (ctx.user?.id)

/**
 * The topics of a `tag` text ("3,7,"), as the feed cards show them.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {string | undefined} text
 */
export function postTopics(db, text) {
  const s = /** @type {PublishState} */ (db.area('publish'))
  const known = [...s.momentTags, ...s.tagGroups.flatMap((g) => g.tag_list ?? [])]
  return (text ?? '')
    .split(',')
    .filter(Boolean)
    .map((id) => known.find((t) => t.id === wholeNumber(id)))
    .filter((t) => t !== undefined)
    .map((t) => ({ value: t.value.replace(/^#/, '') }))
}

/**
 * What every new card holds: its author, just now, not pinned; its own object.
 * @param {Ctx} ctx
 * @param {number} id
 */
function newCard(ctx, id) {
  const viewer = viewerOf(ctx)
  const u = ctx.db.user(viewer)
  return {
    id,
    user_id: viewer,
    user_pic: u?.user_pic ?? '',
    user_nick: u?.user_nick ?? '',
    ago_time: '刚刚',
    is_follow: 0,
    has_del: 1,
    is_top: 0,
    talk_is_top: 0,
    power: visibilityOf(ctx.fields),
    tag_list: postTopics(ctx.db, ctx.fields.tag),
    jump_info: { object_id: id, type: POST },
  }
}

/**
 * The planet a post names: none for `star_id` 0 or empty, else its home
 * (`undefined` when there is no such planet).
 * @param {Ctx} ctx
 */
function targetOf(ctx) {
  const raw = ctx.fields.star_id ?? ''
  if (raw === '' || wholeNumber(raw) === 0) return null
  return planetHomeOf(ctx.db, raw) ?? undefined
}

/**
 * Makes a discussion a feed card of type 6 that opens its thread.
 * @param {Ctx} ctx
 */
function publishTalk(ctx) {
  const f = ctx.fields
  const home = targetOf(ctx)
  if (home === undefined) return fail('星球不存在')
  if (visibilityOf(f) === 1 && !home) return fail('请选择发布的星球')
  const pictures = (f.pic ?? '').split(',').filter(Boolean)
  if (!(f.content ?? '').trim() && pictures.length === 0) return fail('请输入内容')
  const id = ctx.state.nextPostId++
  addFeedCard(ctx.db, {
    ...newCard(ctx, id),
    type: 6,
    star_id: home?.id ?? 0,
    star_name: home?.star_name ?? '',
    star_logo: home?.star_logo ?? '',
    content: f.content ?? '',
    img_list: pictures,
    product_id: DISCUSSION,
    parent_id: wholeNumber(f.parent_id) || 0,
    user_task_id: id,
    top_button: home && home.owner === viewerOf(ctx) ? 1 : 0,
  })
  return ok({ moment_id: id }, '发布成功')
}

/** @type {import('../lib/registry.mjs').Endpoints<PublishState>} */
export const endpoints = {
  /** The topics of a moment or an activity. */
  'star/get_moment_tag': (ctx) => ok({ bottom: ctx.state.momentTags }),

  /** The topic groups of a discussion. */
  'star/get_moment_tag_sys': (ctx) => ok({ data: ctx.state.tagGroups }),

  /** A planet's name. */
  'star/star_info_name': (ctx) => {
    const home = planetHomeOf(ctx.db, ctx.fields.star_id)
    return home ? ok({ star_name: home.star_name }) : fail('星球不存在')
  },

  /** Planets by name or description (all for an empty search), with the viewer's relation. */
  'index/search_star_list': (ctx) => {
    const viewer = viewerOf(ctx)
    const search = (ctx.fields.search ?? '').trim()
    const homes = /** @type {import('./planet.mjs').PlanetState} */ (ctx.db.area('planet')).homes
    const list = [...homes.values()]
      .filter((h) => !search || h.star_name.includes(search) || h.content.includes(search))
      .map((h) => ({
        id: h.id,
        star_logo: h.star_logo,
        star_name: h.star_name,
        content: h.content,
        type: h.owner === viewer ? RESIDENT : followTypeOf(ctx.db, viewer, h.id),
      }))
    return ok({ list })
  },

  /** A discussion: into a planet (`star_id`) or none, for everybody or the planet only (`power`). */
  'index/add_talk': publishTalk,

  /** An activity in a planet the viewer owns. */
  'star/add_promotion': (ctx) => {
    const f = ctx.fields
    const home = planetHomeOf(ctx.db, f.star_id)
    if (!home) return fail('星球不存在')
    const viewer = viewerOf(ctx)
    if (home.owner !== viewer) return fail('只有星主可以发布活动')
    const pictures = (f.pic ?? '').split(',').filter(Boolean)
    if (!(f.title ?? '').trim()) return fail('请输入标题')
    if (!(f.content ?? '').trim()) return fail('请输入内容')
    if (pictures.length === 0) return fail('请上传图片')
    const start = wholeNumber(f.start_time)
    const end = wholeNumber(f.end_time)
    if (!start || !end || start >= end) return fail('开始时间不能大于结束时间，请重新设置')
    const id = ctx.state.nextPostId++
    const day = (/** @type {number} */ s) => new Date(s * 1000).toISOString().slice(0, 10)
    addFeedCard(ctx.db, {
      ...newCard(ctx, id),
      type: 2,
      star_id: home.id,
      star_name: home.star_name,
      title: f.title,
      content: f.content,
      pic: pictures.join(','),
      start_date: day(start),
      end_date: day(end),
      user_count: 0,
      top_button: 1,
    })
    return ok({ moment_id: id }, '发布成功')
  },
}
