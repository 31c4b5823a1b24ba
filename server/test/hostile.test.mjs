// @vitest-environment node
/**
 * The stub as an outsider meets it: files that are no pictures, requests that
 * are malformed or too large, and pages of other origins or other machines
 * that reach for the control API.
 */
import { connect } from 'node:net'
import { Readable } from 'node:stream'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createStubApp, createStubServer, MAX_RECORDED_FIELD, MAX_RECORDED_FIELDS, MAX_RECORDS } from '../index.mjs'
import { MAX_BODY_BYTES } from '../lib/body.mjs'
import { MAX_UPLOAD_BYTES, MAX_UPLOADS } from '../lib/uploads.mjs'
import { useStub } from './_client.mjs'

/**
 * The counts of stored uploads and recorded requests below assume that each test starts from an
 * empty stub.
 */
const stub = useStub()

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000', 'hex')
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex')
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14)])
/**
 * If a browser ran this picture as a page of the app's origin, its script could read the stored
 * login and hand it to the parent window. It is the case that decides why SVG uploads are refused.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>parent.stolen = localStorage.getItem("login")</script></svg>')

/**
 * Posts one file under "file" as the app does.
 * @param {Buffer} bytes
 * @param {string} name
 * @param {string} type the type the client claims
 */
async function upload(bytes, name, type) {
  // FormData lets fetch write the multipart header with its boundary. The name and the type are
  // both the client's claims, so they are parameters of their own and may contradict the bytes.
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  const res = await fetch(`${stub.url}/index.php/api/common/upload_pic`, { method: 'POST', body: form })
  // The body is parsed whatever the HTTP status is, because a refusal is read from status_code in
  // the envelope.
  return JSON.parse(await res.text())
}

/**
 * Sends a request as raw text and answers the status of the reply.
 * @param {string} request
 * @returns {Promise<number>}
 */
function rawStatus(request) {
  // A plain socket is used because fetch would reject or repair some of these requests before
  // sending them. The promise settles when the server ends the connection, so each request must
  // carry "Connection: close" or the test would hang.
  const { port } = new URL(stub.url)
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request))
    let reply = ''
    // Latin-1 turns each byte into one character, so a chunk that ends inside a multi-byte
    // character cannot upset the text.
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')))
    // A reply without a status line gives 0, which matches no expected status and so fails the
    // test plainly.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0)))
    socket.on('error', reject)
  })
}

/** The stub still serves an ordinary call. */
async function stillServing() {
  // The answer's content is checked, not just that something replied: user 12 must come back.
  const res = await stub.send('wx_Login/get_user_info', { user_id: 12 })
  return (await res.json()).result?.id === 12
}

