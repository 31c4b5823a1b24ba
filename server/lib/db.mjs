// @ts-check
/**
 * The stub's in-memory state: users, sessions, uploaded pictures and each
 * area's own state. `reset()` brings everything back to the fixtures.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { UploadStore } from './uploads.mjs'

const FIXTURES = fileURLToPath(new URL('../fixtures/', import.meta.url))

/**
 * Reads a JSON fixture of `server/fixtures/`, a fresh copy at every call.
 * @param {string} name file name, e.g. "users.json"
 * @returns {any}
 */
export function fixture(name) {
  return JSON.parse(readFileSync(FIXTURES + name, 'utf8'))
}

/**
 * The user record as `wx_Login/get_user_info` answers it.
 * @typedef {{
 *   id: number, user_pic: string, user_nick: string, age: number, sex_zv: number,
 *   province_zv: number, city_zv: number, education: number, industry: string, hob: string,
 *   occupation: string, phone: string, level: string, medal: string,
 *   is_official: number, is_bind_wx: number, [more: string]: unknown
 * }} User
 */

/** First id given to a user made at run time. */
const FIRST_NEW_USER_ID = 1000

export class StubDb {
  /** @param {Record<string, () => unknown>} areaStates initial state makers, by area name */
  constructor(areaStates = {}) {
    this.areaStates = areaStates
    /** @type {Map<number, User>} */
    this.users = new Map()
    /** @type {Map<string, number>} token -> user id */
    this.sessions = new Map()
    /** uploaded pictures, by "<n>.<ext>" */
    this.uploads = new UploadStore()
    this.nextUserId = FIRST_NEW_USER_ID
    /** @type {Record<string, unknown>} */
    this.areas = {}
    this.reset()
  }

  reset() {
    this.users = new Map(fixture('users.json').map((/** @type {User} */ u) => [u.id, u]))
    this.sessions = new Map()
    this.uploads = new UploadStore()
    this.nextUserId = FIRST_NEW_USER_ID
    this.areas = {}
    for (const [name, make] of Object.entries(this.areaStates)) this.areas[name] = make()
  }

  /** @param {number | string | null | undefined} id */
  user(id) {
    return this.users.get(Number(id)) ?? null
  }

  /** @param {string} phone */
  userByPhone(phone) {
    if (!phone) return null
    for (const u of this.users.values()) if (u.phone === phone) return u
    return null
  }

  /**
   * Adds a user with default fields.
   * @param {Partial<User>} fields
   * @returns {User}
   */
  createUser(fields = {}) {
    const id = this.nextUserId++
    const tail = (fields.phone ?? String(id)).slice(-4)
    /** @type {User} */
    const user = {
      id,
      user_pic: `/pic/avatar-${id}.svg?t=${tail}`,
      user_nick: `沐芽用户${tail}`,
      age: 0,
      sex_zv: 0,
      province_zv: 0,
      city_zv: 0,
      education: 0,
      industry: '',
      hob: '',
      occupation: '',
      phone: '',
      level: '/pic/level-1.svg?t=Lv1',
      medal: '',
      is_official: 0,
      is_bind_wx: 0,
      ...fields,
    }
    this.users.set(id, user)
    return user
  }

  /**
   * Opens a session for a user and answers its token.
   * @param {number} userId
   */
  issueToken(userId) {
    const token = randomBytes(20).toString('hex')
    this.sessions.set(token, userId)
    return token
  }

  /**
   * The user of a session token, or null when the token is unknown.
   * @param {string | undefined} token
   */
  userOfToken(token) {
    if (!token) return null
    const id = this.sessions.get(token)
    return id === undefined ? null : this.user(id)
  }

  /**
   * The state of one area, as its `state()` made it at the last reset. Its
   * type is the area's own: other areas read it through what that area
   * exports (its `stateOf(db)`).
   * @param {string} name
   * @returns {unknown}
   */
  area(name) {
    return this.areas[name]
  }
}
