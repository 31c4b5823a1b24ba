// @ts-check
/**
 * Delivery addresses and the region tree of the address editor's picker.
 *
 * Fixture users: 12 has three addresses (501 the default in 深圳, 502 in
 * 杭州, 503 in 西藏, where the products cannot be delivered), 14 has one;
 * everybody else starts with none. The region tree holds a city without
 * districts (东莞市) and a province without cities (台湾省).
 *
 * The purchase area reads addresses through `addressOf` and `defaultAddressOf`.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'

/**
 * An address as the server keeps it.
 * @typedef {{id: number, user_id: number, name: string, phone: string, province: string, city: string,
 *   area: string, city_code: string, address: string, is_default: number}} StoredAddress
 */

export const state = () => {
  const f = fixture('address.json')
  return {
    /** @type {StoredAddress[]} */
    addresses: f.addresses,
    /** @type {unknown[]} */
    regions: f.regions,
    nextId: 600,
  }
}

/** @typedef {ReturnType<typeof state>} AddressState */
/** @typedef {import('../lib/registry.mjs').Ctx<AddressState>} Ctx */

/** @param {import('../lib/db.mjs').StubDb} db @returns {AddressState} */
const areaOf = (db) => /** @type {AddressState} */ (db.area('address'))

/**
 * The user's addresses, in the order they were made.
 * @param {AddressState} s @param {number} userId
 */
const addressesOf = (s, userId) => s.addresses.filter((a) => a.user_id === userId)

/**
 * One of the user's addresses by id (none for another user's).
 * @param {import('../lib/db.mjs').StubDb} db @param {number} userId @param {unknown} id
 * @returns {StoredAddress | undefined}
 */
export function addressOf(db, userId, id) {
  return addressesOf(areaOf(db), userId).find((a) => a.id === Number(id))
}

/**
 * The user's default address, else the first; none without addresses.
 * @param {import('../lib/db.mjs').StubDb} db @param {number} userId
 * @returns {StoredAddress | undefined}
 */
export function defaultAddressOf(db, userId) {
  const mine = addressesOf(areaOf(db), userId)
  return mine.find((a) => a.is_default === 1) ?? mine[0]
}

/** The record of `users/address_info`. @param {StoredAddress} a */
const infoRecord = (a) => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  region: [a.province, a.city, a.area],
  city_code: a.city_code,
  address: a.address,
  is_default: a.is_default,
})

/** A row of `users/address_list`. @param {StoredAddress} a */
const listRow = (a) => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
  is_default: a.is_default,
})

/** @param {Ctx} ctx */
const userIdOf = (ctx) => Number(ctx.user?.id)

/** @type {import('../lib/registry.mjs').Endpoints<AddressState>} */
export const endpoints = {
  /** One address (`id`), or without `id` the default one; `data` null when there is none. */
  'users/address_info': (ctx) => {
    const a = ctx.fields.id ? addressOf(ctx.db, userIdOf(ctx), ctx.fields.id) : defaultAddressOf(ctx.db, userIdOf(ctx))
    return ok({ data: a ? infoRecord(a) : null })
  },

  'users/address_list': (ctx) => ok({ list: addressesOf(ctx.state, userIdOf(ctx)).map(listRow) }),

  /** Saves a new address (no `id`) or an edited one; `region` is the three names joined by ",". */
  'users/add_edit_address': (ctx) => {
    const s = ctx.state
    const user = userIdOf(ctx)
    const { id = '', name = '', phone = '', region = '', city_code: cityCode = '', address = '' } = ctx.fields
    const names = region.split(',')
    if (!name || !address) return fail('请填写完整的收货信息')
    if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确')
    if (names.length !== 3 || names.some((n) => !n) || cityCode.split(',').length !== 3) return fail('请选择省市区')
    const isDefault = Number(ctx.fields.is_default) === 1 ? 1 : 0
    let target = id ? addressOf(ctx.db, user, id) : undefined
    if (id && !target) return fail('地址不存在')
    if (!target) {
      target = /** @type {StoredAddress} */ ({ id: s.nextId++, user_id: user })
      s.addresses.push(target)
    }
    Object.assign(target, { name, phone, province: names[0], city: names[1], area: names[2], city_code: cityCode, address, is_default: isDefault })
    if (isDefault) for (const a of addressesOf(s, user)) if (a !== target) a.is_default = 0
    // the only address is the default one
    if (addressesOf(s, user).length === 1) target.is_default = 1
    return ok({ address_id: target.id }, '提交成功')
  },

  /** Deletes one address; when it was the default, the first one left becomes the default. */
  'users/del_address': (ctx) => {
    const s = ctx.state
    const user = userIdOf(ctx)
    const target = ctx.fields.id ? addressOf(ctx.db, user, ctx.fields.id) : undefined
    if (!target) return fail('地址不存在')
    s.addresses.splice(s.addresses.indexOf(target), 1)
    const left = addressesOf(s, user)
    if (target.is_default === 1 && left.length && !left.some((a) => a.is_default === 1)) left[0].is_default = 1
    return ok(null, '删除成功')
  },

  /** The province, city and district tree. */
  'users/get_pca_code_json': (ctx) => ok({ content: ctx.state.regions }),
}
