// @ts-check
/**
 * 芽币 points: the user's points accounts (one per planet), their price
 * history, exchanges to task money or cash, and the income and expense records.
 *
 * Fixture users (fixtures/yabi.json):
 * - 12 has four accounts: 7001 轻食实验室 (twelve days of prices, so the
 *   trend scrolls), 7002 咖啡研究所 (two tiny prices, 0.001 then 0.003),
 *   7003 沐芽官方星球 (not active yet) and 7004 茶饮研究局; 12 owns no planet,
 *   so task money is refused.
 * - 13 has one account worth less than 1 yuan.
 * - 14 has one account and is an enterprise account (task money allowed).
 * - everybody else has none.
 *
 * An exchange takes the points off the account and adds an expense entry,
 * so the records show it.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'

/**
 * A points account as the stub keeps it.
 * @typedef {{id: number, user_id: number, star_id: number, star_name: string, star_logo: string,
 *   shell: number, value: number, gain: number, status: number, value_log: {date: string, value: number}[]}} Account
 */
/**
 * An income (`type` 1) or expense (2) entry.
 * @typedef {{user_id: number, account_id: number, star_id: number, type: number, shell: number, des: string, date: string}} LogEntry
 */

export const state = () => {
  const f = fixture('yabi.json')
  return {
    /** @type {number[]} users that own planets */
    enterprise: f.enterprise,
    /** @type {Account[]} */
    accounts: f.accounts,
    /** @type {LogEntry[]} */
    logs: f.logs,
  }
}

/** @typedef {ReturnType<typeof state>} YabiState */
/** @typedef {import('../lib/registry.mjs').Ctx<YabiState>} Ctx */

/** @param {number} n */
const round2 = (n) => Math.round(n * 100) / 100

/** Value of the points held, yuan. @param {Account} a */
const sumOf = (a) => round2(a.shell * a.value)

/** @param {Ctx} ctx */
const mine = (ctx) => ctx.state.accounts.filter((a) => a.user_id === ctx.user?.id)

/** @param {Ctx} ctx @param {unknown} id */
const accountOf = (ctx, id) => mine(ctx).find((a) => a.id === Number(id))

/** @param {Ctx} ctx */
const isEnterprise = (ctx) => (ctx.user && ctx.state.enterprise.includes(ctx.user.id) ? 1 : 0)

/** A row of `users/shell_list`. @param {Account} a */
const row = (a) => ({
  id: a.id,
  star_id: a.star_id,
  star_name: a.star_name,
  star_logo: a.star_logo,
  shell: a.shell,
  value: a.value,
  gain: a.gain,
  sum: sumOf(a),
  status: a.status,
})

