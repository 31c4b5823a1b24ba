// @ts-check
/**
 * The account itself: `users/logout` deletes it. A deleted account's
 * sessions end and its logins answer 491 until the next reset; user 21 (a
 * brand account, fixtures/account.json) cannot be deleted here (`result` 0).
 */
import { fixture } from '../lib/db.mjs'
import { ok } from '../lib/envelope.mjs'

export const state = () => ({
  /** @type {Record<string, string>} user id → why the account cannot be deleted */
  undeletable: fixture('account.json').undeletable,
})

/**
 * Whether a user's account was deleted (the login area refuses it).
 * @param {import('../lib/db.mjs').User | null | undefined} user
 */
export const isDeletedAccount = (user) => user?.deleted === 1

/** @type {import('../lib/registry.mjs').Endpoints<ReturnType<typeof state>>} */
export const endpoints = {
  'users/logout': (ctx) => {
    const user = ctx.user
    if (!user) return ok(0, '账号不存在')
    const why = ctx.state.undeletable[String(user.id)]
    if (why) return ok(0, why)
    user.deleted = 1
    for (const [token, id] of ctx.db.sessions) if (id === user.id) ctx.db.sessions.delete(token)
    return ok(1, '注销成功')
  },
}
