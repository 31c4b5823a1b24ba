/** What a page may call on a drawn paged list (through its template ref). */
export interface PagedListControl {
  /** look for the end again: a list shorter than its box asks for the next page */
  check(): void
  /** scrolls so that row `index` stands `margin` px below the top of the scroll box (rows far off the screen are not drawn, so a page cannot find them in the document) */
  scrollToIndex(index: number, margin?: number): void
}

/** What the list calls on its window of rows (./window-rows.vue). */
export interface RowsControl {
  scrollToIndex(index: number, margin?: number): void
  /** whether the running task is one that scrolled the list */
  scrolling(): boolean
}
