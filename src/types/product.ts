/** Products of a planet. */
import type { PriceInfo, SellData } from './order'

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
  /** the items and models on sale, quoted to the default address */
  'product/get_sells': SellData
  /** a quote: `model_id`, `address_id`, `count` */
  'product/get_price': PriceInfo
  'product/product_detail': Product
}
