/** 芽币 points: the user's points accounts (one per planet), their price history, exchanges and records. */
import type { NumLike } from './api'

/** A figure the server may send as a number or as its text. */
export type Figure = NumLike

/** A points account in one planet (rows of `users/shell_list`). */
export interface Shell {
  /** the account id */
  id: NumLike
  star_id: NumLike
  star_name?: string
  star_logo?: string
  /** points held */
  shell?: Figure
  /** latest price of one point, yuan */
  value?: Figure
  /** profit, yuan */
  gain?: Figure
  /** value of the points held, yuan */
  sum?: Figure
  /** 1 active; other values: not yet active (activated by a note on one of the planet's products) */
  status?: NumLike
}

/** `result` of `users/shell_list` (optionally `star_name`, `status`). */
export interface ShellListResult {
  /** its first item: all points held and the accumulated earnings (yuan) */
  total_info?: Array<{ total_shell?: Figure; total?: Figure }>
  /** its first item: the total exchangeable amount (yuan) */
  cash_total_info?: Array<{ total?: Figure }>
  list?: Shell[]
}

/** One price of the history: `date` year-month-day, `value` yuan. */
export interface ShellPrice {
  date: string
  value: Figure
}

/** `result` of `users/shell_value` {`id`}: one account. */
export interface ShellValue {
  id: NumLike
  star_id: NumLike
  star_name?: string
  star_logo?: string
  /** points held */
  count?: Figure
  /** latest price of one point, yuan */
  avg?: Figure
  /** value, yuan */
  sum?: Figure
  status?: NumLike
  /** newest first */
  value_log?: ShellPrice[]
}

/** `result` of `users/shell_cash_ready` {`id`} and `users/shell_cash_all_ready`. */
export interface ShellCashReady {
  /** the value of the points concerned, yuan */
  total?: Figure
  /** 1: an enterprise account, which owns planets and may hold their task money */
  is_enterprise?: NumLike
}

/** An income or expense entry of `users/shell_log`. */
export interface ShellLogEntry {
  star_logo?: string
  star_name?: string
  /** a display text */
  date?: string
  /** 1 income; any other value expense */
  type?: NumLike
  /** points, without sign */
  shell?: Figure
  des?: string
}

/** `result` of `users/shell_log` (filters `star_id_str`, `shield`). */
export interface ShellLogResult {
  total?: { earn?: Figure; use?: Figure; balance?: Figure }
  list?: ShellLogEntry[]
}

/** A planet that has entries (`users/shell_log_star_list`). */
export interface ShellLogPlanet {
  id: NumLike
  star_name?: string
}

/** The points endpoints: path → the type of the answer's `result`. */
export interface YabiEndpoints {
  'users/shell_list': ShellListResult
  'users/shell_value': ShellValue
  'users/shell_cash_ready': ShellCashReady
  'users/shell_cash_all_ready': ShellCashReady
  /** one account's points to task money {`id`, `count`} */
  'users/shell_cash_task': unknown
  /** ticked accounts to task money {`id_str`} */
  'users/shell_cash_all_task': unknown
  /** one account's points to cash {`id`, `count`} */
  'users/shell_cash': unknown
  /** ticked accounts to cash {`id_str`} */
  'users/shell_cash_all': unknown
  'users/shell_log': ShellLogResult
  'users/shell_log_star_list': { list?: ShellLogPlanet[] }
}
