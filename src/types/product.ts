/** Products of a planet. */

/** A product as `product/product_detail` answers it. */
export interface Product {
  id: number
  pro_pic: string
  pro_name: string
  min_sell: { real_price: string; price: string }
  /** truthy: on sale */
  shelve: number | boolean
  /** 0: notes about it earn no commission */
  commission: number
  user_commission: string
  power_26: number
}

/** The product endpoints: path → the type of the answer's `result`. */
export interface ProductEndpoints {
  /** toggles the viewer's like of a product */
  'product/follow': unknown
  'product/get_sells': unknown
  'product/product_detail': Product
}
