/** Payloads and records of start-up and the login flow. */
import type { ApiEnvelope, LoginResult, MpLoginResult, UserInfo } from './api'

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

/** The login endpoints: path → the type of the answer's `result`. */
export interface LoginEndpoints {
  'Client_login/get_phone_code': unknown
  'Client_login/phone_login': LoginResult
  'client_login/univerify_login': LoginResult
  'client_login/app_wx_login': LoginResult
  'client_login/app_ios_login': LoginResult
  'client_login/bind_phone': LoginResult
  /** GET reads the user of `user_id` (else of the token); POST with profile fields changes them */
  'wx_Login/get_user_info': UserInfo
  'wx_Login/car_login': MpLoginResult
  'wx_login/get_wx': unknown
  'wx_login/test_get_wx': unknown
}
