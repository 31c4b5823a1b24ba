// @ts-check
/**
 * One-to-one chat, the message centre's system messages, and the brand
 * functions of a chat (a brand's planets to apply to, its shop items).
 *
 * Fixtures (fixtures/chat.json): conversations of user 12 with 14 山茶花开
 * (45 messages: three pages of 20, over twelve days, a picture, a product
 * card and a message of an unknown type; the last ones unread), 13 橘子汽水
 * (two unread, a picture), 21 森屿咖啡 (the brand agent of brand 3: product
 * cards, one of them broken, one unread) and 20 沐芽官方 (400 days old);
 * nineteen system messages, eighteen of them user 12's (two pages of 15) of
 * every type the message centre routes. Times are written as seconds before
 * the stub started (or was reset).
 *
 * State: a message sent is stored and listed by the next `talk/msg_list`;
 * listing a conversation marks the partner's messages read, so
 * `talk/has_unread_msg` counts only what arrived since. The chat endpoints
 * answer `code` 0 on success (the chat page tests `code`), and `code` 1 with
 * `status_code` 400 otherwise. Follows are the interaction area's.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok, paged } from '../lib/envelope.mjs'
import { interactionState } from './interaction.mjs'
import { planetHomeOf } from './planet.mjs'
import { readMessages } from './tasklist.mjs'

/**
 * @typedef {{id: number, from: number, to: number, type: number, content: string, create_time: number, read: boolean}} StoredMsg
 * @typedef {{id: number, to: number, type: number, send_user_id?: number, source_id?: number, star_id?: number,
 *   msg: string, create_time: number, status: number, hot_info?: unknown, reply_info?: unknown, joined?: boolean}} SystemMsg
 * @typedef {{id: number, product_id: number, pic: string, name: string, pro_name: string, price_info: {real_price: string, price: string}}} Sku
 * @typedef {{user_id: number, en_id: number, stars: number[], groups: {name: string, items: Sku[]}[]}} Brand
 * @typedef {{tags: unknown[], age: string, education: string, industry: string}} Partner
 */

const FIXTURES = fixture('chat.json')
/** @type {Brand[]} */
const BRANDS = FIXTURES.brands
/** @type {Record<string, Partner>} */
const PARTNERS = FIXTURES.partners
/** @type {{id: number, star_logo: string, star_name: string, content: string}[]} */
const PLANETS = fixture('planetlist.json').planets

export const state = () => {
  const now = Math.floor(Date.now() / 1000)
  return {
    /** @type {StoredMsg[]} */
    messages: FIXTURES.messages.map((/** @type {{ago: number, read?: boolean} & StoredMsg} */ { ago, read, ...m }) => ({
      ...m,
      create_time: now - ago,
      read: read ?? true,
    })),
    nextMessageId: 6001,
    /** @type {SystemMsg[]} */
    systemMessages: FIXTURES.systemMessages.map((/** @type {{ago: number} & SystemMsg} */ { ago, ...m }) => ({ ...m, create_time: now - ago })),
    /** residency applications: "user:star" */
    /** @type {string[]} */
    applications: [],
  }
}

/** @typedef {ReturnType<typeof state>} ChatState */

/** @param {string} message */
const refused = (message) => fail(message, 400, { code: 1 })

/** @param {unknown} result @param {string} [message] */
const done = (result, message) => ({ ...ok(result, message), code: 0 })

/** @param {unknown} v */
const idOf = (v) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * @param {StoredMsg} m
 * @param {number} a
 * @param {number} b
 */
const between = (m, a, b) => (m.from === a && m.to === b) || (m.from === b && m.to === a)

/** @param {StoredMsg} m */
const shown = (m) => ({ id: m.id, user_id: m.from, content: m.content, type: m.type, create_time: m.create_time })

/** @param {number} userId */
const brandOfUser = (userId) => BRANDS.find((b) => b.user_id === userId) ?? null

