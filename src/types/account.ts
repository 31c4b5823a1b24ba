/** The account itself: deleting it. */

/** The account endpoints: path → the type of the answer's `result`. */
export interface AccountEndpoints {
  /** deletes the account; `result` 1 when it is gone */
  'users/logout': number | null
}
