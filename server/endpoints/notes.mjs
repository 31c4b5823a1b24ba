// @ts-check
/**
 * Notes about products: one note with its author and what its product
 * allows, the note's poster, writing (a new note, a forward, a free note with
 * a product tag, a campaign note) and editing, the user's own notes with
 * deletion, and the products a free note may pick.
 *
 * Fixtures (fixtures/notes.json): user 12 wrote 901 (product 206, two
 * pictures) and 902 (no product, the tag "遮阳帽"); 68 and 150 (user 14)
 * are about products on sale with commission; 910's product (205) is not
 * on sale, 911's (209) pays no commission; 912 is a campaign note (campaign
 * 32); users 13, 15 and 7568 have notes that their spaces list
 * (`notesOf`, `other/experience_list`); 34 and 999 do not exist. The first note a user writes
 * about product 201 earns 12.5 yuan and activates the planet's points,
 * about 210 3 yuan; later ones earn nothing. Products are the task detail
 * area's records; `products` adds what the product sheet and the note pages
 * read besides (category, pitch, whether the product takes notes).
 */
import { wholeNumber } from '../lib/body.mjs'
import { fixture } from '../lib/db.mjs'
import { fail, ok, paged } from '../lib/envelope.mjs'
import { productRecord } from './taskdetail.mjs'

/**
 * @typedef {{id: number, user_id: number, product_id: number, content: string, pic: string[], create_time: string,
 *   other_tag?: string, parent_id?: number, is_source?: number, work_id?: number, brand_exp_officer_id?: number}} Note
 * @typedef {{cate_name: string, pro_idea: string, power_10: number}} ProductExtra
 * @typedef {{commission: number, activates_shell: number}} Reward
 */

/** Campaign notes have at least this many characters (UTF-16 units, as the app counts). */
const CAMPAIGN_MIN_LENGTH = 100
/** A product tag has at most this many characters. */
const TAG_MAX_LENGTH = 15

/** @type {{products: Record<string, ProductExtra>, rewards: Record<string, Reward>}} */
const F = fixture('notes.json')
/** @type {Array<{id: number, star_logo: string, star_name: string}>} */
const PLANETS = fixture('planetlist.json').planets

export const state = () => {
  const f = fixture('notes.json')
  return {
    /** @type {Note[]} newest first */
    notes: /** @type {Note[]} */ (f.notes),
    nextId: /** @type {number} */ (f.nextId),
    /** @type {Set<string>} "user:product" whose first note has been rewarded */
    rewarded: new Set(),
  }
}

/** @typedef {ReturnType<typeof state>} NotesState */
/** @typedef {import('../lib/registry.mjs').Ctx<NotesState>} Ctx */

/**
 * @param {import('../lib/db.mjs').StubDb} db
 * @returns {NotesState}
 */
const areaOf = (db) => /** @type {NotesState} */ (db.area('notes'))

/**
 * A note as the comment page summarises it (`reply/reply_info` type 10).
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} id
 * @returns {Record<string, any> | undefined}
 */
export function noteSummary(db, id) {
  const note = areaOf(db).notes.find((n) => n.id === id)
  return note && { user_id: note.user_id, date_time: note.create_time, content: note.content, pic: note.pic }
}

/**
 * A user's notes as note lists give them, newest first.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} userId
 */
export const notesOf = (db, userId) =>
  areaOf(db)
    .notes.filter((n) => n.user_id === userId)
    .map(({ id, pic, content, create_time }) => ({ id, pic, content, create_time }))

/**
 * The notes written for an experience-officer campaign, newest first.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} campaignId
 * @returns {Note[]}
 */
export const campaignNotesOf = (db, campaignId) => areaOf(db).notes.filter((n) => n.brand_exp_officer_id === campaignId)

/** @param {string} text */
const pictures = (text) => text.split(',').map((s) => s.trim()).filter(Boolean)