/** @param {unknown} enId */
const brandById = (enId) => BRANDS.find((b) => b.en_id === idOf(enId)) ?? null

/**
 * The interaction area's follows ("viewer:user").
 * @param {{db: import('../lib/db.mjs').StubDb}} ctx
 */
const followsOf = (ctx) => interactionState(ctx.db).follows

/** @param {Sku} sku @param {string} text */
const skuMatches = (sku, text) => !text || sku.name.includes(text) || sku.pro_name.includes(text)

/** @type {import('../lib/registry.mjs').Endpoints<ChatState>} */
export const endpoints = {
  /** The chat partner as the chat header shows them. */
  'talk/user_info': (ctx) => {
    const partner = ctx.db.user(ctx.fields.receive_id)
    if (!partner) return refused('用户不存在')
    const extra = PARTNERS[String(partner.id)] ?? { tags: [], age: '', education: '', industry: '' }
    return done({
      user_nick: partner.user_nick,
      user_pic: partner.user_pic,
      ...extra,
      en_id: brandOfUser(partner.id)?.en_id ?? 0,
      is_follow: followsOf(ctx).has(`${ctx.user?.id}:${partner.id}`) ? 1 : 0,
    })
  },

  /** One page of a conversation, newest page first; the partner's messages on it count as read. */
  'talk/msg_list': (ctx) => {
    const me = Number(ctx.user?.id)
    const other = idOf(ctx.fields.receive_id)
    if (!other) return refused('参数错误')
    const s = ctx.state
    const all = s.messages.filter((m) => between(m, me, other)).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    const page = paged(all, ctx.fields, FIXTURES.pageSize)
    const ids = new Set(page.list.map((m) => m.id))
    for (const m of s.messages) if (ids.has(m.id) && m.to === me) m.read = true
    return done({ list: page.list.map(shown), page: page.page })
  },

  /** The partner's messages the viewer has not seen yet. */
  'talk/has_unread_msg': (ctx) => {
    const me = Number(ctx.user?.id)
    const other = idOf(ctx.fields.receive_id)
    if (!other) return refused('参数错误')
    const s = ctx.state
    return done({ count: s.messages.filter((m) => m.from === other && m.to === me && !m.read).length })
  },

  /** Stores a text (1), picture (2) or product card (3). */
  'talk/msg_send': (ctx) => {
    const me = Number(ctx.user?.id)
    const to = ctx.db.user(ctx.fields.receive_id)
    if (!to) return refused('用户不存在')
    if (to.id === me) return refused('不能给自己发消息')
    const type = Number(ctx.fields.type)
    if (![1, 2, 3].includes(type)) return refused('消息类型错误')
    const content = ctx.fields.content ?? ''
    if (!content.trim()) return refused('消息内容不能为空')
    const s = ctx.state
    const m = { id: s.nextMessageId++, from: me, to: to.id, type, content, create_time: Math.floor(Date.now() / 1000), read: false }
    s.messages.push(m)
    return done({ message_id: m.id }, '发送成功')
  },

  /** The viewer's conversations, the latest first; `result` is the list itself. */
  'talk/user_list': (ctx) => {
    const me = Number(ctx.user?.id)
    const s = ctx.state
    /** @type {Map<number, {last: StoredMsg, unread: number}>} */
    const byPartner = new Map()
    for (const m of s.messages) {
      if (m.from !== me && m.to !== me) continue
      const other = m.from === me ? m.to : m.from
      const row = byPartner.get(other) ?? { last: m, unread: 0 }
      if (m.create_time > row.last.create_time || (m.create_time === row.last.create_time && m.id > row.last.id)) row.last = m
      if (m.to === me && !m.read) row.unread += 1
      byPartner.set(other, row)
    }
    const size = Math.max(1, Number(ctx.fields.size) || 50)
    const list = [...byPartner.entries()]
      .sort(([, a], [, b]) => b.last.create_time - a.last.create_time)
      .slice(0, size)
      .map(([other, { last, unread }]) => {
        const u = ctx.db.user(other)
        const preview = last.type === 2 ? '[图片]' : last.type === 3 ? '[商品]' : last.content
        return { receiver: other, user_nick: u?.user_nick ?? '', user_pic: u?.user_pic ?? '', content: preview, unread, create_time: last.create_time }
      })
    return ok(list)
  },

  /** A brand's shop items, in labelled groups. */
  'talk/sku_list': (ctx) => {
    const brand = brandById(ctx.fields.en_id)
    return ok({ list: brand ? brand.groups : [] })
  },

  /** A brand's shop items whose name or product name holds the text; a blank text finds them all. */
  'talk/sku_list_search': (ctx) => {
    const brand = brandById(ctx.fields.en_id)
    const text = (ctx.fields.search ?? '').trim()
    const items = brand ? brand.groups.flatMap((g) => g.items).filter((sku) => skuMatches(sku, text)) : []
    return ok({ list: items })
  },

  /** A brand's planets whose name holds the text. */
  'talk/search_star_list': (ctx) => {
    const brand = brandById(ctx.fields.en_id)
    const text = (ctx.fields.search ?? '').trim()
    const list = (brand?.stars ?? [])
      .map((id) => PLANETS.find((p) => p.id === id))
      .filter((p) => !!p && (!text || p.star_name.includes(text)))
      .map((p) => ({ id: p?.id, star_logo: p?.star_logo, star_name: p?.star_name, content: p?.content }))
    return ok({ list })
  },

  /** A residency application (from a brand's chat or an invitation card); every application is recorded. */
  'star/apply_join': (ctx) => {
    const id = idOf(ctx.fields.star_id)
    if (!planetHomeOf(ctx.db, id)) return fail('星球不存在')
    const s = ctx.state
    s.applications.push(`${ctx.user?.id}:${id}`)
    return ok(null, '申请已提交')
  },

  /** Stops following a user; not following already is no error. */
  'user/unfollow': (ctx) => {
    const other = ctx.db.user(ctx.fields.follow_user_id)
    if (!other) return refused('用户不存在')
    followsOf(ctx).delete(`${ctx.user?.id}:${other.id}`)
    return done(null, '已取消关注')
  },

  /** The viewer's system messages, newest first; listing them reads them (the unread count goes to 0). */
  'users/msg_list': (ctx) => {
    const me = Number(ctx.user?.id)
    const s = ctx.state
    readMessages(ctx.db, me)
    const mine = s.systemMessages.filter((m) => m.to === me).sort((a, b) => b.create_time - a.create_time)
    const page = paged(mine, ctx.fields, 15)
    return ok({
      ...page,
      list: page.list.map(({ to: _to, joined: _joined, ...m }) => {
        const sender = ctx.db.user(m.send_user_id)
        return { ...m, user_nick: sender?.user_nick ?? '', user_pic: sender?.user_pic ?? '' }
      }),
    })
  },

  /** Accepts a residency invitation (type 6) of the viewer's. */
  'users/join_star': (ctx) => {
    const s = ctx.state
    const m = s.systemMessages.find((x) => x.id === idOf(ctx.fields.id) && x.to === Number(ctx.user?.id))
    if (!m || m.type !== 6) return fail('邀请不存在')
    if (m.joined) return fail('您已加入该星球')
    m.joined = true
    m.status = 1
    return ok(null, '加入成功')
  },

  /** Deletes one of the viewer's system messages. */
  'users/delete_msg': (ctx) => {
    const s = ctx.state
    const i = s.systemMessages.findIndex((x) => x.id === idOf(ctx.fields.id) && x.to === Number(ctx.user?.id))
    if (i < 0) return fail('消息不存在')
    s.systemMessages.splice(i, 1)
    return ok(null, '删除成功')
  },
}
