// @ts-check
/**
 * What the developer test page asks with its fixed test values: note
 * details and note posters (notes 68 and 150; 34 and 999 do not exist) and
 * the profile-data check. (Another user's notes and timeline, users 7568
 * and 210, are the social area's.)
 *
 * These are small stand-ins: an area that serves one of these paths for its
 * own pages takes the path over and it leaves this file.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'

const F = fixture('devtest.json')

/** @type {import('../lib/registry.mjs').Endpoints} */
export const endpoints = {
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
