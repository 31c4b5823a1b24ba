// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStubServer, SMS_TEST_CODE } from '../index.mjs'
import { useStub } from './_client.mjs'

/** @type {string[]} */
const logLines = []
// The array is emptied in place and not replaced, because the log callback handed to `useStub`
// pushes into this same object. Without the emptying, a path logged by an earlier case could
// satisfy the log check of a later one.
beforeEach(() => {
  logLines.length = 0
})
const stub = useStub({ log: (line) => logLines.push(line) })
const { control, tokenOf } = stub

/**
 * A call as the app makes it, POST unless said otherwise; answers the status,
 * the text and the parsed JSON (or the text where it is none).
 * @param {string} path
 * @param {Record<string, string>} [fields]
 * @param {{method?: string, token?: string, signal?: AbortSignal}} [opts]
 */
async function call(path, fields = {}, { method = 'POST', token, signal } = {}) {
  // The body can be read only once, so it is taken as text first and parsed from that string.
  // `res.json()` would use the body up and throw on an answer that is not JSON, leaving nothing
  // for `text`.
  const res = await stub.send(path, fields, { method, token, signal })
  const text = await res.text()
  /** @type {any} */
  let body = text
  try {
    // When parsing throws, `body` keeps the text it was given above. So `body` equals `text` for a
    // scripted HTML answer and is the envelope object otherwise.
    body = JSON.parse(text)
  } catch {
    // a scripted text answer
  }
  return { status: res.status, body, text }
}

describe('session tokens', () => {
  // An absent, an empty and an unknown token must all give the same refusal. The path matters,
  // since a whitelisted one would answer without a token.
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f00d'],
  ])('answers 402/40301 to %s on a path outside the login whitelist', async (_case, token) => {
    const res = await call('users/foot_mark', { page: 'p' }, { token })
    // The refusal travels inside the envelope while the HTTP status stays 200, so a test that
    // looked at `res.status` alone would miss it. `toEqual` also rejects an additional field in
    // the envelope.
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ status_code: 402, code: 40301, message: '登录已失效，请重新登录', result: null })
  })

  it('serves a path outside the whitelist with a token of a session', async () => {
    const res = await call('users/foot_mark', { page: 'p' }, { token: await tokenOf(12) })
    expect(res.body).toMatchObject({ status_code: 200, result: null })
  })

  it('lets whitelisted paths through without a token', async () => {
    const code = await call('Client_login/get_phone_code', { phone: '13800000000', type: '2' })
    expect(code.body).toMatchObject({ status_code: 200, message: '验证码已发送' })
    // The empty token is passed on purpose: on a whitelisted path it must not count as a failed
    // login. The user is then picked by `user_id`.
    const info = await call('wx_Login/get_user_info', { user_id: '12' }, { method: 'GET', token: '' })
    expect(info.body.result).toMatchObject({ id: 12, user_nick: '沐芽小星', phone: '13800000000' })
  })

  it('answers the control session with a working token and the user with absolute picture addresses', async () => {
    const { status, body } = await control('POST', 'session', { user_id: 12 })
    expect(status).toBe(200)
    expect(body.user.user_pic.startsWith(`${stub.url}/pic/`)).toBe(true)
    // No `user_id` is sent, so the id 12 in the answer can come only from the token that the
    // control call returned.
    const info = await call('wx_Login/get_user_info', {}, { method: 'GET', token: body.token })
    expect(info.body.result.id).toBe(12)
    // The control route reports an unknown user with a real HTTP 404, unlike the app endpoints,
    // which answer 200 and put the error in `status_code`.
    expect((await control('POST', 'session', { user_id: 4040 })).status).toBe(404)
  })
})

