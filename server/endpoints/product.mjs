// @ts-check
/**
 * Products as their own pages show them: the product page's fields (the
 * carousel, stage, planet, description, the viewer's like and rights), the
 * ideas users write about a product with pins and deletes, the idea kinds
 * and topics, a product's tasks, the product list by stage and the planet
 * shop by category with its search.
 *
 * The product records themselves (name, picture, price, sale) are the task
 * detail area's catalogue; fixtures/product.json adds what the product page
 * reads (`details`, products without an entry get plain defaults: one
 * picture, stage by id, no rights), the ideas and who may pin them. As user
 * 12 sees them: 41 (手冲咖啡壶) is on sale with notes allowed, a 芽币
 * activation waiting, 1024 comments and four ideas (a pinned long one of
 * three pictures, user 12's own, a long unfolded one, a short one); user 12
 * may pin ideas of 41. 42 answers through an agent (user 21), allows no
 * notes and has no idea. 205 is not on sale. A product's tasks are the
 * catalogue tasks that name it (41: the sign-up and evaluation tasks of
 * campaign 88).
 *
 * Likes and comments of ideas (object type 9) and follows of their authors
 * are the interaction area's; the viewer's like of a product is the feed
 * area's (`product/follow`).
 */
import { wholeNumber } from '../lib/body.mjs'
import { fixture } from '../lib/db.mjs'
import { fail, ok, paged } from '../lib/envelope.mjs'
import { productLiked } from './feed.mjs'
import { commentCount, isFollowing, likeInfo } from './interaction.mjs'
import { catalogue, productTaskIds, taskFields } from './taskdetail.mjs'

/**
 * @typedef {Record<string, any>} Rec
 * @typedef {import('../lib/db.mjs').StubDb} Db
 * @typedef {{id: number, product_id: number, user_id: number, time: number, content: string, info_type: number,
 *   pic: string, tags: number[], is_top: number, hot: number, reply: number}} StoredIdea
 * @typedef {{id: number, value: string}} Topic
 */

const IDEA_TYPE = 9
const CASH_REWARD = 1

/** @type {Rec[]} */
const PLANETS = [...fixture('planetlist.json').planets, ...fixture('galaxy.json').planets]
/** @type {Record<string, Rec[]>} the planets' shop items */
const SKUS = fixture('planet.json').skus

const now = () => Math.floor(Date.now() / 1000)

export const state = () => {
  const f = fixture('product.json')
  const at = now()
  return {
    /** @type {number} */
    ideaPageSize: f.ideaPageSize,
    /** @type {number} */
    listPageSize: f.listPageSize,
    /** @type {number} */
    serviceUser: f.defaultServiceUser,
    /** @type {Record<string, Rec>} product id -> the product page's own fields */
    details: f.details,
    /** @type {Record<string, number[]>} product id -> users who may pin its ideas */
    pinners: f.pinners,
    /** @type {StoredIdea[]} */
    ideas: f.ideas.map((/** @type {Rec} */ { ago, ...idea }) => ({ ...idea, time: at - ago })),
    /** @type {{top: Rec[], bottom: Topic[]}} */
    ideaTags: f.ideaTags,
    nextIdeaId: 9500,
  }
}

/** @typedef {ReturnType<typeof state>} ProductState */

/** @param {Db} db @returns {ProductState} */
const areaOf = (db) => /** @type {ProductState} */ (db.area('product'))

/** @param {Rec} product @param {ProductState} s */
function detailOf(product, s) {
  const own = s.details[String(product.id)] ?? {}
  return {
    pro_detail: own.pro_detail ?? [product.pro_pic],
    // a product the fixture leaves out gets a stage by its id, so the stage tabs all hold some
    pro_stage: own.pro_stage ?? (Number(product.id) % 3) + 1,
    cate_name: own.cate_name ?? '',
    pro_idea: own.pro_idea ?? '',
    pro_desc: own.pro_desc ?? '',
    power_10: own.power_10 ?? 0,
    shell_to_active: own.shell_to_active ?? 0,
    reply_num: own.reply_num ?? 0,
    is_agent: own.is_agent ?? 0,
    human_service: own.human_service ?? s.serviceUser,
    power_7: own.power_7 ?? 1,
    /** @type {number[]} */
    participants: own.participants ?? [],
  }
}

/** @param {unknown} id */
const planetOf = (id) => PLANETS.find((p) => p.id === Number(id))

/**
 * A catalogue product as the product page reads it, for `viewer`.
 * @param {Db} db @param {Rec} product @param {number} viewer
 * @returns {Rec}
 */
