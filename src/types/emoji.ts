/** One entry of the app's emoji table. */
export interface EmojiEntry {
  id: number
  /** stored form inside texts: "[emoji_NN]" */
  code: string
  /** shown in editors as "[" + name + "]" */
  name: string
  /** picture shipped with the app ("/static/images/emoji/emoji_NN.png") */
  url: string
}

/** What the emoji text display draws: text runs, line breaks and inline pictures. */
export type EmojiNode =
  | { type: 'text'; text: string }
  | { type: 'br' }
  | { type: 'image'; src: string; code: string; name: string; width: number; height: number; marginBottom: number }
