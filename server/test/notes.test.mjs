// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const stub = useStub()
const { as } = stub

/**
 * Exactly the least length a campaign note may have, so the accepted case below sits on the limit.
 */
const LONG = '好'.repeat(100)
/**
 * A valid note that the tests vary by spreading other fields over it. pic is one string with
 * commas between the pictures; it comes back as an array.
 */
const write = { product_id: 201, content: '冰水一摇就能喝', pic: '/uploads/1.png,/uploads/2.png', is_source: 1, other_tag: '', parent_id: 0 }

describe('a note', () => {
  // Each row names a note and the fields expected in it. shelve and commission follow the note's
  // product; note 902 has no product, so both are 0 and the tag stands in for it.
  it.each([
    ['on sale with commission', 68, { user_id: 14, user_nick: '山茶花开', product_id: 201, shelve: 1, commission: 5, power_10: 1, power_26: 1 }],
    ['not on sale', 910, { product_id: 205, shelve: 0 }],
    ['paying no commission', 911, { product_id: 209, shelve: 1, commission: 0 }],
    ['without product, with a tag', 902, { product_id: 0, other_tag: '遮阳帽', shelve: 0, commission: 0 }],
  ])('%s comes with its author and its product\'s flags', async (_case, id, fields) => {
    const got = await (await as(12))('users/experience_info', { id })
    expect(got).toMatchObject({ status_code: 200, result: { data: { id, ...fields } } })
  })

  it('that does not exist answers 400 for the note and its poster', async () => {
    const call = await as(12)
    // The note and its poster are separate endpoints, and each has to refuse the unknown id by
    // itself.
    expect((await call('users/experience_info', { id: 34 })).status_code).toBe(400)
    expect((await call('users/get_experience_hb', { id: 34 })).status_code).toBe(400)
    expect((await call('users/get_experience_hb', { id: 68 })).result.hb).toMatch(/^http.*\/pic\/poster-note-68\.svg/)
  })
})

