/** Products of a planet: the product page, its ideas and tasks, the product lists and the planet shop. */
import type { NumLike, PagedList } from './api'
import type { PriceInfo, SellData } from './order'
import type { Sku, SkuGroup } from './planet'

/** `pro_stage`: 1 an idea, 2 new, 3 mature. */
export const ProStage = { IDEA: 1, NEW: 2, MATURE: 3 } as const

/** A product as `product/product_detail` answers it. */
export interface Product {
  id: number
  pro_pic: string
  pro_name: string
  min_sell: { real_price: NumLike; price: NumLike } | null
  /** truthy: on sale */
  shelve: number | boolean | string
  /** 0: notes about it earn no commission */
  commission: number
  user_commission: string
  power_26: number
  /* what the product page reads besides */
  /** the carousel's pictures */
  pro_detail?: string[] | null
  /** `ProStage` */
  pro_stage?: NumLike
  cate_name?: string
  star_id?: number
  star_logo?: string
  star_name?: string
  /** the brand's idea of the product */
  pro_idea?: string
  /** the description, server HTML */
  pro_desc?: string
  /** 1: the viewer may write a note about it */
  power_10?: NumLike
  /** 1: a note about it would activate the viewer's 芽币 in its planet */
  shell_to_active?: NumLike
  /** 1: the viewer likes it */
  is_follow?: NumLike
  /** its comment count */
  reply_num?: NumLike
  /** the user id of the agent who answers for it, 0 without one */
  is_agent?: NumLike
  /** the user id of the customer-service account */
  human_service?: NumLike
}

/** A topic of an idea. */
export interface IdeaTag {
  id?: NumLike
  value?: string
}

/** An idea a user wrote about a product (rows of `product/idea_list`). */
export interface Idea {
  id: number
  user_id: number
  user_pic?: string
  user_nick?: string
  /** unix seconds */
  create_time?: NumLike
  content?: string
  /** 3: a long text, drawn folded */
  info_type?: NumLike
  /** the pictures as one text, "" without any */
  pic?: string
  pic_array?: string[] | null
  tag_list?: IdeaTag[] | null
  /** 1: the viewer may delete it */
  has_del?: NumLike
  /** 1: the viewer follows its author */
  is_follow?: NumLike
  /** 1: the viewer may pin it */
  top_button?: NumLike
  /** 0: not pinned */
  is_top?: NumLike
  hot?: NumLike
  /** 1 or true while the viewer likes it */
  is_hot?: number | boolean
  reply?: NumLike
}

/** An idea kind of the publish page: its label and the writing prompt it puts in the text box. */
export interface IdeaKind {
  id: NumLike
  value: string
  point?: string
}

/** `product/get_product_idea_tag`: the idea kinds and the topics. */
export interface IdeaTagSet {
  top?: IdeaKind[] | null
  bottom?: IdeaTag[] | null
}

/** A task of a product (`product/product_task`). */
export interface ProductTask {
  id: number
  brand_logo?: string
  /** `TaskType` 1 to 6 */
  type?: NumLike
  task_title?: string
  /** unix seconds */
  start_time?: NumLike
  end_time?: NumLike
  /** money text; "0.00": no cash reward */
  task_reward?: NumLike
  /** 1 running, 2 completed, anything else expired */
  status?: NumLike
}

/** A product card of `star/product_list_new`. */
export interface ProductCardInfo {
  id: number
  pro_pic?: string
  cate_name?: string
  pro_name?: string
  /** 1: on sale */
  shelve?: NumLike
  /** the lowest selling price */
  min_sell?: NumLike
  /** 1: it pays a sales commission */
  power_26?: NumLike
  /** that commission, yuan */
  commission_value?: NumLike
  /** its rate, percent */
  commission?: NumLike
  user_list?: Array<{ user_pic?: string }> | null
  user_count?: NumLike
  /** 0: none */
  task_id?: NumLike
  /** 1: notes may be written */
  power_10?: NumLike
  /** 1: it may be bought */
  power_7?: NumLike
}

/** `type` of `star/product_list_new`: a stage, 0 all. */
export const ProductListType = { ALL: 0, MATURE: 3, NEW: 2, IDEA: 1 } as const

/** The product endpoints: path → the type of the answer's `result`. */
export interface ProductEndpoints {
  /** toggles the viewer's like of a product */
  'product/follow': unknown
  /** the items and models on sale, quoted to the default address */
  'product/get_sells': SellData
  /** a quote: `model_id`, `address_id`, `count` */
  'product/get_price': PriceInfo
  'product/product_detail': Product
  /** the same, as the note detail sends it */
  '/product/product_detail': Product
  'product/idea_list': PagedList<Idea>
  /** pins or unpins an idea; the answer's `result` is the text to show */
  'product/top_product_idea': string
  'product/del_product_idea': unknown
  'product/get_product_idea_tag': IdeaTagSet
  /** publishes an idea (sent with its leading "/") */
  '/product/add_idea': unknown
  'product/product_task': { list: ProductTask[] }
  'star/product_list_new': PagedList<ProductCardInfo>
  /** a planet's shop items by category (POST) */
  'product/sku_list': { list: SkuGroup[] }
  /** a planet's shop items that match `search` (POST) */
  'product/sku_list_search': { list: Sku[] }
}
