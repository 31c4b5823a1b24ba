/*
 * Runs the note editor's plain rules without mounting its page: a query goes in and the start
 * state comes out, a draft gives a refusal or null, and a draft or a created note gives the fields
 * that travel on. The refusal and create tables vary one shared draft, so a row holds only what it
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { createdPageQuery, createParams, publishError, startOf, type DraftCheck } from './note-form'

describe('the editor\'s mode by its query', () => {
  it.each([
    ['forward', { id: '68', product_id: '201', other_id: '14' }, { mode: 'forward', create: true, title: '转发笔记', parent_id: '68', product_id: '201', other_id: '14', is_source: 1, showTopBar: false }],
    ['edit', { id: '901' }, { mode: 'edit', create: false, title: '编辑笔记', id: '901', product_id: 0, showTopBar: false }],
    ['create', { product_id: '201', workId: '7' }, { mode: 'create', create: true, title: '创建笔记', product_id: '201', is_source: 1, showTopBar: false }],
    ['free, from the publish tab: its search keeps to no planet', { is_source: '0' }, { mode: 'free', create: true, title: '创建笔记', product_id: 0, star_id: 0, is_source: 0, showTopBar: true }],
    ['free, within a planet', { star_id: '103' }, { mode: 'free', star_id: '103', is_source: 0 }],
  ])('%s', (_c, query, start) => {
    // Only the listed fields are compared, so a row may leave out what it does not care about. Ids
    // taken from the query stay texts ('201'), while an absent product is the number 0.
    expect(startOf(query)).toMatchObject(start)
  })

  it('places the pictures an opener hands over', () => {
    expect(startOf({ product_id: '201', picList: '/a.png,/b.png' }).images).toEqual(['/a.png', '/b.png'])
    // Splitting '' gives one empty text, not none; without the filter in `startOf` the editor
    // would begin with a blank picture.
    expect(startOf({ product_id: '201', picList: '' }).images).toEqual([])
  })
})

describe('what "发布" refuses, in order', () => {
  // A draft that passes the checks. Rows that break several rules at once pin the order: blank
  // text, no pictures and no product together must still answer with the text message.
  const ok: DraftCheck = { create: true, content: '好用', images: ['/a.png'], other_tag: '', product_id: '201', campaign: false }
  it.each([
    ['nothing wrong', {}, null],
    ['no text (before anything else)', { content: '  ', images: [], product_id: 0 }, '请填写笔记'],
    ['neither product nor tag (before the pictures)', { product_id: '0', images: [] }, '未设置推荐产品时,请设置产品标签'],
    ['a tag without product', { product_id: 0, other_tag: '遮阳帽' }, null],
    ['an edit without product or tag', { create: false, product_id: 0 }, null],
    ['no picture', { images: [] }, '至少一张图片'],
    ['a campaign note of 99 characters', { campaign: true, content: '字'.repeat(99) }, '至少一百字哦～'],
    ['a campaign note of 100 characters', { campaign: true, content: '字'.repeat(100) }, null],
  ])('%s', (_c, over, error) => {
    // `over` is spread last so that it wins. At 99 characters one is still missing and the note is
    // refused; at 100 none is.
    expect(publishError({ ...ok, ...over })).toBe(error)
  })
})

describe('what a created note sends and hands on', () => {
  const draft = { product_id: '201', content: '好用', images: ['/a.png', '/b.png'], is_source: 1 as const, other_tag: '', parent_id: '' }

  it.each([
    ['a plain note', {}, {}],
    ['a next-step offer and a campaign', { workId: '7', brand_exp_officer_id: '32', expType: '3' }, { work_id: '7', brand_exp_officer_id: '32' }],
    ['empty and 0 values', { workId: '0', brand_exp_officer_id: '' }, {}],
  ])('%s', (_c, query, extra) => {
    // The whole object is compared, so a stray key fails too: a `workId` of '0' must add no
    // `work_id`, and `expType` is not sent here. The empty `parent_id` goes out as the number 0.
    expect(createParams(draft, query)).toEqual({ product_id: '201', content: '好用', pic: '/a.png,/b.png', is_source: 1, other_tag: '', parent_id: 0, ...extra })
  })

  it.each([
    ['activated points and a campaign', { experience_id: 1001, commission: 12.5, is_shell_active: 1 }, { brand_exp_officer_id: '32', expType: '3' }, { yabiGuideType: 0, commission: 12.5, brand_exp_officer_id: '32', expType: '3' }],
    ['nothing more', { experience_id: 1001 }, {}, { yabiGuideType: -1, commission: 0 }],
  ])('the published page after %s', (_c, created, query, next) => {
    expect(createdPageQuery(created, '转发笔记', '14', query)).toEqual({ id: 1001, title: '转发笔记', other_id: '14', ...next })
  })
})
