/** One tab of a tab strip: its key (an index, a type, a name), its label and an optional count drawn beside it. */
export interface TabStripTab<K extends string | number = number> {
  key: K
  label: string
  /** drawn as a badge after the label when more than 0 */
  count?: number
  /** this tab's own data-test, where each tab of the strip needs one; else the strip's `test` */
  test?: string
}

/** Tabs keyed by their index, for strips whose pages name a tab by its place. */
export const indexedTabs = (labels: readonly string[]): TabStripTab[] => labels.map((label, key) => ({ key, label }))
