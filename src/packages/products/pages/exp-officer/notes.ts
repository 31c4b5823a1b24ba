/** The note cards of a campaign: each note with its first picture as the cover. */
import type { CampaignNote } from '@/types/campaign'

export interface NoteCard extends CampaignNote {
  /** the first of the note's pictures */
  pic_top: string
}

export function noteCards(list: CampaignNote[] | null | undefined): NoteCard[] {
  return (Array.isArray(list) ? list : []).map((n) => ({ ...n, pic_top: (n.pic ?? '').split(',')[0] ?? '' }))
}
