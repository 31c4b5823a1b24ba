/**
 * The state of the planet's showcases and shop. The page's full load asks
 * both again; their own tabs and the search ask them in between. An answer
 * that is not a success leaves the list as it was.
 */
import { computed, reactive } from 'vue'
import { getList } from '@/utils/envelope'
import type { CampaignEntry, PlanetProduct, PlanetTask, Sku } from '@/types/planet'
import { SHOP_TABS, SHOP_GRID_SIZE, ShowcaseTab, campaignCard, productCard, taskCard, type ShowcaseCard, type ShowcaseTabValue } from './showcase'

/** Where one list stands: nothing asked yet, in flight, arrived, or its last load failed. */
export type BlockLoad = 'idle' | 'loading' | 'ready' | 'failed'

export function useShowcases(starId: () => string) {
  const state = reactive({
    tab: ShowcaseTab.PRODUCTS as ShowcaseTabValue,
    products: [] as PlanetProduct[],
    tasks: [] as PlanetTask[],
    campaigns: [] as CampaignEntry[],
    loads: ['idle', 'idle', 'idle'] as BlockLoad[],
  })
  /** answers of an older request of the same tab are dropped */
  const asked = [0, 0, 0]

  async function fetchTab(tab: ShowcaseTabValue): Promise<boolean> {
    const star_id = starId()
    if (tab === ShowcaseTab.TASKS) {
      const got = await getList('star/task_list', { star_id }, { post: true })
      if (got.ok) state.tasks = got.data
      return got.ok
    }
    if (tab === ShowcaseTab.CAMPAIGNS) {
      const got = await getList('star/brand_exp_officer_list', { star_id }, { post: true })
      // the newest campaign comes last
      if (got.ok) state.campaigns = [...got.data].reverse()
      return got.ok
    }
    const got = await getList('star/product_list', { star_id }, { post: true })
    if (got.ok) state.products = got.data
    return got.ok
  }

  /** Selects the tab (the strip switches at once to its last list) and asks its list again. */
  async function load(tab: ShowcaseTabValue = state.tab): Promise<void> {
    state.tab = tab
    const mine = ++asked[tab]
    state.loads[tab] = 'loading'
    const ok = await fetchTab(tab)
    if (mine === asked[tab]) state.loads[tab] = ok ? 'ready' : 'failed'
  }

  const cards = computed<ShowcaseCard[]>(() => {
    if (state.tab === ShowcaseTab.TASKS) return state.tasks.map(taskCard)
    if (state.tab === ShowcaseTab.CAMPAIGNS) return state.campaigns.map(campaignCard)
    return state.products.map(productCard)
  })

  return reactive({ state, cards, load })
}

export type Showcases = ReturnType<typeof useShowcases>

export function useShop(starId: () => string) {
  const state = reactive({
    items: [] as Sku[],
    tab: 0,
    /** the list type sent to the server (hot at first) */
    type: SHOP_TABS[0].type as number,
    /** a search or a tab was used since the page's last load: the block stays, with "暂无结果" when empty */
    searched: false,
    focused: false,
    text: '',
    /** the first answer came (or failed): until then nobody knows whether the block stands */
    answered: false,
  })

  /** Asks the shop list of the current type, with the search text when one is given. */
  async function load(search?: string): Promise<void> {
    const params: Record<string, string | number> = { type: state.type, star_id: starId() }
    if (search) params.search = search
    const got = await getList('star/sku_list', params, { post: true })
    if (got.ok) state.items = got.data
    state.answered = true
  }

  /** A change of the search text (one request per change), the keyboard's search key or the search button. */
  function search(text: string = state.text): Promise<void> {
    state.text = text
    state.searched = true
    return load(text)
  }

  const setFocused = (focused: boolean) => (state.focused = focused)

  /** A sort tab: its list without the search text, whatever the bar holds. */
  function selectTab(tab: number): Promise<void> {
    state.searched = true
    state.tab = tab
    state.type = SHOP_TABS[tab]?.type ?? SHOP_TABS[0].type
    return load()
  }

  const shown = computed(() => state.items.length > 0 || state.searched)
  const grid = computed(() => state.items.slice(0, SHOP_GRID_SIZE))

  return reactive({ state, shown, grid, load, search, selectTab, setFocused })
}

export type Shop = ReturnType<typeof useShop>
