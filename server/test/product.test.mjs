// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/** @typedef {Record<string, any>} Rec */

const { as } = useStub()
/**
 * Keeps the order of the answer, so comparing its result with toEqual checks order and membership
 * at once.
 */
const ids = (/** @type {Rec[]} */ list) => list.map((r) => r.id)

describe('product page', () => {
  it('adds the page fields to the catalogue record, with the viewer\'s like', async () => {
    const me = await as(12)
    const detail = (await me('product/product_detail', { product_id: 41 })).result
    // The match covers just the listed fields and lets extra ones pass, which is why the absence
    // of participants needs its own assertion below.
    expect(detail).toMatchObject({ id: 41, pro_name: '手冲咖啡壶', shelve: 1, pro_stage: 2, star_id: 4, star_name: '咖啡星球', power_10: 1, shell_to_active: 1, reply_num: 1024, is_agent: 0, is_follow: 0 })
    expect(detail.pro_detail).toHaveLength(3)
    expect(detail).not.toHaveProperty('participants')
    await me('product/follow', { product_id: 41 })
    // The detail is fetched again because the earlier object is a parsed answer and cannot show
    // the follow; is_follow goes from 0 to 1.
    expect((await me('product/product_detail', { product_id: 41 })).result.is_follow).toBe(1)
    // a product the fixture leaves out: its own picture, no rights
    expect((await me('product/product_detail', { product_id: 43 })).result).toMatchObject({ pro_detail: [expect.stringMatching(/product-43/)], power_10: 0, pro_desc: '' })
  })

  it('lists ideas pinned first, then the newest, with the viewer\'s rights and follows', async () => {
    const me = await as(12)
    const list = (await me('product/idea_list', { product_id: 41 })).result
    // 9001 leads because it is pinned. The other three follow by age, so a new fixture idea
    // changes the positions that the checks below index into.
    expect(ids(list.list)).toEqual([9001, 9002, 9003, 9004])
    expect(list.page).toMatchObject({ total_page: 1, page_size: 15 })
    const [pinned, own] = list.list
    // top_button tells what the viewer may do, not the state of the idea: the same pinned idea
    // answers 1 to user 12 and 0 to user 13 further down.
    expect(pinned).toMatchObject({ is_top: 1, top_button: 1, has_del: 0, is_follow: 1, info_type: 3, tag_list: [{ id: 3, value: '手冲日常' }, { id: 5, value: '细节控' }] })
    expect(pinned.pic_array).toHaveLength(3)
    // An idea without pictures has pic '' and a pic_array holding one empty string, not an empty
    // array. A length of 1 therefore does not prove that there is a picture.
    expect(own).toMatchObject({ user_id: 12, has_del: 1, pic: '', pic_array: [''] })
    expect(list.list[2]).toMatchObject({ user_id: 14, is_follow: 0 })
    await me('users/follow_user', { for_user_id: 14 })
    // is_follow is about the author, not the idea: following user 14 turns it from 0 to 1 on idea
    // 9003, which sits at index 2 in the unchanged order.
    expect((await me('product/idea_list', { product_id: 41 })).result.list[2].is_follow).toBe(1)
    // someone who may not pin
    expect((await (await as(13))('product/idea_list', { product_id: 41 })).result.list[0].top_button).toBe(0)
  })

  it('pins and deletes only by right, answering the text to show', async () => {
    const me = await as(12)
    // This endpoint puts its text in result on success and on refusal alike, whereas add_idea
    // below refuses with a message.
    expect(await me('product/top_product_idea', { idea_id: 9003, user_id: 12 })).toMatchObject({ status_code: 200, result: '置顶成功' })
    // The newly pinned 9003 passes the unpinned 9002 but stays behind 9001, which was pinned
    // before.
    expect(ids((await me('product/idea_list', { product_id: 41 })).result.list).slice(0, 2)).toEqual([9001, 9003])
    // User 13 is the viewer whose top_button is 0. The idea is already pinned by now, yet the
    // answer still names the missing right.
    expect(await (await as(13))('product/top_product_idea', { idea_id: 9003 })).toMatchObject({ status_code: 400, result: '没有置顶权限' })
    // The two deletions mirror has_del in the list: 9001 carries 0 for this viewer and is refused,
    // 9002 is the viewer's own with 1 and goes.
    expect((await me('product/del_product_idea', { idea_id: 9001 })).status_code).toBe(400)
    expect((await me('product/del_product_idea', { idea_id: 9002 })).status_code).toBe(200)
    expect(ids((await me('product/idea_list', { product_id: 41 })).result.list)).not.toContain(9002)
  })

  it('publishes an idea through the path with its leading slash', async () => {
    const me = await as(12)
    const tags = (await me('product/get_product_idea_tag')).result
    expect(tags.top[0]).toMatchObject({ id: 1, value: '功能改进', point: expect.any(String) })
    // With content, picture and tags all empty the request is refused, and this time the text
    // stands in message.
    expect(await me('/product/add_idea', { product_id: 42, user_id: 12, content: '', pic: '', tag: '' })).toMatchObject({ status_code: 400, message: '请输入创意内容' })
    expect((await me('/product/add_idea', { product_id: 42, user_id: 12, content: '杯盖再轻一点', pic: '/pic/a.svg', tag: '2,6,' })).status_code).toBe(200)
    // Taking the first entry relies on the new idea being the newest and on no pinned idea in
    // product 42. The tag text '2,6,' ends in a comma and must still give exactly two tags, since
    // toMatchObject also compares array lengths.
    const [idea] = (await me('product/idea_list', { product_id: 42 })).result.list
    expect(idea).toMatchObject({ user_id: 12, content: '杯盖再轻一点', tag_list: [{ value: '颜值' }, { value: '性价比' }], has_del: 1 })
  })
})