describe('endpoint names', () => {
  // Each row differs from a served path only in letter case. The prefix is not uniform:
  // `Client_login/phone_login` and `client_login/univerify_login` both exist, so swapping the
  // capital gives an unknown name. Lowering the case of paths anywhere would make these rows fail.
  it.each(['wx_login/get_user_info', 'WX_Login/get_user_info', 'Client_login/univerify_login', 'client_login/phone_login'])(
    'knows %s only in its exact letter case',
    async (path) => {
      const res = await call(path, { user_id: '12', phone: '13800000000', code: SMS_TEST_CODE })
      expect(res.status).toBe(200)
      expect(res.body).toEqual({ status_code: 404, message: '接口不存在', result: null })
      // An unknown path still gets HTTP 200, so the log line is what tells a developer which name
      // was asked for. The path must appear in it exactly as sent.
      expect(logLines.some((l) => l.includes(path))).toBe(true)
    },
  )

  it('serves a path written with a leading "/" and records how it was sent', async () => {
    const token = await tokenOf(12)
    const res = await call('/users/foot_mark', { page: 'x' }, { token })
    expect(res.body.status_code).toBe(200)
    // Taking the first record relies on the list being empty when the test starts and on `tokenOf`
    // adding no record of its own.
    const [rec] = (await control('GET', 'requests')).body
    expect(rec.path).toBe('users/foot_mark')
    // The double slash shows that `url` holds the address as it arrived, while `path` has the
    // additional slash removed. Scripts and the `?path=` filter use the second form.
    expect(rec.url).toBe('/index.php/api_v1//users/foot_mark')
  })
})

describe('request records', () => {
  it('keeps method, path, fields and headers of GET and POST calls, in order', async () => {
    const token = await tokenOf(12)
    await call('wx_Login/get_user_info', { user_id: '12', launch_mode: '', scene: '1001' }, { method: 'GET', token })
    await call('users/foot_mark', { client: '2', page: 'pages/shouye/shouye', option: '{"id":"3"}' }, { token })
    const { body } = await control('GET', 'requests')
    // Exact equality also proves that fetching the token and reading the records leave no entries
    // behind, so tests can count the app's calls directly.
    expect(body.map((/** @type {any} */ r) => `${r.method} ${r.path}`)).toEqual(['GET wx_Login/get_user_info', 'POST users/foot_mark'])
    // `launch_mode` is sent empty and must be kept as an empty string, not dropped, so that a test
    // can tell an empty field from one that was not sent.
    expect(body[0].fields).toEqual({ user_id: '12', launch_mode: '', scene: '1001' })
    expect(body[1].fields).toEqual({ client: '2', page: 'pages/shouye/shouye', option: '{"id":"3"}' })
    expect(body[1].headers).toMatchObject({ token, 'content-type': 'application/x-www-form-urlencoded' })
    // Both calls may fall into the same millisecond, so equal times are accepted. A strict
    // comparison would fail now and then.
    expect(body[1].time).toBeGreaterThanOrEqual(body[0].time)
    const only = (await control('GET', 'requests?path=users/foot_mark')).body
    expect(only).toHaveLength(1)
  })

  // Recording must come before or apart from the token check and the endpoint lookup. Otherwise a
  // test could not see that the app had made a refused or misspelled call.
  it('records calls that the token check refuses and unknown paths too', async () => {
    await call('users/foot_mark', { page: 'a' })
    await call('nope/nothing')
    const paths = (await control('GET', 'requests')).body.map((/** @type {any} */ r) => r.path)
    expect(paths).toEqual(['users/foot_mark', 'nope/nothing'])
  })

  it('forgets records, scripts, sessions and changed users on reset', async () => {
    const token = await tokenOf(12)
    // `always` is needed here: a script that is used up by itself would not show whether the reset
    // removes scripts.
    await control('POST', 'script', { path: 'users/foot_mark', status: 500, times: 'always' })
    const wx = await call('client_login/app_wx_login', { code: 'nophone' })
    // Code `nophone` logs in user 30, who has no phone. Binding one changes the stored user, which
    // gives the reset something to undo.
    await call('client_login/bind_phone', { phone: '13700000030', code: SMS_TEST_CODE }, { token: wx.body.result.token })
    await control('POST', 'reset')
    expect((await control('GET', 'requests')).body).toEqual([])
    // The token was issued before the reset, so error 40301 shows that its session is gone and not
    // merely that the records were cleared.
    expect((await call('users/foot_mark', {}, { token })).body.code).toBe(40301)
    const user30 = await call('wx_Login/get_user_info', { user_id: '30' })
    // An empty phone is the starting state of user 30. Had the binding survived, this would read
    // 13700000030.
    expect(user30.body.result.phone).toBe('')
  })
})

