/** One record of every card type, as the feeds send them (test data). */
import type { CardInfo } from '@/types/card'

/**
 * Spread first into each record below, so a key that a record sets itself would win over the one
 * here. The values are flat strings and numbers, so the records share no object through it.
 */
const author = { user_id: 71, user_pic: '/pic/u71.svg', user_nick: '阿青', ago_time: '3小时前', star_id: 4, star_name: '咖啡', star_logo: '/pic/s4.svg' }

/**
 * Some records have the same type and differ in one field. Both task and campaign are type 1, with
 * brand_exp_officer_id 0 against 88. The three of type 6 differ by product_id and parent_id: 0 and
 * 0 for moment, 3 and 0 for discussion, 0 and 21 for reply, where 21 is the id of the activity
 * record. Ids that must agree are repeated, as 501 in user_task_id and jump_info of answer.
 * Checking with satisfies keeps the literal keys, which CardName is built from; a Record
 * annotation would widen them to string.
 */
export const cards = {
  task: { ...author, type: 1, id: 11, task_title: ' 新品试喝 ', task_desc: '说说口感', task_img: '/pic/t1.svg,/pic/t2.svg', task_person: 30, reward_type: 0, brand_exp_officer_id: 0, pro_pic: '/pic/pro.svg', is_follow: 0 },
  campaign: { ...author, type: 1, id: 12, task_title: '体验官招募', task_desc: '', task_img: '/pic/c1.svg', task_person: 5, reward_type: 2, brand_exp_officer_id: 88, pro_pic: '/pic/pro.svg', is_follow: 2 },
  activity: { ...author, type: 2, id: 21, title: '周末市集', content: '一起来玩[emoji_05]', pic: '', start_date: '2024-05-01', end_date: '2024-05-03', user_count: 9, has_del: 0, top_button: 1, is_top: 1, talk_is_top: 0, jump_info: { object_id: 21, type: 7 }, reply_info: { content: '好', user_nick: '小白' } },
  planet: { ...author, type: 3, id: 4, content: '新星球', user_count: 120, is_follow: 1 },
  product: { ...author, type: 4, id: 41, pro_pic: '/pic/p41.svg', pro_name: '手冲壶', pro_idea: '细嘴出水', pro_detail: ['/pic/d1.svg', '', '/pic/d2.svg'], experience_count: 3, like_count: 10, checked: false },
  answer: { ...author, type: 5, id: 15, title: '新品试喝', user_task_id: 501, task_type: 3, hot: 2, is_hot: 0, reply: 1, jump_info: { object_id: 501, type: 3 }, user_answer: [{ tag_desc: '说说看', answer_type: 4, value: '顺滑', is_select: 0 }], course_tree: [] },
  moment: { ...author, type: 6, id: 61, content: '今天的拉花', img_list: ['/pic/m1.svg'], tag_list: [{ value: '拉花' }, '早安'], product_id: 0, parent_id: 0, user_task_id: 601, hot: 5, is_hot: 1, reply: 0, has_del: 1, top_button: 0, jump_info: { object_id: 601, type: 7 }, is_follow: 0 },
  discussion: { ...author, type: 6, id: 62, content: '豆子怎么选', img_list: [], tag_list: [], product_id: 3, parent_id: 0, user_task_id: 602, jump_info: { object_id: 602, type: 7 } },
  reply: { ...author, type: 6, id: 63, content: '我也去', img_list: [], product_id: 0, parent_id: 21, user_task_id: 603, jump_info: { object_id: 603, type: 7 } },
  note: { ...author, type: 7, id: 70, content: '一周体验', img_list: [], hot: 0, reply: 4, jump_info: { object_id: 70, type: 10 }, reply_info: { content: '写得好', user_nick: '' } },
  bare: { ...author, type: 8, id: 80 },
} satisfies Record<string, CardInfo>

export type CardName = keyof typeof cards

/** A fresh copy, so a test may change it. */
export const card = (name: CardName, over: Partial<CardInfo> = {}): CardInfo => ({ ...structuredClone(cards[name]), ...over })
