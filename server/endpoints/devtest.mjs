// @ts-check
/**
 * What the developer test page asks with its fixed test values: another
 * user's notes (7568) and timeline (210), note details and note posters
 * (notes 68 and 150; 34 and 999 do not exist), and the profile-data check.
 *
 * These are small stand-ins: an area that serves one of these paths for its
 * own pages takes the path over and it leaves this file.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok, paged } from '../lib/envelope.mjs'

const F = fixture('devtest.json')

/** @param {Record<string, unknown[]>} table @param {string | undefined} key */
const listOf = (table, key) => table[String(key)] ?? []

/** @type {import('../lib/registry.mjs').Endpoints} */
export const endpoints = {
  'other/experience_list': (ctx) => ok(paged(listOf(F.otherNotes, ctx.fields.other_id), ctx.fields, 100)),
  'other/task_answer_moment': (ctx) => ok(listOf(F.otherTimeline, ctx.fields.other_id)),
  'users/experience_info': (ctx) => {
    const note = F.notes[String(ctx.fields.id)]
    return note ? ok(note) : fail('笔记不存在')
  },
  'users/get_experience_hb': (ctx) => {
    const note = F.notes[String(ctx.fields.id)]
    if (!note) return fail('笔记不存在')
    return ok({ hb: `/pic/poster-note-${note.id}.svg?t=${encodeURIComponent(note.title)}&w=600&h=1066` })
  },
  /** The profile data a mini-program hands over: needs `encryptedData`, `iv` and `session_key`. */
  'wx_login/test_get_wx': (ctx) => {
    const { encryptedData = '', iv = '', session_key: key = '' } = ctx.fields
    if (!encryptedData || !iv || !key) return fail('缺少加密数据')
    return ok({ nickName: ctx.user?.user_nick ?? '', avatarUrl: ctx.user?.user_pic ?? '' })
  },
}