describe('scripts', () => {
  // No `times` is given, and one call uses the script up: the first call gets 500 and `boom`, the
  // second the endpoint's own envelope with HTTP 200.
  it('answers with the scripted HTTP status and body, then falls back to the endpoint', async () => {
    await control('POST', 'script', { path: 'Client_login/get_phone_code', status: 500, body: { status_code: 500, message: 'boom', result: null } })
    const first = await call('Client_login/get_phone_code', { phone: '13800000000' })
    expect(first.status).toBe(500)
    expect(first.body.message).toBe('boom')
    const second = await call('Client_login/get_phone_code', { phone: '13800000000' })
    expect(second).toMatchObject({ status: 200, body: { message: '验证码已发送' } })
  })

  // A script without a body overrides the HTTP status alone. The endpoint still runs, which is why
  // user 13 is in an answer sent with 503.
  it('keeps the endpoint answer when only a status is scripted', async () => {
    await control('POST', 'script', { path: 'wx_Login/get_user_info', status: 503 })
    const res = await call('wx_Login/get_user_info', { user_id: '13' })
    expect(res.status).toBe(503)
    expect(res.body.result.id).toBe(13)
  })

  it('sends a text body as it is', async () => {
    await control('POST', 'script', { path: 'users/foot_mark', body: '<html>Fatal error</html>' })
    const res = await call('users/foot_mark')
    expect(res.status).toBe(200)
    // The text must arrive without JSON quoting. `call` then fails to parse it, so the comparison
    // uses `text`. With no status in the script, the answer goes out as 200.
    expect(res.text).toBe('<html>Fatal error</html>')
  })

  it('scripts paths that no area serves, and overrides the token check', async () => {
    await control('POST', 'script', { path: 'task/task_detail', body: { status_code: 200, message: '', result: { id: 1 } } })
    // No token is passed, yet the scripted result comes back and not the 402 envelope, so a
    // matching script is applied ahead of the session check.
    const res = await call('task/task_detail')
    expect(res.body.result).toEqual({ id: 1 })
  })

  it('waits the scripted delay', async () => {
    await control('POST', 'script', { path: 'Client_login/get_phone_code', delay: 300 })
    const t0 = Date.now()
    const res = await call('Client_login/get_phone_code', { phone: '13800000000' })
    // The limit is 10 ms below the scripted 300 because timers and `Date.now()` work in whole
    // milliseconds and may disagree slightly. The upper side is left open, since a busy machine
    // can only take longer.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
    expect(res.body.status_code).toBe(200)
  })

  it('hangs as many calls as `times` says, then answers again', async () => {
    await control('POST', 'script', { path: 'Client_login/get_phone_code', hang: true, times: 2 })
    // The signal is made inside the function so that each call gets its own 300 ms. One shared
    // signal would already be aborted at the second call and would reject before anything was
    // sent.
    const hung = () => call('Client_login/get_phone_code', { phone: '13800000000' }, { signal: AbortSignal.timeout(300) })
    await expect(hung()).rejects.toThrow()
    await expect(hung()).rejects.toThrow()
    // This third call runs under the same 300 ms limit, so it passes only if the script really
    // ended after two uses.
    expect((await hung()).body.status_code).toBe(200)
    const statuses = (await control('GET', 'requests')).body.map((/** @type {any} */ r) => r.status)
    // A hung call gets no HTTP status, so its record carries the word `hang`. Calls that the
    // client gave up on are still listed, in their order.
    expect(statuses).toEqual(['hang', 'hang', 200])
  })

  it('queues scripts of one path in order, and "always" never runs out', async () => {
    await control('POST', 'script', { path: 'users/foot_mark', body: { n: 1 } })
    await control('POST', 'script', { path: 'users/foot_mark', body: { n: 2 }, times: 'always' })
    const ns = []
    // The calls run one after another, as the order of use is what is tested: call 1 uses up the
    // single-use script, and calls 2 to 4 all meet the `always` script behind it.
    for (let i = 0; i < 4; i++) ns.push((await call('users/foot_mark')).body.n)
    expect(ns).toEqual([1, 2, 2, 2])
  })

  // Each row breaks one rule, and the second value is the field that the error text must name. A
  // leading slash is refused because a script is stored under the path as records show it, without
  // the slash.
  it.each([
    [{ status: 200 }, 'path'],
    [{ path: '/users/foot_mark' }, 'path'],
    [{ path: 'users/foot_mark', status: 9 }, 'status'],
    [{ path: 'users/foot_mark', times: 0 }, 'times'],
    [{ path: 'users/foot_mark', delay: -1 }, 'delay'],
  ])('refuses the script %j', async (script, word) => {
    const res = await control('POST', 'script', script)
    // Bad input to the control route is a real HTTP 400 with an `error` field, not an app
    // envelope, so a mistyped script fails loudly in the test that sent it.
    expect(res.status).toBe(400)
    expect(res.body.error).toContain(word)
  })
})

