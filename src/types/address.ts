/** Delivery addresses and the region tree of the address editor. */
import type { NumLike } from './api'

/** One address as `users/address_info` answers it. */
export interface Address {
  id: NumLike
  name: string
  phone: string
  /** province, city and district names */
  region: string[]
  /** the three region codes joined by "," */
  city_code: string
  /** street and house */
  address: string
  /** 1 = the user's default address */
  is_default: NumLike
}

/** The result of `users/address_info`: `data` is null when there is no such address. */
export interface AddressInfo {
  data: Address | null
}

/** A row of `users/address_list`. */
export interface AddressRow {
  id: NumLike
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  is_default: NumLike
}

export interface AddressList {
  list: AddressRow[]
}

/** The result of a saved address. */
export interface AddressSaved {
  address_id: NumLike
}

/** A district: the leaves of the region tree. */
export interface RegionNode {
  code: string
  name: string
  /** cities of a province, districts of a city; missing counts as empty */
  children?: RegionNode[] | null
}

/** The result of `users/get_pca_code_json`: the provinces. */
export interface RegionTree {
  content: RegionNode[]
}

/** A chosen region entry: province, city or district. */
export interface RegionEntry {
  code: string
  name: string
}

/** The address endpoints: path → the type of the answer's `result`. */
export interface AddressEndpoints {
  /** one address by `id`, or without `id` the default one */
  'users/address_info': AddressInfo
  'users/address_list': AddressList
  /** saves a new address (no `id`) or an edited one */
  'users/add_edit_address': AddressSaved
  'users/del_address': null
  /** the province, city and district tree */
  'users/get_pca_code_json': RegionTree
}
