/**
 * Loads the PingFang SC weights from the object storage as named faces
 * ("PingFangSC-Light", ...), one load state per family.
 */
import { ossUrl } from '@/config/settings'
import { cssUrl, loadFontFace, logger } from '@/platform'
import { loadUnder, newLoadState, type LoadState } from './font-state'

const log = logger('utils/font-loader')

export const FONT_WEIGHTS = ['Light', 'Regular', 'Medium', 'Semibold'] as const
export type FontWeightName = (typeof FONT_WEIGHTS)[number]

/** The file of a weight on the object storage, or undefined for a weight we do not have. */
export function fontFileOf(weight: string): string | undefined {
  return (FONT_WEIGHTS as readonly string[]).includes(weight) ? ossUrl(`font/PingFang/PingFangSC-${weight}.woff2`) : undefined
}

/** Face load states by family, made when a family is first loaded. */
const faceStates = new Map<string, LoadState>()

export function faceState(family: string): LoadState | undefined {
  const s = faceStates.get(family)
  return s && { ...s }
}

function stateOf(family: string): LoadState {
  let s = faceStates.get(family)
  if (!s) faceStates.set(family, (s = newLoadState()))
  return s
}

/**
 * Loads the listed weights in parallel; succeeds when all are loaded, fails
 * with the first failure. A weight without a file counts as done.
 */
export async function loadFontWeights(weights: readonly string[] = ['Regular']): Promise<void> {
  await Promise.all(
    weights.map(async (weight) => {
      const url = fontFileOf(weight)
      if (!url) {
        log.warn(`no font file for the weight ${weight}`)
        return
      }
      const family = `PingFangSC-${weight}`
      await loadUnder(stateOf(family), () => loadFontFace(family, cssUrl(url)), '字体加载失败')
    }),
  )
}