describe('picture upload', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex')

  it('stores the "file" field, answers its address and serves it back', async () => {
    const form = new FormData()
    form.append('note', '封面')
    form.append('file', new Blob([png], { type: 'image/png' }), '封面.png')
    // This goes through `fetch` and not `call`, whose fields are plain strings. The address also
    // has `api/` where the other endpoints have `api_v1/`, and the record and scripts keep that
    // `api/` in the path.
    const res = await fetch(`${stub.url}/index.php/api/common/upload_pic`, { method: 'POST', body: form })
    const envelope = JSON.parse(await res.text())
    expect(envelope).toMatchObject({ status_code: 200 })
    // The stored name is made of digits and does not reuse the name the client sent, so the
    // non-ASCII name never reaches the address.
    expect(envelope.result.url).toMatch(new RegExp(`^${stub.url}/uploads/\\d+\\.png$`))
    const back = await fetch(envelope.result.url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png)
    const [rec] = (await control('GET', 'requests')).body
    // In the record a file is described by name, size and type, next to the ordinary text fields
    // of the same form.
    expect(rec).toMatchObject({ method: 'POST', path: 'api/common/upload_pic', fields: { note: '封面', file: { name: '封面.png', size: png.length, type: 'image/png' } } })
  })

  // The form does hold a valid picture, but under `other`. The field name `file` is therefore part
  // of the contract, and the refusal is an envelope error.
  it('answers a business error without a file', async () => {
    const form = new FormData()
    form.append('other', new Blob([png], { type: 'image/png' }), 'a.png')
    const envelope = await (await fetch(`${stub.url}/index.php/api/common/upload_pic`, { method: 'POST', body: form })).json()
    expect(envelope.status_code).toBe(400)
  })

  it('can be scripted like an endpoint', async () => {
    await control('POST', 'script', { path: 'api/common/upload_pic', body: 'not json' })
    const form = new FormData()
    form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
    expect(await (await fetch(`${stub.url}/index.php/api/common/upload_pic`, { method: 'POST', body: form })).text()).toBe('not json')
  })
})