describe('product lists', () => {
  it('lists a product\'s tasks with a cash reward text or "0.00"', async () => {
    const me = await as(12)
    const list = (await me('product/product_task', { product_id: 41 })).result.list
    // Rewards are texts with two decimals: the type 1 task without cash says '0.00' instead of
    // leaving the field out.
    expect(list.map((/** @type {Rec} */ t) => [t.id, t.type, t.task_reward])).toEqual([
      [8801, 1, '0.00'],
      [8803, 3, '5.00'],
    ])
    // toBeLessThan needs numbers, so this also fails if the times come back as date texts.
    expect(list[0].start_time).toBeLessThan(list[0].end_time)
    expect((await me('product/product_task', { product_id: 42 })).result.list).toEqual([])
  })

  it('pages products by stage and planet', async () => {
    const me = await as(12)
    const all = await me('star/product_list_new', { type: 0, page: 1 }, 'POST')
    expect(all.result.list).toHaveLength(6)
    // Six entries with more pages to come means that six is a full page here, not the whole
    // catalogue.
    expect(all.result.page.total_page).toBeGreaterThan(1)
    const planet = (await me('star/product_list_new', { type: 0, page: 1, star_id: 4 }, 'POST')).result.list
    expect(ids(planet)).toEqual([41, 42, 45])
    expect(planet[0]).toMatchObject({ min_sell: 129, user_count: 4, task_id: 8801, power_7: 1 })
    expect(planet[0].user_list).toHaveLength(4)
    const ideas = (await me('star/product_list_new', { type: 1, page: 1, star_id: 4 }, 'POST')).result.list
    // Product 45 is also in the type 0 answer for this planet, so type 0 does not leave out what
    // type 1 lists.
    expect(ids(ideas)).toEqual([45])
  })

  it('groups a planet\'s shop by category and searches by item or product name', async () => {
    const me = await as(12)
    const groups = (await me('product/sku_list', { star_id: 4 }, 'POST')).result.list
    // Each group becomes a pair of its name and item ids, which fixes the order of the groups and
    // of the items inside them.
    expect(groups.map((/** @type {Rec} */ g) => [g.name, ids(g.items)])).toEqual([
      ['咖啡器具', [4101, 4102]],
      ['杯具', [4201, 4202]],
      ['饮品', [4501, 4502, 4503]],
    ])
    expect(groups[0].items[0]).toMatchObject({ pro_name: '手冲咖啡壶', product_id: 41 })
    const search = async (/** @type {string} */ text) => ids((await me('product/sku_list_search', { star_id: 4, search: text }, 'POST')).result.list)
    expect(await search('燕麦')).toEqual([4501, 4502, 4503])
    expect(await search('保温杯')).toEqual([4201, 4202])
    // A search of one space counts as no filter: 7 is the whole shop, 2 + 2 + 3 items from the
    // groups above.
    expect(await search(' ')).toHaveLength(7)
    // A planet without a shop answers an empty list, not an error.
    expect((await me('product/sku_list', { star_id: 101 }, 'POST')).result.list).toEqual([])
  })
})