describe('picture upload', () => {
  // Each row gives the bytes, the file name, the claimed type, and then the extension and type
  // expected back. A JPEG sent as a.png with image/png must become .jpg and image/jpeg. The names
  // "constructor" and "__proto__" are keys that plain objects inherit, so a careless lookup by
  // extension would find something there.
  it.each([
    ['a PNG', PNG, '封面.png', 'image/png', 'png', 'image/png'],
    ['a JPEG named as a PNG', JPEG, 'a.png', 'image/png', 'jpg', 'image/jpeg'],
    ['a GIF without a name of its own', GIF, 'blob', 'application/octet-stream', 'gif', 'image/gif'],
    ['a WebP', WEBP, 'w.webp', 'image/webp', 'webp', 'image/webp'],
    ['a PNG named "x.constructor"', PNG, 'x.constructor', '', 'png', 'image/png'],
    ['a PNG named "x.__proto__" that claims to be HTML', PNG, 'x.__proto__', 'text/html', 'png', 'image/png'],
  ])('keeps %s as what its first bytes are, and serves it so that it never runs', async (_what, bytes, name, claimed, ext, type) => {
    const envelope = await upload(bytes, name, claimed)
    expect(envelope.status_code).toBe(200)
    expect(envelope.result.url).toMatch(new RegExp(`/uploads/\\d+\\.${ext}$`))
    const back = await fetch(envelope.result.url)
    expect(back.headers.get('content-type')).toBe(type)
    // With nosniff the browser keeps to the declared type, and the sandbox policy denies scripts
    // and the app's origin to a file opened as a page of its own.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(back.headers.get('content-security-policy')).toBe('sandbox')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes)
  })

  // Neither the name nor the claimed type helps here. The last row cuts a genuine PNG to 5 bytes,
  // so a partial match of its signature must not be enough.
  it.each([
    ['an SVG holding a script', SVG, 'x.svg', 'image/svg+xml'],
    ['an SVG named "x.constructor"', SVG, 'x.constructor', ''],
    ['a page named as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'a.png', 'image/png'],
    ['a BMP', Buffer.from('424d3a0000000000000036000000', 'hex'), 'a.bmp', 'image/bmp'],
    ['a PNG signature cut short', PNG.subarray(0, 5), 'a.png', 'image/png'],
  ])('refuses %s with a failure and a message, and keeps nothing', async (_what, bytes, name, claimed) => {
    const envelope = await upload(bytes, name, claimed)
    expect(envelope).toMatchObject({ status_code: 400, result: null })
    expect(envelope.message).not.toBe('')
    // The store is inspected directly, since a refusal in the answer alone would not show that
    // nothing was kept.
    expect(stub.app.db.uploads.size).toBe(0)
  })

  it('refuses a picture over the size cap', async () => {
    // The buffer begins as a valid PNG and exceeds the cap by the length of that PNG, so its size
    // is the only reason left to refuse it.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])
    const envelope = await upload(big, 'big.png', 'image/png')
    expect(envelope).toMatchObject({ status_code: 400 })
    expect(envelope.message).toContain('MB')
    expect(stub.app.db.uploads.size).toBe(0)
  })

  it(`keeps the last ${MAX_UPLOADS} pictures and forgets older ones`, async () => {
    const first = (await upload(PNG, 'a.png', 'image/png')).result.url
    let last = ''
    // Together with the first upload this makes MAX_UPLOADS + 1 pictures, so exactly one, the
    // first, has to go. Uploading one after another keeps their order certain.
    for (let i = 0; i < MAX_UPLOADS; i++) last = (await upload(PNG, 'a.png', 'image/png')).result.url
    expect(stub.app.db.uploads.size).toBe(MAX_UPLOADS)
    expect((await fetch(first)).status).toBe(404)
    expect((await fetch(last)).status).toBe(200)
  })
})

describe('malformed requests', () => {
  // In the first row "//a:99999/" reads as a host with a port above 65535, which no URL parser
  // accepts. In the last row "null" is valid JSON, so it passes parsing and fails later, inside
  // the control itself; that is why it answers 500 and not 400.
  it.each([
    ['a request target that is no path', 400, 'GET //a:99999/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    [
      'a multipart upload without a boundary',
      400,
      'POST /index.php/api/common/upload_pic HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data\r\nContent-Length: 3\r\nConnection: close\r\n\r\nabc',
    ],
    [
      'a JSON body that is not JSON',
      400,
      'POST /index.php/api_v1/wx_Login/get_user_info HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1\r\nConnection: close\r\n\r\n{',
    ],
    [
      'a control call whose input is no record, so that the control fails',
      500,
      'POST /__stub/session HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nConnection: close\r\n\r\nnull',
    ],
  ])('%s answers %i, and the server goes on', async (_what, status, request) => {
    expect(await rawStatus(request)).toBe(status)
    // The second request shows that the error ended only its own request and not the server.
    expect(await stillServing()).toBe(true)
  })

  it('answers 413 to a body over the limit once it is read, and goes on', async () => {
    // One byte over the limit is the smallest body that must be refused. The server reads it to
    // the end before answering, so the client receives a status and not a broken connection.
    const res = await fetch(`${stub.url}/index.php/api_v1/wx_Login/get_user_info`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: Buffer.alloc(MAX_BODY_BYTES + 1, 0x61),
    })
    expect(res.status).toBe(413)
    expect(await stillServing()).toBe(true)
  })

  it('records a bounded share of huge and of very many fields', async () => {
    /** @type {Record<string, string>} */
    const fields = { huge: 'x'.repeat(MAX_RECORDED_FIELD * 4) }
    // One field is too long and 20000 others are short, so the cap on a single value and the cap
    // on the whole record are both put to work by one request.
    for (let i = 0; i < 20000; i++) fields[`f${i}`] = 'v'
    await stub.send('users/foot_mark', fields, { method: 'POST' })
    const [rec] = (await stub.control('GET', 'requests')).body
    // One character beyond the cap is allowed for a shortened value.
    expect(rec.fields.huge.length).toBeLessThanOrEqual(MAX_RECORDED_FIELD + 1)
    // The bound is on the length of the JSON text, so MAX_RECORDED_FIELDS is treated as a size in
    // characters and not as a number of fields. The factor of 2 leaves room for quotes and
    // separators.
    expect(JSON.stringify(rec.fields).length).toBeLessThan(MAX_RECORDED_FIELDS * 2)
    // What was dropped is noted under the key "…", so a reader of the records can tell a shortened
    // entry from a complete one.
    expect(rec.fields['…']).toMatch(/more fields not recorded/)
  })

  it(`keeps the last ${MAX_RECORDS} requests`, async () => {
    // Requests go out in batches of 50, so the total is rounded up to a full batch: with a cap of
    // 200, say, i runs from 0 to 200 and 250 requests are sent. That is at least 5 more than are
    // kept.
    for (let i = 0; i < MAX_RECORDS + 5; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, j) => stub.send('users/foot_mark', { n: i + j })))
    }
    const records = (await stub.control('GET', 'requests')).body
    expect(records).toHaveLength(MAX_RECORDS)
    // The field n is sent as a number but recorded as text, so the first request is looked for as
    // '0'.
    expect(records.some((/** @type {any} */ r) => r.fields.n === '0')).toBe(false)
  })
})

