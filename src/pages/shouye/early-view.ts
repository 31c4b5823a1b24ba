/**
 * The home tab's first screen drawn by index.html's early start from its
 * early answers (the notes and the hot strip), before the app's code has
 * come: the header, the barrage band's room, the hot strip, the sub-tabs and
 * the first notes, laid out as the page lays them out (index.html's inline
 * style, `.ev`, has the same lengths and grid as HomeHeader, HotStrip,
 * TabStrip and NotesGrid), so that the page drawn over it once the code has run shows
 * the same pictures in the same places. It stands over the splash until the
 * page shows its first note (platform/early.ts).
 *
 * Markup only: what the answers hold is escaped, and it is drawn in no
 * other way than as text and picture addresses.
 */
import { entriesOf, type EarlyView } from '@/platform/early'
import type { HomeNote, HotItem } from '@/types/home'
import { hotPicture, isTask } from './hot'
import { HOME_BACKGROUND, HOME_LOGO, HOT_ICON } from './pictures'

/** The notes and hot entries the first screen can show. */
const NOTES_DRAWN = 4
const HOT_DRAWN = 4

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const esc = (v: unknown): string => String(v ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
/** A picture address as an attribute: only what an <img> of the page would load (no javascript: or data: of its own). */
const src = (v: unknown): string => (typeof v === 'string' && /^(https?:\/\/|\/|\.\/)/i.test(v.trim()) ? esc(v.trim()) : '')



function hotItem(item: HotItem): string {
  return `<div><img src="${src(hotPicture(item))}" alt=""><p>${esc(isTask(item) ? item.task_title : item.title)}</p></div>`
}

function note(n: HomeNote): string {
  // the covers are what the first screen waits for: the page drawn later shows the same ones
  return `<div class="ev-note"><img data-wait src="${src(n.pic_top)}" alt=""><p>${esc(String(n.content ?? '').trim())}</p></div>`
}

/**
 * The markup of the first screen from the answers of `index/experience_list` and `index/get_info_bottom` (their
 * `result`s); null when there are no notes to draw (the page then draws its own first screen).
 */
export function drawHomeEarly([notesResult, hotResult]: readonly unknown[], files: Readonly<Record<string, string>>): string | null {
  const notes = entriesOf<HomeNote>(notesResult).slice(0, NOTES_DRAWN)
  if (!notes.length) return null
  const hot = entriesOf<HotItem>(hotResult).slice(0, HOT_DRAWN)
  // rows of two, as NotesGrid's window draws them
  const rows: string[] = []
  for (let i = 0; i < notes.length; i += 2) rows.push(`<div class="ev-row">${notes.slice(i, i + 2).map(note).join('')}</div>`)
  const file = (source: string) => esc(files[source] ?? '')
  const ground = files[HOME_BACKGROUND] ? ` style="background-image:url('${file(HOME_BACKGROUND)}')"` : ''
  return (
    `<div class="ev"${ground}>` +
    `<header class="ev-head"><div class="ev-bar"><img class="ev-logo" src="${file(HOME_LOGO)}" alt="沐芽"><span class="ev-div"></span><span class="ev-motto">创作我们的生活</span></div></header>` +
    `<div class="ev-band"></div>` +
    `<section class="ev-hot"><div class="ev-label"><img src="${file(HOT_ICON)}" alt=""><span>星球热门</span></div><div class="ev-strip">${hot.map(hotItem).join('')}</div></section>` +
    `<nav class="ev-tabs"><span class="on">笔记</span><span>市集</span></nav>` +
    `<div class="ev-notes">${rows.join('')}</div>` +
    `</div>`
  )
}

/** The home's early view: drawn from the answers of its first two calls (pages/shouye/early.ts), until NotesGrid shows a cover. */
export const HOME_EARLY_VIEW: EarlyView = { calls: ['index/experience_list', 'index/get_info_bottom'], draw: drawHomeEarly, until: 'img.shouye__note-cover' }
