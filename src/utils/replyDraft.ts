/**
 * The comment bar's text as a reply: the prefix "回复 <nick>：" stands at
 * the start of the stored text while a reply is armed. Pure rules, so the
 * bar and its tests share them.
 */

export interface ReplyDraft {
  /** the text in stored form, prefix included */
  inputValue: string
  /** "回复 " + nickname + "：", or "" when the text is no reply */
  for_user_value: string
  /** the user replied to; 0 when none */
  for_user_id: number
}

/** A kept draft read back from the device: its three fields, of their types, the prefix at the start. */
export function isReplyDraft(v: unknown): v is ReplyDraft {
  if (typeof v !== 'object' || v === null) return false
  const d = v as Partial<ReplyDraft>
  return typeof d.inputValue === 'string' && typeof d.for_user_value === 'string' && typeof d.for_user_id === 'number' && d.inputValue.startsWith(d.for_user_value)
}

export const emptyDraft = (): ReplyDraft => ({ inputValue: '', for_user_value: '', for_user_id: 0 })

export const replyPrefix = (nick: string): string => `回复 ${nick ?? ''}：`

/** Arm a reply to a comment: the old prefix goes, the new one comes before what was typed. */
export function startReply(draft: ReplyDraft, nick: string, userId: number): ReplyDraft {
  const prefix = replyPrefix(nick)
  const rest = draft.for_user_value && draft.inputValue.startsWith(draft.for_user_value) ? draft.inputValue.slice(draft.for_user_value.length) : draft.inputValue
  return { inputValue: prefix + rest, for_user_value: prefix, for_user_id: Number(userId) || 0 }
}

/**
 * An edit of the stored text. Cutting into the prefix so that the text is
 * shorter than it clears the text and ends the reply; any other edit that
 * breaks the prefix ends the reply and keeps the text as edited (so nothing
 * typed is lost or sent cut).
 */
export function editDraft(draft: ReplyDraft, stored: string): ReplyDraft {
  if (!draft.for_user_value) return { ...draft, inputValue: stored }
  if (stored.length < draft.for_user_value.length) return emptyDraft()
  if (!stored.startsWith(draft.for_user_value)) return { inputValue: stored, for_user_value: '', for_user_id: 0 }
  return { ...draft, inputValue: stored }
}

/** Leaving the box with nothing typed after the prefix ends the reply. */
export function blurDraft(draft: ReplyDraft): ReplyDraft {
  return draft.for_user_value && draft.inputValue === draft.for_user_value ? emptyDraft() : draft
}

/** What is sent: the text after the prefix. */
export function draftContent(draft: ReplyDraft): string {
  return draft.for_user_value && draft.inputValue.startsWith(draft.for_user_value) ? draft.inputValue.slice(draft.for_user_value.length) : draft.inputValue
}

/**
 * The draft once the server took `sent`: the sent text leaves the box, what
 * was typed after it while it was out stays (under the reply armed now). A
 * draft rewritten meanwhile is the user's new text and stays whole.
 */
export function withoutSent(draft: ReplyDraft, sent: ReplyDraft): ReplyDraft {
  if (draft === sent) return emptyDraft()
  const was = draftContent(sent)
  const now = draftContent(draft)
  if (!now.startsWith(was)) return draft
  const rest = now.slice(was.length)
  if (!rest && !draft.for_user_value) return emptyDraft()
  return { ...draft, inputValue: draft.for_user_value + rest }
}
