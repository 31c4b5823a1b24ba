/** Payloads and records of start-up and the login flow. */
import type { ApiEnvelope, LoginResult } from './api'

/** What the permission-explanation page and the denial modal show for one Android permission. */
export interface PermissionInfo {
  permissionName: string
  permissionDesc: string
}

/**
 * A login answer. Beside the usual fields, the envelope itself may carry a
 * `token`: with one, a notice in `message` can be closed; without one, it stays.
 */
export type LoginReply = ApiEnvelope<LoginResult> & { token?: string }

/** How the login page signs a user in. */
export type LoginMethod = 'univerify' | 'weixin' | 'apple' | 'phonecode'

/** A login provider offered besides one-tap, as the login page draws it. */
export interface LoginProvider {
  id: string
  isAppExist: boolean
  iconPath: string
}