describe('logins', () => {
  // The rows pin the order of meaning too: the malformed number (ten digits, starting with 2) and
  // the cancelled account are refused although their code is right, so a correct code alone never
  // logs in.
  it.each([
    ['the test code logs a known phone in', { phone: '13800000000', code: SMS_TEST_CODE }, { status_code: 200, message: 'ok', result: { user_id: 12, is_new: 0, is_need_phone: 0 } }],
    ['another code is refused', { phone: '13800000000', code: '111111' }, { status_code: 400, message: '验证码错误' }],
    ['a cancelled account', { phone: '13900000491', code: SMS_TEST_CODE }, { status_code: 491, message: '账号已注销' }],
    ['a malformed phone', { phone: '2380000000', code: SMS_TEST_CODE }, { status_code: 400, message: '手机号格式不正确' }],
  ])('phone login: %s', async (_case, fields, expected) => {
    expect((await call('Client_login/phone_login', fields)).body).toMatchObject(expected)
  })

  it('makes a new user for an unknown phone and gives a token that works', async () => {
    const login = (await call('Client_login/phone_login', { phone: '13655550001', code: SMS_TEST_CODE })).body.result
    expect(login).toMatchObject({ is_new: 1, is_need_phone: 0 })
    // With no `user_id` sent, the new user is found through the login token. This shows that the
    // account was stored and tied to the session.
    const info = await call('wx_Login/get_user_info', {}, { method: 'GET', token: login.token })
    expect(info.body.result).toMatchObject({ id: login.user_id, phone: '13655550001' })
    expect((await call('users/foot_mark', {}, { token: login.token })).body.status_code).toBe(200)
    // The same phone again must find the user made above: same id, and `is_new` now 0. Creating a
    // second account here would break this.
    const again = (await call('Client_login/phone_login', { phone: '13655550001', code: SMS_TEST_CODE })).body.result
    expect(again).toMatchObject({ user_id: login.user_id, is_new: 0 })
  })

  // The login `code` or `openid` chooses the account. `nophone` gives user 30 on one route and 31
  // on the other, both still needing a phone. For `univerify_login` a phone number as `openid`
  // picks its owner, so 13800000014 gives user 14, while `o` gives user 12.
  it.each([
    ['client_login/app_wx_login', { code: 'any-code' }, { user_id: 12, is_need_phone: 0 }],
    ['client_login/app_wx_login', { code: 'nophone' }, { user_id: 30, is_need_phone: 1 }],
    ['client_login/app_ios_login', { access_token: 'a', openid: 'x' }, { user_id: 12, is_need_phone: 0 }],
    ['client_login/app_ios_login', { access_token: 'a', openid: 'nophone' }, { user_id: 31, is_need_phone: 1 }],
    ['client_login/univerify_login', { access_token: 'a', openid: 'o' }, { user_id: 12, is_need_phone: 0 }],
    ['client_login/univerify_login', { access_token: 'a', openid: '13800000014' }, { user_id: 14, is_need_phone: 0 }],
  ])('%s with %j', async (path, fields, result) => {
    const { body } = await call(path, fields)
    expect(body).toMatchObject({ status_code: 200, message: 'ok', result })
    expect(body.result.token).toMatch(/^[0-9a-f]{40}$/)
  })

  it.each([
    ['client_login/app_wx_login', { code: 'cancelled' }],
    ['client_login/app_ios_login', { access_token: 'a', openid: 'cancelled' }],
    ['client_login/univerify_login', { access_token: 'a', openid: '13900000491' }],
  ])('%s answers 491 for a cancelled account', async (path, fields) => {
    expect((await call(path, fields)).body.status_code).toBe(491)
  })

  it('binds a phone to the account of a WeChat login without phone', async () => {
    const half = (await call('client_login/app_wx_login', { code: 'nophone' })).body.result
    // A wrong code is tried first with the same token that later succeeds, so a failed attempt
    // must neither bind the phone nor end the half-finished login.
    const wrong = await call('client_login/bind_phone', { phone: '13700000030', code: '000000', user_id: '30' }, { token: half.token })
    expect(wrong.body).toMatchObject({ status_code: 400, message: '验证码错误' })
    const bound = await call('client_login/bind_phone', { phone: '13700000030', code: SMS_TEST_CODE, user_id: '30' }, { token: half.token })
    expect(bound.body).toMatchObject({ status_code: 200, message: 'ok', result: { user_id: 30, is_need_phone: 0 } })
    expect((await call('wx_Login/get_user_info', { user_id: '30' })).body.result.phone).toBe('13700000030')
    // Logging in again with `nophone` reads the stored user and not a fixed answer, so after the
    // binding it no longer asks for a phone.
    expect((await call('client_login/app_wx_login', { code: 'nophone' })).body.result.is_need_phone).toBe(0)
  })

  it('logs the owner in when the bound phone already has an account', async () => {
    const half = (await call('client_login/app_ios_login', { access_token: 'a', openid: 'nophone' })).body.result
    const bound = await call('client_login/bind_phone', { phone: '13800000000', code: SMS_TEST_CODE }, { token: half.token })
    // The half login belongs to user 31, but the phone is already held by user 12. The answer
    // switches to that owner and does not move the phone or make a third account.
    expect(bound.body.result).toMatchObject({ user_id: 12, is_new: 0 })
  })

  it('refuses a code request for a malformed phone', async () => {
    // The number has ten digits, one fewer than the phones accepted elsewhere, so it fails on
    // length alone.
    expect((await call('Client_login/get_phone_code', { phone: '1380000000', type: '2' })).body).toMatchObject({ status_code: 400, message: '手机号格式不正确' })
  })
})

