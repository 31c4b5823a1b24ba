/**
 * The 芽币 guides of the planet home: one guide at a time (-1 none). Guide 2
 * (activate the planet's 芽币 by a note about one of its products) leads to
 * the product chooser; asked by the query or the `showYabiGuide` event it
 * opens the chooser straight away.
 */
import { ref } from 'vue'
import { logger, showActionSheet } from '@/platform'
import { getList } from '@/utils/envelope'
import { route } from '@/utils/route'
import { ShellGuideType } from '@/types/planet'

const log = logger('packages/planets/pages/product-detail/guides')

/** The query's guide and the event's open this long after they come. */
export const GUIDE_DELAY = 500
export const CHOOSER_TITLE = '请选择激活芽币写笔记的产品'

/** A guide value as the query or an event gives it (compared loosely); null when none is given. */
export function guideValue(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : ShellGuideType.NONE
}

export function usePlanetGuides(starId: () => string, later: (ms: number, fn: () => void) => void) {
  const guide = ref<number>(ShellGuideType.NONE)
  let choosing = false

  /** Closes the guide shown and opens `n` when given. */
  function showGuide(n?: number): void {
    guide.value = ShellGuideType.NONE
    if (n !== undefined) guide.value = n
  }

  const closeGuide = () => showGuide()

  /** The products to write an activating note about; a choice opens the note editor. */
  async function showProductActionSheet(): Promise<void> {
    if (choosing) return
    choosing = true
    try {
      const got = await getList('star/product_list', { star_id: starId() })
      if (!got.ok || got.data.length === 0) return
      const products = got.data
      let tapIndex: number
      try {
        ;({ tapIndex } = await showActionSheet({ title: CHOOSER_TITLE, itemList: products.map((p) => p.pro_name ?? '') }))
      } catch {
        return // cancelled
      }
      const chosen = products[tapIndex]
      if (!chosen) return
      void route.jump('action_diarycreate', { product_id: chosen.id }, 'notes')
      closeGuide()
    } catch (err) {
      log.warn('product chooser failed', err)
    } finally {
      choosing = false
    }
  }

  /** What the query and the event ask: 2 goes to the chooser, any other value to its guide. */
  function openGuide(value: unknown): void {
    const n = guideValue(value)
    if (n === null) return
    if (n === ShellGuideType.ACTIVATE) void showProductActionSheet()
    else showGuide(n)
  }

  const openGuideLater = (value: unknown) => {
    if (guideValue(value) !== null) later(GUIDE_DELAY, () => openGuide(value))
  }

  return { guide, showGuide, closeGuide, showProductActionSheet, openGuide, openGuideLater }
}

export type PlanetGuides = ReturnType<typeof usePlanetGuides>