describe('writing notes', () => {
  // Each row spoils the valid note in one respect. The product row has to change two fields,
  // because either a product or a tag is enough alone. Blanks count as empty text. The campaign
  // row keeps the base content of seven characters, well under the hundred that
  // brand_exp_officer_id calls for.
  it.each([
    ['no text', { content: ' ' }, '请填写笔记'],
    ['no picture', { pic: '' }, '至少一张图片'],
    ['no product and no tag', { product_id: 0, other_tag: ' ' }, '未设置推荐产品时,请设置产品标签'],
    ['an unknown product', { product_id: 4040 }, '商品不存在'],
    ['a short campaign note', { brand_exp_officer_id: 32 }, '至少一百字哦～'],
    ['a forward of a note that is not there', { parent_id: 34 }, '转发的笔记不存在'],
  ])('refuses %s', async (_case, over, message) => {
    // over is spread last so that its fields win over those of the valid note.
    expect(await (await as(12))('users/add_experience', { ...write, ...over }, 'POST')).toMatchObject({ status_code: 400, message })
  })

  it('puts a new note first in the writer\'s notes, with a poster, a summary for comments and the reward of a first note', async () => {
    const call = await as(12)
    const first = await call('users/add_experience', { ...write, work_id: 7 }, 'POST')
    expect(first).toMatchObject({ status_code: 200, result: { commission: 12.5, is_shell_active: 1 } })
    const id = first.result.experience_id
    // size 100 keeps the whole list on one page, so the exact match also shows that nothing but
    // the new note was added ahead of 901 and 902.
    expect((await call('users/experience_list', { size: 100 })).result.list.map((/** @type {{id: number}} */ n) => n.id)).toEqual([id, 901, 902])
    // The two pictures come back as separate entries in the order sent. Matching just the end of
    // each leaves the address in front of the path open.
    expect((await call('users/experience_info', { id })).result.data).toMatchObject({ user_id: 12, product_id: 201, pic: [expect.stringMatching(/\/uploads\/1\.png$/), expect.stringMatching(/\/uploads\/2\.png$/)], work_id: 7 })
    expect((await call('users/get_experience_hb', { id })).status_code).toBe(200)
    // Comments address a note by its id together with type 10. The reply count is 0 because nobody
    // has commented on the new note yet.
    expect((await call('reply/reply_info', { object_id: id, type: 10 })).result.info).toMatchObject({ user_nick: '沐芽小星', content: '冰水一摇就能喝', reply: 0 })
    // a second note about the same product earns nothing
    expect((await call('users/add_experience', write, 'POST')).result).toMatchObject({ commission: 0, is_shell_active: 0 })
  })

  it('takes a free note with a tag, and a campaign note of 100 characters', async () => {
    const call = await as(13)
    // Sent without a product, so the tag is required. It goes in with blanks around it and is read
    // back trimmed.
    const free = await call('users/add_experience', { ...write, product_id: 0, is_source: 0, other_tag: ' 露营灯 ' }, 'POST')
    expect((await call('users/experience_info', { id: free.result.experience_id })).result.data).toMatchObject({ product_id: 0, other_tag: '露营灯', is_source: 0 })
    const campaign = await call('users/add_experience', { ...write, content: LONG, brand_exp_officer_id: 32 }, 'POST')
    expect((await call('users/experience_info', { id: campaign.result.experience_id })).result.data.brand_exp_officer_id).toBe(32)
  })

  it('edits and deletes only the writer\'s own notes', async () => {
    const mine = await as(12)
    // Note 68 belongs to user 14, so user 12 may neither edit nor delete it, even with valid
    // fields.
    expect(await mine('users/edit_experience', { id: 68, content: 'x', pic: '/a.png' }, 'POST')).toMatchObject({ status_code: 400 })
    expect(await mine('users/del_experience', { id: 68 }, 'POST')).toMatchObject({ status_code: 400 })
    // An edit has to keep a picture just as a new note does. This refused edit runs before the
    // accepted one, so the content read at the end comes from the latter.
    expect(await mine('users/edit_experience', { id: 901, content: '改过了', pic: '' }, 'POST')).toMatchObject({ status_code: 400, message: '至少一张图片' })
    expect(await mine('users/edit_experience', { id: 901, content: '改过了', pic: '/uploads/3.png' }, 'POST')).toMatchObject({ status_code: 200 })
    // product_id is still 206 although the edit did not send it: an edit changes the text and
    // pictures and leaves the note's product alone.
    expect((await mine('users/experience_info', { id: 901 })).result.data).toMatchObject({ content: '改过了', product_id: 206, pic: [expect.stringMatching(/\/uploads\/3\.png$/)] })
  })
})

describe('the product sheet', () => {
  // Each row is a query and the ids it gives in order. An empty query lists everything on the
  // sheet, and a query without a match answers an empty list, not an error.
  it.each([
    [{}, [121, 201, 203, 204, 205, 206, 209, 210, 214]],
    [{ search: '咖啡' }, [121, 201, 210]],
    [{ star_id: 103 }, [121, 201, 210]],
    [{ search: '壶', star_id: 101 }, []],
  ])('%j lists %j', async (query, ids) => {
    const got = await (await as(12))('index/search_product_list', query)
    expect(got.result.list.map((/** @type {{id: number}} */ p) => p.id)).toEqual(ids)
  })

  it('gives what a row shows: earnings per sale, price and planet', async () => {
    // The first hit is skipped because the search finds another product ahead of 201.
    const [, row] = (await (await as(12))('index/search_product_list', { search: '冷萃咖啡液' })).result.list
    // toEqual wants exactly these fields, so one added to the row fails here. net is the
    // commission in percent of the lowest price: 5 % of 19.90 is 0.995, shown as 1.00.
    expect(row).toEqual({
      id: 201, pro_pic: expect.any(String), pro_name: '冷萃咖啡液', cate_name: '咖啡', pro_idea: '冰水一摇就是一杯冷萃',
      commission: 5, net: '1.00', min_sell: '19.90', star_logo: expect.stringMatching(/star-103/), star_name: '咖啡研究所',
    })
  })
})