describe('user record', () => {
  it('changes profile fields posted with the own token, and only then', async () => {
    const token = await tokenOf(13)
    // One path both reads and writes the user: with profile fields it writes, without them it only
    // answers. The age is sent as the text `5` and must come back as the number 5.
    const changed = await call('wx_Login/get_user_info', { user_nick: '新名字', age: '5' }, { token })
    expect(changed.body.result).toMatchObject({ id: 13, user_nick: '新名字', age: 5 })
    // The token belongs to user 13 while `user_id` names 12. The write is refused as a login
    // error, and the read below checks that user 12 still has the old nickname.
    const foreign = await call('wx_Login/get_user_info', { user_id: '12', user_nick: 'x' }, { token })
    expect(foreign.body.code).toBe(40301)
    expect((await call('wx_Login/get_user_info', { user_id: '12' })).body.result.user_nick).toBe('沐芽小星')
  })

  it('answers a business error for an unknown user', async () => {
    expect((await call('wx_Login/get_user_info', { user_id: '999' })).body).toMatchObject({ status_code: 400, result: null })
  })
})

describe('served files', () => {
  it.each([
    ['/pic/avatar-12.svg?t=小星', 'image/svg+xml', '小星'],
    ['/pic/banner.png?w=20&h=10', 'image/png', null],
    ['/oss/muya/product/af18c07a9c9bd6ff790512cc97a7eed7.png', 'image/png', null],
    ['/site/privacy.html', 'text/html', '隐私政策'],
  ])('%s', async (path, type, text) => {
    // `encodeURI` escapes the Chinese text but leaves `?`, `=`, `&` and `/` alone, so the query
    // stays a query. `encodeURIComponent` would break the path.
    const res = await fetch(stub.url + encodeURI(path))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The PNG rows carry null because there is no text to look for in them. Type and CORS header
    // are still checked for these.
    if (text) expect(await res.text()).toContain(text)
  })

  it('answers the average hue of an object-storage picture as the image service does', async () => {
    const res = await fetch(`${stub.url}/oss/muya/a.png?x-oss-process=image/average-hue`)
    expect((await res.json()).RGB).toMatch(/^0x[0-9a-f]{6}$/)
  })

  it('keeps no fonts on the object storage', async () => {
    expect((await fetch(`${stub.url}/oss/font/PingFang/PingFangSC-Regular.woff2`)).status).toBe(404)
  })

  it('answers CORS preflights for the token header', async () => {
    const res = await fetch(`${stub.url}/index.php/api_v1/users/foot_mark`, { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'token,content-type' } })
    expect(res.status).toBe(204)
    // Header order in the list carries no meaning, so the pattern accepts `token` and
    // `content-type` either way round.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/token.*content-type|content-type.*token/)
  })
})

/**
 * The repetition makes the text compress well, and the two Chinese characters make bytes and
 * characters differ: 25 characters a line give 5000 in all, but 5800 bytes in UTF-8. A length
 * counted in characters would therefore show.
 */
const BUILT = 'export const app = "沐芽";\n'.repeat(200)

/**
 * A GET with exactly these accepted encodings, the body as sent.
 * @param {string} url
 * @param {string} accept
 * @returns {Promise<{headers: import('node:http').IncomingHttpHeaders, body: Buffer}>}
 */
