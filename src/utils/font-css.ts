/**
 * The font style sheets: which faces the weight classes and the app's screen
 * areas are drawn in. Every declaration has the highest priority, so the
 * sheets win over the pages' own font rules. Icon-font elements (any class
 * naming "icon") are left alone so their glyphs keep their own font.
 */
import { addStyleSheet, logger, systemName } from '@/platform'

const log = logger('utils/font-css')

export interface FontPair {
  /** the base family listed after the loaded face */
  original?: string
  /** the loaded face */
  network?: string
}

const SYSTEM_UI = ['-apple-system', 'BlinkMacSystemFont']
const KEYWORDS = new Set(['-apple-system', 'BlinkMacSystemFont', 'sans-serif', 'serif', 'system-ui'])

/** A family list for font-family: names quoted, keywords as they are. */
export function familyList(families: readonly string[]): string {
  return families.map((f) => (KEYWORDS.has(f) ? f : `"${f.replace(/["\\]/g, '')}"`)).join(', ')
}

function rule(selectors: readonly string[], families: readonly string[], weight?: number): string {
  const decl = [`  font-family: ${familyList(families)} !important;`]
  if (weight) decl.push(`  font-weight: ${weight} !important;`)
  return `${selectors.join(',\n')} {\n${decl.join('\n')}\n}\n`
}

const LIGHT = ['.font-l', '.font-light']
const REGULAR = ['.font-r', '.font-regular']
const MEDIUM = ['.font-m', '.font-medium']
const SEMIBOLD = ['.font-s', '.font-semibold']
const WEIGHT_CLASSES = [...LIGHT, ...REGULAR, ...MEDIUM, ...SEMIBOLD]

/** An element that carries none of the weight classes and is no icon. */
const PLAIN = WEIGHT_CLASSES.map((c) => `:not(${c})`).join('') + ':not([class*="icon"])'

const CARDS = ['.activity-card', '.card_box']
const CARD_PARTS = ['.avatar', '.labels', '.follow-btn', '.choices', '.task-content', '.rates', '.answers']
const NICK_AREAS = ['.card', '.feed', '.comment', '.note-list', '.avatar', '.login', '.mine', '.user-home', '.userinfo', '.planets', '.notes', '.tasks', '.products']
const PAGE_AREAS = [
  '.user-home', '.userinfo', '.mine', '.tab_mine',
  '.product', '.products', '.planets',
  '.tasks', '.project',
  '.notes', '.diary',
  '.pinglun', '.comment',
  '.dynamic', '.moment',
  '[class^="van-"]',
  '.tab-galaxy', '.tab-creation', '.tab-publish', '.shouye', '.index', '.official', '.testhtml',
]
const ALL_AREAS = [...new Set([...CARDS, ...NICK_AREAS, ...PAGE_AREAS])]

const within = (areas: readonly string[], selectors: readonly string[]) => areas.flatMap((a) => selectors.map((s) => `${a} ${s}`))
const aloneAndWithin = (selectors: readonly string[]) => [...selectors, ...within(ALL_AREAS, selectors)]

function swapWeight(network: string, weight: string): string {
  return network.replace('-Regular', `-${weight}`)
}

/** The font sheet: weight classes to their faces, nicknames to Medium, all other text to Regular. */
export function buildFontCss(original = 'PingFangSC', network = 'PingFangSC-Regular'): string {
  const tail = ['PingFang SC', ...SYSTEM_UI, 'sans-serif']
  const R = [network, original, ...tail]
  const L = [swapWeight(network, 'Light'), original, ...tail]
  const M = [swapWeight(network, 'Medium'), original, ...tail]
  const S = [swapWeight(network, 'Semibold'), original, ...tail]
  const Mn = [swapWeight(network, 'Medium'), 'PingFangSC-Medium', ...tail]
  const G = [network, original, 'PingFang SC', ...SYSTEM_UI, 'Hiragino Sans GB', 'Microsoft YaHei', 'sans-serif']
  return [
    rule(['.fixed-header .segmented-control__text', '.fixed-header .segmented-control .van-tab__text'], R),
    rule([...within(CARDS, [`*${PLAIN}`]), ...within(CARDS, CARD_PARTS.map((p) => p + PLAIN))], R),
    rule(within(CARDS, LIGHT), L),
    rule(['.user_nick', '[style*="PingFangSC-Medium"]', ...within(NICK_AREAS, ['.user_nick'])], Mn),
    rule(within(PAGE_AREAS, [`*${PLAIN}`]), R),
    rule([`*${PLAIN}`], G),
    rule(aloneAndWithin(LIGHT), L),
    rule(['[class*="font-l"]', ...within([...CARDS, '.read-more'], ['[class*="font-l"]'])], L, 300),
    rule(aloneAndWithin(REGULAR), R),
    rule(aloneAndWithin(MEDIUM), M),
    rule(aloneAndWithin(SEMIBOLD), S),
  ].join('\n')
}

/** The iOS sheet: the system's own faces behind the loaded ones. */
export function buildIosFontCss(original = 'PingFangSC', network = 'PingFangSC-Regular'): string {
  const ios = isIosSystem()
  const list = (face: string) => [face, original, 'PingFang SC', ...SYSTEM_UI, ...(ios ? ['SF Pro Text', 'Helvetica Neue'] : ['Hiragino Sans GB', 'Microsoft YaHei']), 'sans-serif']
  return [
    rule(REGULAR, list(network)),
    rule(MEDIUM, list(swapWeight(network, 'Medium'))),
    rule(SEMIBOLD, list(swapWeight(network, 'Semibold'))),
    rule(['*:not([class*="icon"])'], list(network)),
  ].join('\n')
}

/** The platform text (or, when empty, the system text) names iOS. */
export function isIosSystem(): boolean {
  const info = systemName()
  return String(info.platform || info.system || '')
    .toLowerCase()
    .includes('ios')
}

/** Add a sheet; a refusal or an exception is logged and costs only the sheet. */
export function addSheet(css: string, id?: string): boolean {
  try {
    if (addStyleSheet(css, id)) return true
    log.warn(`style sheet refused${id ? ': ' + id : ''}`)
  } catch (err) {
    log.warn('adding a style sheet failed', err)
  }
  return false
}

const injected = new Set<string>()

/** Adds the font sheet once per network family (also when adding failed). */
export function injectFontCss(pair: FontPair = {}): void {
  const original = pair.original ?? 'PingFangSC'
  const network = pair.network ?? 'PingFangSC-Regular'
  const id = `font-inject-${network}`
  if (injected.has(id)) return
  addSheet(buildFontCss(original, network), id)
  injected.add(id)
}
