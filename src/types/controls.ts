/** Records the shared small controls read. */

/** One picture of the choosing picture row (`imagerow` types 1 and 10). */
export interface ImageRowItem {
  id?: number | string
  pic: string
  name?: string
  /** 1 = chosen when the list arrives */
  is_select?: number | string
}