export function productPage(db, product, viewer) {
  const { participants: _p, power_7: _b, ...detail } = detailOf(product, areaOf(db))
  const planet = planetOf(product.star_id)
  return {
    ...product,
    ...detail,
    star_logo: planet?.star_logo ?? '',
    star_name: planet?.star_name ?? '',
    is_follow: productLiked(db, viewer, product.id) ? 1 : 0,
  }
}

/**
 * An idea as `viewer` sees it.
 * @param {Db} db @param {StoredIdea} idea @param {number} viewer
 */
function ideaRow(db, idea, viewer) {
  const s = areaOf(db)
  const author = db.user(idea.user_id)
  const topics = idea.tags.map((id) => s.ideaTags.bottom.find((t) => t.id === id)).filter((t) => !!t)
  return {
    id: idea.id,
    user_id: idea.user_id,
    user_pic: author?.user_pic ?? '',
    user_nick: author?.user_nick ?? '',
    create_time: idea.time,
    content: idea.content,
    info_type: idea.info_type,
    pic: idea.pic,
    // as the server splits it: an idea without pictures carries one empty entry
    pic_array: idea.pic.split(','),
    tag_list: topics.map((t) => ({ id: t?.id, value: t?.value })),
    has_del: idea.user_id === viewer ? 1 : 0,
    is_follow: isFollowing(db, viewer, idea.user_id) ? 1 : 0,
    top_button: (s.pinners[String(idea.product_id)] ?? []).includes(viewer) ? 1 : 0,
    is_top: idea.is_top,
    ...likeInfo(db, viewer, IDEA_TYPE, idea.id, idea.hot),
    reply: idea.reply + commentCount(db, IDEA_TYPE, idea.id),
  }
}

/** @param {ProductState} s @param {unknown} id */
const ideaById = (s, id) => s.ideas.find((i) => i.id === wholeNumber(id))

/** @param {unknown} productId */
const catalogueProduct = (/** @type {Db} */ db, productId) => catalogue(db).find((p) => p.id === wholeNumber(productId))

/**
 * A product's shop items with the product's name.
 * @param {Db} db @param {unknown} starId
 * @returns {Rec[]}
 */
function shopItems(db, starId) {
  const planet = planetOf(starId)
  if (!planet) return []
  return (SKUS[String(planet.id)] ?? []).map(({ sales: _s, date: _d, ...sku }) => ({
    ...sku,
    pro_name: catalogueProduct(db, sku.product_id)?.pro_name ?? '',
  }))
}

