/**
 * The text of a post with its emoji: stored with the emoji as codes, shown
 * with their bracketed names, and an emoji chosen in the sheet goes in at the
 * caret the text area last reported.
 */
import { computed, nextTick, reactive } from 'vue'
import { usePage } from '@/platform'
import type { EmojiEntry } from '@/types/emoji'
import { emojiCodesToNames, emojiNamesToCodes, insertEmoji } from '@/utils/emoji'

/** the keyboard goes before the emoji sheet comes up */
export const EMOJI_SHEET_DELAY = 200

export function useEmojiText() {
  const { timers } = usePage()
  const state = reactive({
    /** the text in stored form */
    value: '',
    /** the caret, in characters of the shown text */
    cursorPosition: 0,
    textareaFocus: false,
    showEmojiPicker: false,
    isOpeningEmojiPicker: false,
  })

  const displayValue = computed(() => (state.value ? emojiCodesToNames(state.value) : ''))

  /** A bracketed emoji name typed by hand becomes that emoji. */
  function onInput(text: string | undefined, caret?: number): void {
    const shown = text ?? ''
    state.cursorPosition = typeof caret === 'number' ? caret : shown.length
    state.value = emojiNamesToCodes(shown)
  }

  const onFocus = (): void => void (state.textareaFocus = true)

  function onBlur(caret?: number): void {
    if (typeof caret === 'number') state.cursorPosition = caret
    state.textareaFocus = false
    state.isOpeningEmojiPicker = false
  }

  function toggleEmojiPicker(): void {
    if (state.showEmojiPicker) {
      state.showEmojiPicker = false
      return
    }
    state.isOpeningEmojiPicker = true
    state.textareaFocus = false
    void nextTick(() => timers.setTimeout(() => (state.showEmojiPicker = true), EMOJI_SHEET_DELAY))
  }

  const closeEmojiPicker = (): void => void (state.showEmojiPicker = false)

  /** The emoji goes in at the caret; the text area takes the focus back with the caret behind it. */
  async function handleEmojiSelect(entry: EmojiEntry): Promise<void> {
    state.showEmojiPicker = false
    const next = insertEmoji(displayValue.value, state.cursorPosition, entry)
    state.value = next.stored
    state.cursorPosition = next.caret
    await nextTick()
    state.textareaFocus = true
  }

  /** Puts a whole text in (a suggestion), caret at its end. */
  function setText(stored: string): void {
    state.value = stored
    state.cursorPosition = emojiCodesToNames(stored).length
  }

  return { state, displayValue, onInput, onFocus, onBlur, toggleEmojiPicker, closeEmojiPicker, handleEmojiSelect, setText }
}

export type EmojiText = ReturnType<typeof useEmojiText>