function rawGet(url, accept) {
  return new Promise((resolve, reject) => {
    // `fetch` would decode a compressed body and add its own `accept-encoding`, hiding what is
    // tested here. An empty `accept` sends no such header at all, which is not the same as sending
    // an empty one.
    get(url, { headers: accept ? { 'accept-encoding': accept } : {} }, (res) => {
      /** @type {Buffer[]} */
      const parts = []
      res.on('data', (d) => parts.push(d))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', reject)
  })
}

describe('built app folder', () => {
  /** @type {string} */
  let dir
  /** @type {Awaited<ReturnType<typeof createStubServer>>} */
  let site

  // One server with its own `staticDir` is enough for the whole group, since its tests only read.
  // It runs apart from the shared stub, so `site.url` and not `stub.url` must be used below.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'stub-app-'))
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true })
    // This lies beside `dist`, one level above the served folder. The `..%2F` rows thus name a
    // file that really exists, and their 404 cannot come from it being absent.
    writeFileSync(join(dir, 'secret.txt'), 'outside the app')
    writeFileSync(join(dir, 'dist', 'index.html'), '<div id="app"></div>')
    // It has no hash in its name and no compressed copies, and so stands for the files that must
    // be checked again on each start.
    writeFileSync(join(dir, 'dist', 'assets', 'main.js'), 'console.log(1)')
    // a hashed build file with the compressed copies the build makes beside it
    const hashed = join(dir, 'dist', 'assets', 'index-Ab_d12-4.js')
    writeFileSync(hashed, BUILT)
    writeFileSync(`${hashed}.br`, brotliCompressSync(BUILT))
    writeFileSync(`${hashed}.gz`, gzipSync(BUILT))
    site = await createStubServer({ staticDir: join(dir, 'dist'), log: false })
  })
  afterAll(async () => {
    // The server is closed before its folder is deleted, so no request can still be reading from
    // it.
    await site.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // An app route without a file answers the index page, so reloading a deep link works. A missing
  // asset must stay 404, since HTML in place of a script would fail confusingly. The slash is
  // written `%2F` because the URL parser would resolve a plain `../` before the request is sent.
  it.each([
    ['/', 200, '<div id="app">'],
    ['/pages/shouye/shouye', 200, '<div id="app">'],
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, null],
    ['/..%2Fsecret.txt', 404, null],
    ['/assets/..%2F..%2Fsecret.txt', 404, null],
  ])('GET %s', async (path, status, text) => {
    const res = await fetch(site.url + path)
    expect(res.status).toBe(status)
    if (text) expect(await res.text()).toContain(text)
  })

  // `br` wins over `gzip` when both are accepted, even though it is listed last. A quality of 0
  // means refused, so the third row falls to gzip, and with no header the plain file is sent.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['', undefined],
  ])('sends a hashed file compressed as accepted (%s), to be kept for good', async (accept, encoding) => {
    const res = await rawGet(`${site.url}/assets/index-Ab_d12-4.js`, accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // `vary` is expected on the plain answer too. Without it a shared cache could hand a stored
    // version to a client that asked for another encoding.
    expect(res.headers.vary).toBe('accept-encoding')
    const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body
    expect(body.toString()).toBe(BUILT)
    // The length must be that of the bytes sent, so for a compressed answer the size of the `.br`
    // or `.gz` copy and not that of the 5800-byte original.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
  })

  it.each(['/', '/pages/shouye/shouye', '/assets/main.js'])('asks the browser to check %s again on every start', async (path) => {
    const res = await rawGet(site.url + path, 'gzip, br')
    expect(res.headers['cache-control']).toBe('no-cache')
    // The client accepts both encodings, but neither the index page nor `main.js` has a compressed
    // copy beside it, so they go out plain.
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  it('still answers the API on the same origin', async () => {
    // With a static folder set, unknown paths fall back to the index page. The API prefix has to
    // be matched ahead of that, or this would return HTML and `json()` would throw.
    const res = await fetch(`${site.url}/index.php/api_v1/wx_Login/get_user_info?user_id=12`)
    expect((await res.json()).result.id).toBe(12)
  })
})