describe('the control API', () => {
  // This helper uses plain fetch so that a test can set the headers itself and read those of the
  // reply. Node's fetch lets a caller set Origin and Sec-Fetch-Site, which a browser would not
  // allow a page to do.
  const control = (/** @type {string} */ what, /** @type {RequestInit} */ init = {}) => fetch(`${stub.url}/__stub/${what}`, init)

  // A sandboxed frame sends the origin "null", which must count as foreign. The last row has no
  // origin at all and can be told apart by Sec-Fetch-Site alone.
  it.each([
    ['reading the records from another origin', 'requests', { headers: { origin: 'http://evil.example' } }],
    ['minting a session from another origin', 'session', { method: 'POST', body: '{"user_id":12}', headers: { origin: 'http://evil.example' } }],
    ['scripting an answer from a sandboxed frame', 'script', { method: 'POST', body: '{"path":"users/foot_mark","body":"<script>1</script>"}', headers: { origin: 'null' } }],
    ['a cross-site call without an origin', 'reset', { method: 'POST', headers: { 'sec-fetch-site': 'cross-site' } }],
  ])('refuses %s, without CORS headers', async (_what, what, init) => {
    const res = await control(what, init)
    expect(res.status).toBe(403)
    // Without this header a browser keeps the reply from the calling page, so not even the refusal
    // can be read there.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect((await stub.control('GET', 'requests')).body).toEqual([])
    // The scripting row tried to make this very path answer with HTML. A JSON content type shows
    // that the script was not stored, which the 403 alone would not prove.
    expect((await stub.send('users/foot_mark', {})).headers.get('content-type')).toContain('application/json')
  })

  it('answers a preflight without CORS headers, and its own origin and tools on this machine', async () => {
    const preflight = await control('script', { method: 'OPTIONS', headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' } })
    // With no allow headers in the answer to the preflight, the browser never sends the request
    // that was to follow.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull()
    expect((await control('requests', { headers: { origin: stub.url, 'sec-fetch-site': 'same-origin' } })).status).toBe(200)
    // A call with neither header is what a command line tool or a test runner sends, and it must
    // be let through.
    expect((await control('requests')).status).toBe(200)
  })

  it('answers clients on this machine only', async () => {
    // The handler is called directly with a made-up request, because a real connection from the
    // test would come from the loopback address and could not play another machine.
    const app = await createStubApp({ log: false })
    /** @param {string} remoteAddress */
    const statusFrom = async (remoteAddress) => {
      // An empty stream stands for a request without a body. The Host header is the same network
      // address in all four cases, so the outcome can depend only on the socket's remote address.
      const req = Object.assign(Readable.from([]), { method: 'GET', url: '/__stub/requests', headers: { host: '192.168.1.2:8780' }, socket: { remoteAddress } })
      // Only writeHead does anything, storing the status on the object itself; a handler that
      // never calls it leaves 0, which fails every expectation below.
      const res = { status: 0, headersSent: false, destroyed: false, setHeader() {}, writeHead(/** @type {number} */ s) { this.status = s }, end() {} }
      await app.handler(/** @type {any} */ (req), /** @type {any} */ (res))
      return res.status
    }
    expect(await statusFrom('192.168.1.20')).toBe(403)
    // This is an IPv4 address in its IPv6 form, as a dual-stack socket reports it, and it must be
    // judged by the address inside.
    expect(await statusFrom('::ffff:10.0.0.3')).toBe(403)
    expect(await statusFrom('127.0.0.1')).toBe(200)
    expect(await statusFrom('::1')).toBe(200)
    app.close()
  })

  it('is off beside a built app unless turned on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stub-control-'))
    mkdirSync(join(dir, 'dist'))
    writeFileSync(join(dir, 'dist', 'index.html'), '<div id="app"></div>')
    // Both servers get the same built app and differ only in the control option, so the difference
    // in their answers comes from that option.
    const plain = await createStubServer({ staticDir: join(dir, 'dist'), log: false })
    const tests = await createStubServer({ staticDir: join(dir, 'dist'), control: true, log: false })
    try {
      // The answer is 404 and not 403: with the control API off, its paths do not exist.
      expect((await fetch(`${plain.url}/__stub/requests`)).status).toBe(404)
      expect((await fetch(`${plain.url}/__stub/session`, { method: 'POST', body: '{"user_id":12}' })).status).toBe(404)
      expect((await fetch(`${tests.url}/__stub/requests`)).status).toBe(200)
    } finally {
      // Closing happens in finally, so a failed expectation leaves no open port behind, and the
      // directory goes only after both servers have stopped using it.
      await plain.close()
      await tests.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
