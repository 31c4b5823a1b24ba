/*
 * Checks how raw product, task and campaign records become cards, and how an item's prices become
 * text. The card rows build their card while the table is made, then `summary` flattens it so that
 * a row compares chips as short strings. Nothing is mounted or mocked, since the functions under
 * test only map their argument.
 */
import { describe, expect, it } from 'vitest'
import { campaignCard, productCard, skuPrices, taskCard, type Chip, type ShowcaseCard } from './showcase'

/**
 * The icon goes in brackets before the text, so a paid running task reads "[money]进行中" and an
 * ended one without reward plain "已结束".
 */
const chipText = (c: Chip) => (c.kind === 'taskType' ? `type ${c.type}` : `${c.icon ? `[${c.icon}]` : ''}${c.text}`)
/**
 * Leaves out `key` and `picture`, so a change to either passes these rows unnoticed.
 */
const summary = (card: ShowcaseCard) => ({ chips: card.chips.map(chipText), title: card.title, text: card.text, target: card.target })

describe('showcase cards', () => {
  it.each<[string, ShowcaseCard, ReturnType<typeof summary>]>([
    [
      'a new product, its name trimmed',
      productCard({ id: 41, cate_name: '咖啡器具', pro_stage: 2, pro_name: ' 手冲壶 ', pro_idea: '稳 ' }),
      { chips: ['咖啡器具', '新品'], title: '手冲壶', text: '稳', target: { page: 'changpin', query: { product_id: 41 }, pkg: 'products' } },
    ],
    ['a product of any other stage is mature', productCard({ id: 1, pro_stage: '7' }), expect.objectContaining({ chips: ['成熟'], title: '' })],
    ['an idea', productCard({ id: 1, pro_stage: '1' }), expect.objectContaining({ chips: ['创意'] })],
    [
      'a running money task',
      taskCard({ id: 15, type: 3, reward_type: 1, status: 1, user_count: 3, task_title: '评测', task_desc: '说说' }),
      { chips: ['type 3', '[money]进行中', '3人参与中'], title: '评测', text: '说说', target: { page: 'project-detail', query: { id: 15 }, pkg: 'tasks' } },
    ],
    ['a 芽币 task', taskCard({ id: 2, type: 5, reward_type: 2, status: 1 }), expect.objectContaining({ chips: ['type 5', '[yabi]进行中', '0人参与中'] })],
    ['an ended task without reward or participants', taskCard({ id: 3, type: 6, reward_type: 0, status: 2, user_count: null }), expect.objectContaining({ chips: ['type 6', '已结束', '0人参与中'] })],
    [
      'a campaign in evaluation',
      campaignCard({ id: 87, status: 3, task_title: '冷萃', task_desc: '' }),
      { chips: ['评测中'], title: '冷萃', text: '', target: { page: 'exp-officer', query: { brand_exp_officer_id: 87 }, pkg: 'products' } },
    ],
    ['a campaign past its steps is done', campaignCard({ id: 1, status: 9 }), expect.objectContaining({ chips: ['已完成'] })],
  ])('%s', (_name, card, expected) => {
    expect(summary(card)).toEqual(expected)
  })

  // A null `price_info` and an absent one both end as "0", and numbers come back as strings: 89
  // gives "89".
  it.each([
    [{ id: 1, product_id: 2, price_info: { real_price: 89, price: 129 } }, { real: '89', price: '129' }],
    [{ id: 1, product_id: 2, price_info: null }, { real: '0', price: '0' }],
    [{ id: 1, product_id: 2 }, { real: '0', price: '0' }],
  ])('shop prices of %o', (sku, prices) => {
    expect(skuPrices(sku)).toEqual(prices)
  })
})
