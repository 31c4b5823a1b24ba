// @ts-check
/**
 * The stub server as the server tests talk to it: one server a test file,
 * its state back to the fixtures before every test, sessions from the
 * control API and API calls sent as the app sends them.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStubServer } from '../index.mjs'

/** @typedef {Record<string, string | number>} Fields */

/**
 * Registers the file's hooks: start the server before all tests, close it
 * after them and, unless `reset` is false, reset it before each test.
 * `log` defaults to false (no log lines).
 * @param {import('../index.mjs').StubOptions & {reset?: boolean}} [options]
 */
export function useStub({ reset = true, ...options } = {}) {
  /** @type {import('../index.mjs').StubServer} */
  let server
  beforeAll(async () => {
    server = await createStubServer({ log: false, ...options })
  })
  afterAll(() => server.close())
  if (reset) {
    beforeEach(async () => {
      await control('POST', 'reset')
    })
  }

  /**
   * A call of the test control API under "/__stub/".
   * @param {string} method
   * @param {string} what
   * @param {unknown} [body] sent as JSON
   * @returns {Promise<{status: number, body: any}>}
   */
  async function control(method, what, body) {
    const res = await fetch(`${server.url}/__stub/${what}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })
    return { status: res.status, body: await res.json() }
  }

  /**
   * The token of a new session of the user.
   * @param {number} userId
   * @returns {Promise<string>}
   */
  async function tokenOf(userId) {
    return (await control('POST', 'session', { user_id: userId })).body.token
  }

  /**
   * An API call as the app sends it: form fields in the query (GET) or the
   * url-encoded body (other methods); no token header when `token` is undefined.
   * @param {string} path "controller/action"
   * @param {Fields} [fields]
   * @param {{method?: string, token?: string, signal?: AbortSignal}} [opts]
   */
  function send(path, fields = {}, { method = 'GET', token, signal } = {}) {
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    /** @type {Record<string, string>} */
    const headers = { 'content-type': 'application/x-www-form-urlencoded' }
    if (token !== undefined) headers.token = token
    const url = `${server.url}/index.php/api_v1/${path}${method === 'GET' && form ? `?${form}` : ''}`
    return fetch(url, { method, headers, body: method === 'GET' ? undefined : form, signal })
  }

  /**
   * An API call with the token; answers the parsed JSON.
   * @param {string} token
   * @param {string} path
   * @param {Fields} [fields]
   * @param {string} [method]
   * @returns {Promise<any>}
   */
  async function call(token, path, fields = {}, method = 'GET') {
    return (await send(path, fields, { method, token })).json()
  }

  /** @param {string} token @param {string} path @param {Fields} [fields] */
  const get = (token, path, fields) => call(token, path, fields, 'GET')

  /** @param {string} token @param {string} path @param {Fields} [fields] */
  const post = (token, path, fields) => call(token, path, fields, 'POST')

  /**
   * `call` bound to the token of a new session of the user.
   * @param {number} userId
   */
  async function as(userId) {
    const token = await tokenOf(userId)
    /** @param {string} path @param {Fields} [fields] @param {string} [method] */
    return (path, fields, method) => call(token, path, fields, method)
  }

  return {
    /** e.g. "http://127.0.0.1:40123"; set once the hooks have started the server */
    get url() {
      return server.url
    },
    get app() {
      return server.app
    },
    control,
    tokenOf,
    send,
    call,
    get,
    post,
    as,
  }
}