/** "2024-06-05 07:50:00", the way notes show their time. */
function displayTime(date = new Date()) {
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/**
 * What the note pages read of the note's product: on sale, commission and the note rights.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} productId
 */
function productFlags(db, productId) {
  const product = productId ? productRecord(db, productId) : undefined
  if (!product) return { shelve: 0, commission: 0, power_10: 0, power_26: 0, user_commission: '0' }
  return {
    shelve: product.shelve,
    commission: product.commission,
    power_10: F.products[String(productId)]?.power_10 ?? 1,
    power_26: product.power_26,
    user_commission: product.user_commission,
  }
}

/**
 * A note as `users/experience_info` gives it.
 * @param {Ctx} ctx @param {Note} note
 */
function detailOf(ctx, note) {
  const author = ctx.db.user(note.user_id)
  return { ...note, user_pic: author?.user_pic ?? '', user_nick: author?.user_nick ?? '已注销用户', ...productFlags(ctx.db, note.product_id) }
}

/**
 * The poster the server renders for a note.
 * @param {Note} note
 */
const posterOf = (note) => `/pic/poster-note-${note.id}.svg?t=${encodeURIComponent(note.content.slice(0, 8) || '笔记')}&w=600&h=1066`

/**
 * A row of the product sheet.
 * @param {Record<string, any>} p
 */
function pickRow(p) {
  const extra = F.products[String(p.id)]
  const planet = PLANETS.find((s) => s.id === p.star_id)
  const price = Number(p.min_sell?.real_price) || 0
  const rate = Number(p.commission) || 0
  return {
    id: p.id,
    pro_pic: p.pro_pic,
    pro_name: p.pro_name,
    cate_name: extra?.cate_name ?? '好物',
    pro_idea: extra?.pro_idea ?? p.pro_name,
    commission: rate,
    net: (Math.round(price * rate) / 100).toFixed(2),
    min_sell: price.toFixed(2),
    star_logo: planet?.star_logo ?? '',
    star_name: planet?.star_name ?? '',
  }
}

/**
 * The user's own note named by `id`, or the envelope that refuses it.
 * @param {Ctx} ctx
 * @returns {Note | import('../lib/envelope.mjs').Envelope}
 */
function ownNote(ctx) {
  const note = ctx.state.notes.find((n) => n.id === wholeNumber(ctx.fields.id))
  if (!note) return fail('笔记不存在')
  if (note.user_id !== ctx.user?.id) return fail('只能修改自己的笔记')
  return note
}

/** @param {Note | import('../lib/envelope.mjs').Envelope} v @returns {v is import('../lib/envelope.mjs').Envelope} */
const refused = (v) => 'status_code' in v

/** @type {import('../lib/registry.mjs').Endpoints<NotesState>} */
export const endpoints = {
  /** One note (`id`) in `result.data`, with its author and its product's flags. */
  'users/experience_info': (ctx) => {
    const note = ctx.state.notes.find((n) => n.id === wholeNumber(ctx.fields.id))
    return note ? ok({ data: detailOf(ctx, note) }) : fail('笔记不存在')
  },

  /** The note's poster (`id`). */
  'users/get_experience_hb': (ctx) => {
    const note = ctx.state.notes.find((n) => n.id === wholeNumber(ctx.fields.id))
    return note ? ok({ hb: posterOf(note) }) : fail('笔记不存在')
  },

  /**
   * Writes a note: `content`, `pic` (joined by ","), `product_id` (0: none,
   * then `other_tag`), `is_source`, `parent_id` (a forwarded note), and
   * `work_id` and `brand_exp_officer_id` when they come.
   */
  'users/add_experience': (ctx) => {
    const f = ctx.fields
    const content = f.content ?? ''
    const pic = pictures(f.pic ?? '')
    const productId = wholeNumber(f.product_id || 0)
    const tag = (f.other_tag ?? '').trim()
    const parentId = wholeNumber(f.parent_id || 0)
    const campaignId = wholeNumber(f.brand_exp_officer_id || 0)
    if (!content.trim()) return fail('请填写笔记')
    if (pic.length === 0) return fail('至少一张图片')
    if (!Number.isInteger(productId) || productId < 0) return fail('参数错误')
    if (productId > 0 && !productRecord(ctx.db, productId)) return fail('商品不存在')
    if (productId === 0 && !tag) return fail('未设置推荐产品时,请设置产品标签')
    if (tag.length > TAG_MAX_LENGTH) return fail('产品标签最多15个字')
    if (parentId > 0 && !ctx.state.notes.some((n) => n.id === parentId)) return fail('转发的笔记不存在')
    if (campaignId > 0 && content.length < CAMPAIGN_MIN_LENGTH) return fail('至少一百字哦～')
    const userId = /** @type {number} */ (ctx.user?.id)
    /** @type {Note} */
    const note = {
      id: ctx.state.nextId++,
      user_id: userId,
      product_id: productId,
      other_tag: tag,
      parent_id: parentId > 0 ? parentId : 0,
      is_source: wholeNumber(f.is_source) === 0 ? 0 : 1,
      content,
      pic,
      create_time: displayTime(),
    }
    if (wholeNumber(f.work_id) > 0) note.work_id = wholeNumber(f.work_id)
    if (campaignId > 0) note.brand_exp_officer_id = campaignId
    ctx.state.notes.unshift(note)
    // only the first note of a user about a product is rewarded
    const key = `${userId}:${productId}`
    const reward = productId > 0 && !ctx.state.rewarded.has(key) ? F.rewards[String(productId)] : undefined
    if (reward) ctx.state.rewarded.add(key)
    return ok({ experience_id: note.id, commission: reward?.commission ?? 0, is_shell_active: reward?.activates_shell ?? 0 }, '发布成功')
  },

  /** Edits the user's own note: `id`, `content`, `pic`. */
  'users/edit_experience': (ctx) => {
    const note = ownNote(ctx)
    if (refused(note)) return note
    const content = ctx.fields.content ?? ''
    const pic = pictures(ctx.fields.pic ?? '')
    if (!content.trim()) return fail('请填写笔记')
    if (pic.length === 0) return fail('至少一张图片')
    note.content = content
    note.pic = pic
    return ok(null, '修改成功')
  },

  /** The user's notes, newest first, page by page (`size`, `page`). */
  'users/experience_list': (ctx) => ok(paged(notesOf(ctx.db, Number(ctx.user?.id)), ctx.fields)),

  /** Deletes one of the user's notes (`id`). */
  'users/del_experience': (ctx) => {
    const note = ownNote(ctx)
    if (refused(note)) return note
    ctx.state.notes.splice(ctx.state.notes.indexOf(note), 1)
    return ok(null, '已删除')
  },

  /** Products a note may recommend: `search` in the name, `star_id` (0 or none: every planet). */
  'index/search_product_list': (ctx) => {
    const search = (ctx.fields.search ?? '').trim()
    const starId = wholeNumber(ctx.fields.star_id || 0)
    const rows = Object.keys(F.products)
      .map((id) => productRecord(ctx.db, Number(id)))
      .filter((p) => p && (!search || String(p.pro_name).includes(search)) && (!(starId > 0) || p.star_id === starId))
    return ok({ list: rows.map((p) => pickRow(/** @type {Record<string, any>} */ (p))) })
  },
}
