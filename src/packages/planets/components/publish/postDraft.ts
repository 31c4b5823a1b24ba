/**
 * The draft of a post being written (a moment, a discussion, an activity):
 * its text, the pictures already uploaded, and what else the page names.
 * A text put back has the caret at its end.
 */
import { computed } from 'vue'
import { useDraft, type DraftFields } from '@/platform'
import type { PostPictures } from '@/components/picture-grid/postPictures'
import type { EmojiText } from './emojiText'

export function usePostDraft(text: EmojiText, pictures: PostPictures, more: DraftFields = {}) {
  return useDraft('post', {
    text: computed({
      get: () => text.state.value,
      set: (kept: unknown) => {
        if (typeof kept === 'string') text.setText(kept)
      },
    }),
    images: pictures.images,
    ...more,
  })
}