/** @type {import('../lib/registry.mjs').Endpoints<ProductState>} */
export const endpoints = {
  /** The ideas of a product, pinned first, then the newest: `product_id`, `page`, `size`. */
  'product/idea_list': (ctx) => {
    const id = wholeNumber(ctx.fields.product_id)
    if (!catalogueProduct(ctx.db, id)) return fail('商品不存在')
    const viewer = Number(ctx.user?.id)
    const ideas = ctx.state.ideas.filter((i) => i.product_id === id).sort((a, b) => b.is_top - a.is_top || b.time - a.time)
    return ok(paged(ideas.map((i) => ideaRow(ctx.db, i, viewer)), ctx.fields, ctx.state.ideaPageSize))
  },

  /** Pins or unpins an idea: `idea_id`; only who may pin the product's ideas. The answer's `result` is the text to show. */
  'product/top_product_idea': (ctx) => {
    const idea = ideaById(ctx.state, ctx.fields.idea_id)
    if (!idea) return fail('创意不存在', 400, { result: '创意不存在' })
    if (!(ctx.state.pinners[String(idea.product_id)] ?? []).includes(Number(ctx.user?.id))) return fail('没有权限', 400, { result: '没有置顶权限' })
    idea.is_top = idea.is_top ? 0 : 1
    const text = idea.is_top ? '置顶成功' : '已取消置顶'
    return ok(text, text)
  },

  /** Deletes one of the viewer's own ideas: `idea_id`. */
  'product/del_product_idea': (ctx) => {
    const idea = ideaById(ctx.state, ctx.fields.idea_id)
    if (!idea) return fail('创意不存在')
    if (idea.user_id !== Number(ctx.user?.id)) return fail('没有权限')
    ctx.state.ideas.splice(ctx.state.ideas.indexOf(idea), 1)
    return ok(null, '删除成功')
  },

  /** The idea kinds (with their writing prompts) and the topics. */
  'product/get_product_idea_tag': (ctx) => ok(ctx.state.ideaTags),

  /**
   * Publishes an idea (the app sends the path with a leading "/"): `product_id`,
   * `content`, `pic` (addresses joined by ","), `tag` (topic ids, each followed by ",").
   */
  'product/add_idea': (ctx) => {
    const s = ctx.state
    const productId = wholeNumber(ctx.fields.product_id)
    if (!catalogueProduct(ctx.db, productId)) return fail('商品不存在')
    const content = (ctx.fields.content ?? '').trim()
    const pic = ctx.fields.pic ?? ''
    if (!content && !pic) return fail('请输入创意内容')
    const tags = (ctx.fields.tag ?? '').split(',').filter((t) => t !== '').map(Number)
    if (tags.some((t) => !s.ideaTags.bottom.some((b) => b.id === t))) return fail('话题不存在')
    s.ideas.push({
      id: s.nextIdeaId++,
      product_id: productId,
      user_id: Number(ctx.user?.id),
      time: now(),
      content,
      info_type: 1,
      pic,
      tags,
      is_top: 0,
      hot: 0,
      reply: 0,
    })
    return ok(null, '发布成功')
  },

  /** The tasks of a product: `product_id`. */
  'product/product_task': (ctx) => {
    const id = wholeNumber(ctx.fields.product_id)
    if (!catalogueProduct(ctx.db, id)) return fail('商品不存在')
    const viewer = Number(ctx.user?.id)
    const at = now()
    const list = productTaskIds(ctx.db, id).map((taskId, i) => {
      const t = /** @type {Rec} */ (taskFields(ctx.db, taskId, viewer))
      return {
        id: taskId,
        brand_logo: t.pro_detail.star_logo || planetOf(t.pro_detail.star_id)?.star_logo || '',
        type: t.type,
        task_title: t.task_title,
        start_time: at - (10 + i) * 86400,
        end_time: at + (20 - i) * 86400,
        task_reward: Number(t.reward_type) === CASH_REWARD ? t.person_reward : '0.00',
        status: t.status,
      }
    })
    return ok({ list })
  },

  /** Products as large cards: `type` a stage (0 all), `page`, and `star_id` for one planet's. */
  'star/product_list_new': (ctx) => {
    const s = ctx.state
    const type = wholeNumber(ctx.fields.type)
    const starId = ctx.fields.star_id ? wholeNumber(ctx.fields.star_id) : 0
    const cards = catalogue(ctx.db)
      .filter((p) => !starId || p.star_id === starId)
      .map((p) => {
        const d = detailOf(p, s)
        const users = d.participants.map((u) => ctx.db.user(u)).filter((u) => !!u)
        return {
          id: p.id,
          pro_pic: p.pro_pic,
          cate_name: d.cate_name,
          pro_name: p.pro_name,
          pro_stage: d.pro_stage,
          shelve: p.shelve,
          min_sell: Number(p.min_sell.real_price),
          power_26: p.power_26,
          commission_value: p.user_commission,
          commission: p.commission,
          user_list: users.map((u) => ({ user_pic: u?.user_pic ?? '' })),
          user_count: users.length,
          task_id: productTaskIds(ctx.db, p.id)[0] ?? 0,
          power_10: d.power_10,
          power_7: d.power_7,
        }
      })
      .filter((c) => !type || c.pro_stage === type)
    return ok(paged(cards, { page: ctx.fields.page }, s.listPageSize))
  },

  /** A planet's shop by category (the product's category, in the order of first appearance): `star_id`. */
  'product/sku_list': (ctx) => {
    if (!planetOf(ctx.fields.star_id)) return fail('星球不存在')
    /** @type {Map<string, Rec[]>} */
    const groups = new Map()
    for (const sku of shopItems(ctx.db, ctx.fields.star_id)) {
      const product = catalogueProduct(ctx.db, sku.product_id)
      const name = (product && detailOf(product, ctx.state).cate_name) || '其他'
      groups.set(name, [...(groups.get(name) ?? []), sku])
    }
    return ok({ list: [...groups].map(([name, items]) => ({ name, items })) })
  },

  /** A planet's shop items whose name or product name holds `search`; a blank text finds them all. */
  'product/sku_list_search': (ctx) => {
    if (!planetOf(ctx.fields.star_id)) return fail('星球不存在')
    const text = (ctx.fields.search ?? '').trim()
    const list = shopItems(ctx.db, ctx.fields.star_id).filter((sku) => !text || String(sku.name).includes(text) || String(sku.pro_name).includes(text))
    return ok({ list })
  },
}
