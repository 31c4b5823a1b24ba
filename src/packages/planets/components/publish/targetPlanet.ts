/**
 * Where a moment or a discussion goes and who sees it: the target planet
 * (from the query, or chosen in the sheet of the top bar) and the
 * visibility. A post for the planet only needs a planet.
 */
import { computed, reactive } from 'vue'
import { logger, showToast } from '@/platform'
import type { PublishPlanet, VisibilityCode } from '@/types/publish'
import { Visibility } from '@/types/publish'
import { api } from '@/utils/api'
import { getRecord } from '@/utils/envelope'
import { createPagedList } from '@/utils/pagedList'

const log = logger('packages/planets/components/publish/targetPlanet')

export const CHOOSE_PLANET = '请选择发布的星球'
const FOLLOWED = '关注成功'

export function useTargetPlanet() {
  const state = reactive({
    /** the target planet: 0 for none, the query's text, or the chosen row's id */
    star_id: 0 as number | string,
    showTopBar: true,
    power: Visibility.SQUARE as VisibilityCode,
    /** the planet chosen in the sheet, null until one is */
    publishSelectedId: null as number | null,
    isSelected: false,
    selectedStarName: '',
    publishSearch: '',
    showPublishList: false,
    showPowerModal: false,
  })

  const hasPlanet = computed(() => Number(state.star_id) !== 0 && String(state.star_id) !== '')

  /** the sheet's rows; a search starts them again */
  const publishList = createPagedList((_p) => api.get('index/search_star_list', { search: state.publishSearch }), { deep: true, name: 'publish planets' })

  /** Names the target planet; an answer for a planet no longer the target is dropped. */
  async function getStarInfoName(): Promise<void> {
    const asked = state.star_id
    const got = await getRecord('star/star_info_name', { star_id: asked })
    if (!got.ok || state.star_id !== asked) return
    state.selectedStarName = typeof got.data.star_name === 'string' ? got.data.star_name : ''
  }

  /** A planet from the query: no top bar, its name shown. */
  function fromQuery(starId: string): void {
    state.star_id = starId
    state.showTopBar = false
    void getStarInfoName()
  }

  function setSelected(on: boolean): void {
    state.isSelected = on
    if (on && state.publishSelectedId !== null) {
      state.star_id = state.publishSelectedId
      void getStarInfoName()
    } else {
      state.star_id = 0
      state.selectedStarName = ''
    }
  }

  /** "发布到星球": ticks or unticks the planet chosen in the sheet. */
  function toggleCircle(): void {
    if (state.publishSelectedId === null) {
      showToast({ title: CHOOSE_PLANET, icon: 'none' })
      return
    }
    setSelected(!state.isSelected)
  }

  function getpublishlist(): void {
    publishList.reset()
    void publishList.reload()
  }

  /** "更多曝光": the sheet, searched afresh. */
  function onMore(): void {
    getpublishlist()
    state.showPublishList = true
  }

  const closePublishList = (): void => void (state.showPublishList = false)

  function onPublishSearch(text: string): void {
    state.publishSearch = text
    getpublishlist()
  }

  /** A row's logo or description: that planet becomes the target; the sheet stays. */
  function publishSelectItem(row: PublishPlanet): void {
    state.publishSelectedId = row.id
    setSelected(true)
  }

  const following = new Set<number>()
  async function followStar(row: PublishPlanet): Promise<void> {
    if (following.has(row.id)) return
    following.add(row.id)
    try {
      const res = await api.get('star/star_follow', { star_id: row.id })
      const message = res.result?.message
      if (typeof message !== 'string') return
      if (message === FOLLOWED) row.type = 1
      showToast({ title: message, icon: 'none' })
    } catch (err) {
      log.warn('follow failed', err)
      showToast({ title: '关注失败，请重试', icon: 'none' })
    } finally {
      following.delete(row.id)
    }
  }

  const onSquare = (): void => void (state.showPowerModal = true)
  const closePowerModal = (): void => void (state.showPowerModal = false)

  /** An option of the dialog takes effect at once; without a planet there is only the square. */
  function choosePower(power: VisibilityCode): void {
    state.power = power === Visibility.PLANET_ONLY && hasPlanet.value ? Visibility.PLANET_ONLY : Visibility.SQUARE
  }

  /**
   * Before a post: a planet-only post whose planet was unticked since asks
   * for a planet (and opens the sheet where there is one) instead of
   * posting into no planet.
   */
  function planetMissing(): boolean {
    if (state.power !== Visibility.PLANET_ONLY || hasPlanet.value) return false
    showToast({ title: CHOOSE_PLANET, icon: 'none' })
    if (state.showTopBar) onMore()
    return true
  }

  return {
    state,
    hasPlanet,
    publishList,
    fromQuery,
    getStarInfoName,
    toggleCircle,
    onMore,
    closePublishList,
    onPublishSearch,
    publishSelectItem,
    followStar,
    onSquare,
    closePowerModal,
    choosePower,
    planetMissing,
  }
}

export type TargetPlanet = ReturnType<typeof useTargetPlanet>
