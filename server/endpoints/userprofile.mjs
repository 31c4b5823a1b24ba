// @ts-check
/**
 * What the profile pages choose from: the lists of ages, industries (also by
 * category), educations, occupations, provinces and their cities, and the
 * tag cards (同频卡) of a category with the user's choice of them.
 *
 * A profile is complete when the record names a known age, a gender, at
 * least one known industry, an occupation, a known province and a known
 * education; `users/check_user_info_all` asks for the profile page while it
 * is not (for the users whose fixture says "auto") and for a category's tag
 * cards until three of them are saved.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'

/** The fewest tag cards of a category that a withdrawal accepts. */
export const MIN_TAGS = 3

/**
 * @typedef {{id: number, value: string}} Tag
 * @typedef {{id: number, category_name: string, tags: Tag[]}} TagCategory
 * @typedef {{category_id: number, category_name: string, items: Tag[]}} IndustryCategory
 * @typedef {{
 *   ages: Tag[], educations: {id: number, education: string}[], industryCategories: IndustryCategory[],
 *   occupations: {value: string}[], provinces: {id: number, province: string}[],
 *   cities: Record<string, {id: number, city: string}[]>, tagCategories: TagCategory[],
 * }} Options
 * @typedef {{options: Options, chosenTags: Map<number, Map<number, number[]>>}} ProfileOptionsState
 */

/** @returns {ProfileOptionsState} */
export const state = () => ({
  options: /** @type {Options} */ (fixture('userprofile.json')),
  /** user id → category id → the saved tag ids in the order chosen */
  chosenTags: new Map(),
})

/** @param {Options} o */
const industries = (o) => o.industryCategories.flatMap((c) => c.items).sort((a, b) => a.id - b.id)

/**
 * The first of the six profile fields that the record lacks, or "" when it lacks none.
 * @param {import('../lib/db.mjs').User} user
 * @param {ProfileOptionsState} st
 */
export function missingProfileField(user, st) {
  const o = st.options
  const known = (/** @type {{id: number}[]} */ list, /** @type {unknown} */ id) => list.some((x) => String(x.id) === String(id))
  if (!known(o.ages, user.age)) return 'age'
  if (![1, 2].includes(Number(user.sex_zv))) return 'sex_zv'
  const ids = String(user.industry ?? '').split(',')
  if (!ids.some((id) => known(industries(o), id))) return 'industry'
  if (!String(user.occupation ?? '').trim()) return 'occupation'
  if (!known(o.provinces, user.province_zv)) return 'province_zv'
  if (!known(o.educations, user.education)) return 'education'
  return ''
}

/**
 * Whether the user has saved at least three tag cards of the category.
 * @param {ProfileOptionsState} st
 * @param {number} userId
 * @param {number} categoryId
 */
export function hasChosenTags(st, userId, categoryId) {
  return (st.chosenTags.get(userId)?.get(categoryId)?.length ?? 0) >= MIN_TAGS
}

/**
 * The summary's view of a user record: the age's label, the industries' names and the saved tag cards.
 * @param {import('../lib/db.mjs').User} user
 * @param {ProfileOptionsState} st
 */
export function profileSummary(user, st) {
  const o = st.options
  const ids = String(user.industry ?? '').split(',')
  const tagIds = [...(st.chosenTags.get(user.id)?.values() ?? [])].flat()
  return {
    user_info: {
      user_pic: user.user_pic,
      user_nick: user.user_nick,
      occupation: user.occupation,
      industry: industries(o).filter((i) => ids.includes(String(i.id))).map((i) => ({ value: i.value })),
      hob: [],
      age: o.ages.find((a) => String(a.id) === String(user.age))?.value ?? '',
    },
    my_tags: { tags: o.tagCategories.flatMap((c) => c.tags).filter((t) => tagIds.includes(t.id)).map((t) => ({ value: t.value })) },
  }
}

/**
 * The option lists and chosen tags, for the areas that read them.
 * @param {import('../lib/db.mjs').StubDb} db
 */
export const userProfileState = (db) => /** @type {ProfileOptionsState} */ (db.area('userprofile'))

/** @param {import('../lib/registry.mjs').Ctx<ProfileOptionsState>} ctx */
const st = (ctx) => ctx.state

/** @type {import('../lib/registry.mjs').Endpoints<ProfileOptionsState>} */
export const endpoints = {
  'users/get_age': (ctx) => ok(st(ctx).options.ages),

  /** Every industry, by id. */
  'users/get_industry': (ctx) => ok(industries(st(ctx).options)),

  /** The industries grouped by category, for the industry picker. */
  'users/get_industry_cate': (ctx) => ok(st(ctx).options.industryCategories),

  'users/get_education': (ctx) => ok(st(ctx).options.educations),

  'users/get_occupation': (ctx) => ok(st(ctx).options.occupations),

  'users/get_province': (ctx) => ok(st(ctx).options.provinces),

  /** The cities of `province_id`; none for an unknown province. */
  'users/get_city': (ctx) => ok(st(ctx).options.cities[String(Number(ctx.fields.province_id))] ?? []),

  /** The tag cards of `category_id`. */
  'users/get_user_tags_by_category': (ctx) => {
    const c = st(ctx).options.tagCategories.find((x) => x.id === Number(ctx.fields.category_id))
    if (!c) return fail('同频卡分类不存在')
    return ok({ category_name: c.category_name, tags: c.tags })
  },

  /** Saves the user's cards of `category_id`: `tags_id`, at least three ids of the category joined by ",". */
  'users/set_user_tags_by_category': (ctx) => {
    if (!ctx.user) return fail('请先登录')
    const cid = Number(ctx.fields.category_id)
    const c = st(ctx).options.tagCategories.find((x) => x.id === cid)
    if (!c) return fail('同频卡分类不存在')
    const ids = String(ctx.fields.tags_id ?? '')
      .split(',')
      .filter((s) => s.trim() !== '')
      .map(Number)
    if (ids.some((id) => !c.tags.some((t) => t.id === id))) return fail('同频卡不存在')
    if (new Set(ids).size < MIN_TAGS) return fail(`同频卡至少${MIN_TAGS}个`)
    const mine = st(ctx).chosenTags.get(ctx.user.id) ?? new Map()
    mine.set(cid, [...new Set(ids)])
    st(ctx).chosenTags.set(ctx.user.id, mine)
    return ok(null, '保存成功')
  },
}