/** "YYYY-MM-DD hh:mm:ss" of now, local time. */
function now() {
  const d = new Date()
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Takes `count` points off an account and records the expense.
 * @param {Ctx} ctx @param {Account} a @param {number} count @param {string} des
 */
function spend(ctx, a, count, des) {
  a.shell = round2(a.shell - count)
  ctx.state.logs.push({ user_id: a.user_id, account_id: a.id, star_id: a.star_id, type: 2, shell: count, des, date: now() })
}

/**
 * One account's exchange of `count` points; an answer when refused.
 * @param {Ctx} ctx @param {string} des
 */
function exchangeOne(ctx, des) {
  const a = accountOf(ctx, ctx.fields.id)
  if (!a) return fail('芽币账户不存在')
  if (a.status !== 1) return fail('此账户未激活，不可兑换')
  const text = ctx.fields.count ?? ''
  if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return fail('请输入正确的兑换数量')
  const count = Number(text)
  if (count > a.shell) return fail('超出所持有芽币数量')
  spend(ctx, a, count, des)
  return ok({ count, money: round2(count * a.value) }, '兑换成功')
}

/**
 * The ticked accounts' exchange of all their points.
 * @param {Ctx} ctx @param {string} des
 */
function exchangeAll(ctx, des) {
  const ids = (ctx.fields.id_str ?? '').split(',').filter(Boolean)
  if (!ids.length) return fail('请选择要兑换的芽币')
  const accounts = ids.map((id) => accountOf(ctx, id))
  if (accounts.some((a) => !a || a.status !== 1)) return fail('芽币账户不存在')
  let money = 0
  for (const a of /** @type {Account[]} */ (accounts)) {
    money += sumOf(a)
    if (a.shell > 0) spend(ctx, a, a.shell, des)
  }
  return ok({ money: round2(money) }, '兑换成功')
}

/** @param {Ctx} ctx */
const enterpriseOnly = (ctx) => (isEnterprise(ctx) ? null : fail('您还没有创建星球，暂不能兑换任务金'))

/** @type {import('../lib/registry.mjs').Endpoints<YabiState>} */
export const endpoints = {
  /** The accounts with the totals; `star_name` searches, `status` 1 keeps the active ones. */
  'users/shell_list': (ctx) => {
    const all = mine(ctx)
    const name = ctx.fields.star_name ?? ''
    const status = ctx.fields.status
    const list = all.filter((a) => a.star_name.includes(name) && (status === undefined || status === '' || a.status === Number(status)))
    const active = all.filter((a) => a.status === 1)
    return ok({
      total_info: [{ total_shell: round2(list.reduce((n, a) => n + a.shell, 0)), total: round2(list.reduce((n, a) => n + a.gain, 0)) }],
      cash_total_info: [{ total: round2(active.reduce((n, a) => n + sumOf(a), 0)) }],
      list: list.map(row),
    })
  },

  'users/shell_value': (ctx) => {
    const a = accountOf(ctx, ctx.fields.id)
    if (!a) return fail('芽币账户不存在')
    return ok({
      id: a.id,
      star_id: a.star_id,
      star_name: a.star_name,
      star_logo: a.star_logo,
      count: a.shell,
      avg: a.value,
      sum: sumOf(a),
      status: a.status,
      value_log: a.value_log,
    })
  },

  'users/shell_cash_ready': (ctx) => {
    const a = accountOf(ctx, ctx.fields.id)
    if (!a) return fail('芽币账户不存在')
    return ok({ total: sumOf(a), is_enterprise: isEnterprise(ctx) })
  },

  'users/shell_cash_all_ready': (ctx) =>
    ok({ total: round2(mine(ctx).filter((a) => a.status === 1).reduce((n, a) => n + sumOf(a), 0)), is_enterprise: isEnterprise(ctx) }),

  'users/shell_cash_task': (ctx) => enterpriseOnly(ctx) ?? exchangeOne(ctx, '兑换任务金'),
  'users/shell_cash_all_task': (ctx) => enterpriseOnly(ctx) ?? exchangeAll(ctx, '兑换任务金'),
  'users/shell_cash': (ctx) => exchangeOne(ctx, '兑换现金'),
  'users/shell_cash_all': (ctx) => exchangeAll(ctx, '兑换现金'),

  /**
   * The entries, newest first: `star_id_str` (ids joined by ",", empty for
   * every planet) and `shield` (1 income, 2 expense, else both).
   */
  'users/shell_log': (ctx) => {
    const planets = (ctx.fields.star_id_str ?? '').split(',').filter(Boolean).map(Number)
    const shield = Number(ctx.fields.shield)
    const inPlanets = (/** @type {number} */ id) => !planets.length || planets.includes(id)
    const entries = ctx.state.logs.filter((e) => e.user_id === ctx.user?.id && inPlanets(e.star_id))
    const shown = entries.filter((e) => (shield === 1 ? e.type === 1 : shield === 2 ? e.type !== 1 : true))
    const byId = new Map(mine(ctx).map((a) => [a.id, a]))
    return ok({
      total: {
        earn: round2(entries.filter((e) => e.type === 1).reduce((n, e) => n + e.shell, 0)),
        use: round2(entries.filter((e) => e.type !== 1).reduce((n, e) => n + e.shell, 0)),
        balance: round2(mine(ctx).filter((a) => inPlanets(a.star_id)).reduce((n, a) => n + a.shell, 0)),
      },
      list: [...shown]
        .sort((a, b) => b.date.localeCompare(a.date))
        .map((e) => ({
          star_logo: byId.get(e.account_id)?.star_logo ?? '',
          star_name: byId.get(e.account_id)?.star_name ?? '',
          date: e.date,
          type: e.type,
          shell: e.shell,
          des: e.des,
        })),
    })
  },

  /** The planets that have entries. */
  'users/shell_log_star_list': (ctx) => {
    const ids = new Set(ctx.state.logs.filter((e) => e.user_id === ctx.user?.id).map((e) => e.account_id))
    return ok({ list: mine(ctx).filter((a) => ids.has(a.id)).map((a) => ({ id: a.star_id, star_name: a.star_name })) })
  },
}
