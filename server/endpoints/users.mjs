// @ts-check
/**
 * The user's own records: visits, …
 */
import { ok } from '../lib/envelope.mjs'

export const state = () => ({
  /** @type {{user_id: number, page: string, option: string, time: number}[]} */
  visits: [],
})

/** @type {import('../lib/registry.mjs').Endpoints<ReturnType<typeof state>>} */
export const endpoints = {
  /** Visit record of the route helper: `client`, `page`, `option` (JSON text), `session`, `timestamp`. */
  'users/foot_mark': (ctx) => {
    const { page = '', option = '' } = ctx.fields
    ctx.state.visits.push({ user_id: ctx.user?.id ?? 0, page, option, time: Date.now() })
    return ok(null)
  },
}
