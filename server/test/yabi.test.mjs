// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/**
 * The tests do not see each other's changes: one brings account 7001 down to 107.5, and a later
 * one finds it at 120 again, so each may be changed or run without the others.
 */
const stub = useStub()
const { as } = stub

/** @typedef {{id: number, shell: number, status: number}} Row */

describe('points endpoints', () => {
  it('lists the accounts with their totals; a search changes the list and its totals but not the exchangeable total', async () => {
    const call = await as(12)
    const all = (await call('users/shell_list', {}, 'POST')).result
    expect(all.list.map((/** @type {Row} */ r) => [r.id, r.status])).toEqual([[7001, 1], [7002, 1], [7003, 0], [7004, 1]])
    expect(all.total_info[0]).toEqual({ total_shell: 215.5, total: 4.1 })
    expect(all.cash_total_info[0].total).toBe(16.39)
    const found = (await call('users/shell_list', { star_name: '咖啡' }, 'POST')).result
    expect(found.list.map((/** @type {Row} */ r) => r.id)).toEqual([7002])
    // total_info follows the search, falling from 215.5 to the 50 points of the one account found,
    // while cash_total_info stays at 16.39 as for the full list.
    expect(found.total_info[0].total_shell).toBe(50)
    expect(found.cash_total_info[0].total).toBe(16.39)
    // Status 1 leaves out 7003, the one account of the four with status 0.
    expect((await call('users/shell_list', { status: 1 }, 'POST')).result.list).toHaveLength(3)
  })

  it('exchanges part of one account into cash and records the expense', async () => {
    const call = await as(12)
    expect(await call('users/shell_cash', { id: 7001, count: '12.5' }, 'POST')).toMatchObject({ status_code: 200 })
    // The count was sent as text and is taken off the account's 120 points: 120 - 12.5 = 107.5.
    expect((await call('users/shell_value', { id: 7001 }, 'POST')).result.count).toBe(107.5)
    const log = (await call('users/shell_log', { star_id_str: '101', shield: 2 }, 'POST')).result
    expect(log.list[0]).toMatchObject({ type: 2, shell: 12.5, des: '兑换现金', star_name: '轻食实验室' })
    // The totals count income too, although the request asks for shield 2: 140 earned less 32.5
    // used is 107.5. The 32.5 already holds the 12.5 just exchanged, so 20 had been used before.
    expect(log.total).toEqual({ earn: 140, use: 32.5, balance: 107.5 })
  })

  it.each([
    ['more than held', 'users/shell_cash', { id: 7001, count: '121' }, '超出所持有芽币数量'],
    ['no number', 'users/shell_cash', { id: 7001, count: 'abc' }, '请输入正确的兑换数量'],
    ['an account not active', 'users/shell_cash', { id: 7003, count: '1' }, '此账户未激活，不可兑换'],
    ["another user's account", 'users/shell_cash', { id: 7021, count: '1' }, '芽币账户不存在'],
    ['task money without a planet', 'users/shell_cash_task', { id: 7001, count: '1' }, '您还没有创建星球，暂不能兑换任务金'],
    ['nothing ticked', 'users/shell_cash_all', { id_str: '' }, '请选择要兑换的芽币'],
  ])('refuses an exchange of %s', async (_what, path, fields, message) => {
    const call = await as(12)
    // A refusal is not a rejected promise: the call resolves and the envelope carries status 400
    // with the text for the user. 121 is just over the 120 held, and 7021 is user 14's account,
    // reported to user 12 as not existing.
    expect(await call(path, fields, 'POST')).toMatchObject({ status_code: 400, message })
  })

  it('exchanges every point of the ticked accounts; an enterprise account may take task money', async () => {
    const call = await as(12)
    expect(await call('users/shell_cash_all', { id_str: '7002,7004' }, 'POST')).toMatchObject({ status_code: 200, result: { money: 1.39 } })
    const rows = (await call('users/shell_list', {}, 'POST')).result.list
    // The two ticked accounts drop to 0, while 7001 and the inactive 7003 keep their 120 and 30.
    expect(rows.map((/** @type {Row} */ r) => r.shell)).toEqual([120, 0, 30, 0])
    const enterprise = await as(14)
    expect((await enterprise('users/shell_cash_all_ready', {}, 'POST')).result).toEqual({ total: 20, is_enterprise: 1 })
    // User 12 is refused on this same endpoint for want of a planet; user 14, marked is_enterprise
    // above, gets through.
    expect(await enterprise('users/shell_cash_task', { id: 7021, count: '50' }, 'POST')).toMatchObject({ status_code: 200 })
  })

  it('filters the records by planet and direction, and lists the planets that have records', async () => {
    const call = await as(12)
    const income = (await call('users/shell_log', { star_id_str: '101,117', shield: 1 }, 'POST')).result
    expect(income.list.map((/** @type {{des: string}} */ e) => e.des)).toEqual(['完成任务「新茶饮口味投票」', '笔记带来销量奖励', '完成任务「轻食早餐需求调研」'])
    expect((await call('users/shell_log', { star_id_str: '', shield: -1 }, 'POST')).result.list).toHaveLength(6)
    expect((await call('users/shell_log_star_list', {}, 'POST')).result.list).toEqual([
      { id: 101, star_name: '轻食实验室' },
      { id: 103, star_name: '咖啡研究所' },
      { id: 108, star_name: '沐芽官方星球' },
      { id: 117, star_name: '茶饮研究局' },
    ])
  })
})

describe('account deletion', () => {
  it('deletes the account: its session ends and its logins answer 491', async () => {
    const call = await as(12)
    expect(await call('users/logout', {}, 'POST')).toMatchObject({ status_code: 200, result: 1 })
    // This call function was made before the deletion, so it shows that a session already open is
    // refused, not only a new login.
    expect(await call('users/shell_list', {}, 'POST')).toMatchObject({ status_code: 402, code: 40301 })
    const sms = await stub.call('', 'Client_login/phone_login', { phone: '13800000000', code: '246810' }, 'POST')
    expect(sms.status_code).toBe(491)
    expect((await stub.call('', 'client_login/app_wx_login', { code: 'any' }, 'POST')).status_code).toBe(491)
  })

  it('keeps an account that cannot be deleted', async () => {
    const call = await as(21)
    // A deletion that is not carried out still answers status 200; only result tells the two
    // apart, 1 for deleted and 0 for kept.
    expect(await call('users/logout', {}, 'POST')).toMatchObject({ status_code: 200, result: 0 })
    expect((await call('users/shell_list', {}, 'POST')).status_code).toBe(200)
  })
})
