/** Messages: the unread count of the message box. */

/** `result` of `users/new_msg_count`: the unread messages (a number, or a number as text). */
export interface UnreadCount {
  count: number | string
}

/** The message endpoints: path → the type of the answer's `result`. */
export interface MessageEndpoints {
  'users/new_msg_count': UnreadCount
}
