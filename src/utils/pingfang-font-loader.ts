/**
 * The PingFang start: loads the four weights and adds the PingFang sheet; on
 * iOS the system's own PingFang SC is used and nothing is loaded.
 */
import { ossUrl } from '@/config/settings'
import { cssUrl, loadFontFace, logger, systemName } from '@/platform'
import { addSheet, familyList } from './font-css'
import { loadUnder, newLoadState, type LoadState } from './font-state'

const log = logger('utils/pingfang-font-loader')

/**
 * The family strings are repeated by hand in buildPingFangCss, so a change here must be made there
 * too, or the sheet names a face that was never loaded.
 */
export const PINGFANG_WEIGHTS = {
  Regular: { url: ossUrl('font/PingFang/PingFangSC-Regular.woff2'), weight: 400, family: 'PingFangSC-Regular' },
  Light: { url: ossUrl('font/PingFang/PingFangSC-Light.woff2'), weight: 300, family: 'PingFangSC-Light' },
  Medium: { url: ossUrl('font/PingFang/PingFangSC-Medium.woff2'), weight: 500, family: 'PingFangSC-Medium' },
  Semibold: { url: ossUrl('font/PingFang/PingFangSC-Semibold.woff2'), weight: 600, family: 'PingFangSC-Semibold' },
} as const

export type PingFangWeight = keyof typeof PINGFANG_WEIGHTS

/**
 * One state per weight, shared by the callers of this module for as long as it lives.
 */
const states: Record<PingFangWeight, LoadState> = {
  Regular: newLoadState(),
  Light: newLoadState(),
  Medium: newLoadState(),
  Semibold: newLoadState(),
}

/**
 * Hands out a copy, so that assigning to its fields does not alter the shared state.
 */
export function pingFangState(weight: PingFangWeight): LoadState {
  return { ...states[weight] }
}

/**
 * Takes either sign: the exact platform name, or a system text such as "iOS 16.2" once lowercased.
 * A missing system text counts as no match.
 */
function onIos(): boolean {
  const info = systemName()
  return info.platform === 'ios' || String(info.system || '').toLowerCase().includes('ios')
}

/**
 * Tests own keys only; with `in`, inherited names such as "toString" would pass as weights.
 */
const isWeight = (w: string): w is PingFangWeight => Object.prototype.hasOwnProperty.call(PINGFANG_WEIGHTS, w)

export async function loadPingFangWeight(weight: string): Promise<void> {
  if (!isWeight(weight)) throw new Error('不支持的字体字重: ' + weight)
  const state = states[weight]
  // Nothing is fetched here, yet the flag is set so that pingFangState reports the weight as
  // loaded.
  if (onIos()) {
    state.loaded = true
    return
  }
  const { url, family, weight: cssWeight } = PINGFANG_WEIGHTS[weight]
  // The load is passed as a function, which leaves it to loadUnder to start it.
  await loadUnder(state, () => loadFontFace(family, cssUrl(url), { weight: String(cssWeight) }), `字体 ${weight} 加载失败`)
}

const SYSTEM_TAIL = ['PingFang SC', '-apple-system', 'BlinkMacSystemFont']

function decl(families: string[], weight?: number): string {
  return `font-family: ${familyList(families)} !important;${weight ? ` font-weight: ${weight} !important;` : ''}`
}

export function buildPingFangCss(ios: boolean): string {
  const classes: Array<[string[], string, number]> = [
    [['.pingfang-regular', '.font-r'], 'PingFangSC-Regular', 400],
    [['.pingfang-light', '.font-l'], 'PingFangSC-Light', 300],
    [['.pingfang-medium', '.font-m'], 'PingFangSC-Medium', 500],
    [['.pingfang-semibold', '.font-sb'], 'PingFangSC-Semibold', 600],
  ]
  // On iOS the classes share one family list and differ by font-weight, with 400 left out:
  // `.font-m` gets 500. Elsewhere the face name makes the difference and no weight is written.
  const rules = classes.map(([sel, face, weight]) =>
    ios
      ? `${sel.join(', ')} { ${decl([...SYSTEM_TAIL, 'sans-serif'], weight === 400 ? undefined : weight)} }`
      : `${sel.join(', ')} { ${decl([face, ...SYSTEM_TAIL, 'sans-serif'])} }`,
  )
  const all = ios
    ? [...SYSTEM_TAIL, 'Hiragino Sans GB', 'sans-serif']
    : ['PingFangSC-Regular', ...SYSTEM_TAIL, 'Hiragino Sans GB', 'Microsoft YaHei', 'sans-serif']
  // Skips elements whose class text contains "icon" anywhere, so that icon fonts keep their own
  // family.
  rules.push(`*:not([class*="icon"]) { ${decl(all)} }`)
  return rules.join('\n') + '\n'
}

/** Adds the PingFang sheet (again at every call). */
export function injectPingFangCss(): void {
  addSheet(buildPingFangCss(onIos()))
}

/** On iOS: the sheet at once. Elsewhere: the four weights, then the sheet; none when one fails. */
export async function initPingFangFonts(): Promise<void> {
  if (onIos()) {
    injectPingFangCss()
    return
  }
  try {
    // Rejects at the first failure, but the other loads are not cancelled and may still finish.
    await Promise.all((Object.keys(PINGFANG_WEIGHTS) as PingFangWeight[]).map((w) => loadPingFangWeight(w)))
  } catch (err) {
    log.warn('PingFang fonts did not load', err)
    throw err
  }
  injectPingFangCss()
}
