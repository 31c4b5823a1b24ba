/**
 * The page a tab's first tap mostly opens, by the tab's route: a note of the
 * home's grid, a card of the galaxy's feed. Each is one chunk of code
 * (build/chunks.ts) that its tab fetches ahead once its first list is drawn
 * and the browser is idle, so the first tap does not wait for it. The other
 * tabs' taps open many different pages, none of them most of the time.
 * (The build reads this file: it imports nothing.)
 */
export const FIRST_TAP_PAGES: Readonly<Record<string, string>> = {
  // first: what it shares with the note page (avatars, rich text, the sanitizer) goes in its chunk, the note page's
  // chunk loading it beside its own, and the comment page stays one chunk
  'pages/tab-galaxy/tab-galaxy': 'pages/pinglun/pinglun',
  'pages/shouye/shouye': 'packages/notes/pages/action_diaryview/action_diaryview',
}
