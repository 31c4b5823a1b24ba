/** What a page may call on a drawn paged list (through its template ref). */
export interface PagedListControl {
  /** look for the end again: a list shorter than its box asks for the next page */
  check(): void
}
