/**
 * The exchange page's state: what it loads, the sheet with its form, the
 * amount rules and ticked totals, the exchange request, and the overlays.
 * One account (query `id`) or every active account at once (no `id`).
 */
import { computed, reactive, ref } from 'vue'
import { logger, showToast, usePage } from '@/platform'
import { StatusCode } from '@/types/api'
import type { Shell, ShellCashReady, ShellValue } from '@/types/yabi'
import { NETWORK_FAILURE, api, failureText } from '@/utils/api'
import { getList, getRecord } from '@/utils/envelope'
import { amountOf, usePointsLoading } from '../../points'
import { AMOUNT_TEXTS, amountProblem, amountStep, exchangePath, tickedTotals, type ExchangeForm, type Totals } from './amount'

const log = logger('packages/yabi/pages/yabi-exchange')

/** -1 closed, else the form the sheet is for */
export type SheetMode = -1 | ExchangeForm
/** -1 none, else which one */
export type OverlayMode = -1 | 0 | 1

const TOAST_MS = 2000
const LONG_TOAST_MS = 3000
/** the amount field takes the focus this long after the sheet opened */
const FOCUS_DELAY_MS = 500
/** the no-planet notice goes this long after the sheet closed */
const NOTICE_RESET_MS = 300

export function useExchange() {
  const page = usePage()
  const withLoading = usePointsLoading()

  /** the account of single-account mode; "" for every active account */
  const id = ref('')
  const single = computed(() => id.value !== '')

  const ready = ref<ShellCashReady | null>(null)
  const account = ref<ShellValue | null>(null)
  const accounts = ref<Shell[]>([])
  /** the load of the page: readiness and data */
  const loadState = ref<'loading' | 'loaded' | 'failed'>('loading')

  const sheetOpen = ref(false)
  const sheetMode = ref<SheetMode>(-1)
  /** the form the sheet's title names; kept while the sheet slides away */
  const titleForm = ref<ExchangeForm>(0)
  const amount = ref('')
  const focus = ref(false)
  const selected = ref<string[]>([])
  const typed = reactive<Totals>({ count: 0, total: 0 })
  const notice = ref(false)
  const guide = ref<OverlayMode>(-1)
  const success = ref<OverlayMode>(-1)
  /** an exchange is under way: "确认兑换" waits for it */
  const sending = ref(false)

  const totals = computed<Totals>(() => (single.value ? typed : tickedTotals(accounts.value, selected.value)))

  async function loadAccount(): Promise<boolean> {
    const got = await getRecord('users/shell_value', { id: id.value }, { post: true })
    if (got.ok) account.value = got.data
    return got.ok
  }

  async function load(): Promise<void> {
    loadState.value = 'loading'
    const readiness = single.value
      ? getRecord('users/shell_cash_ready', { id: id.value }, { post: true })
      : getRecord('users/shell_cash_all_ready', {}, { post: true })
    const data = single.value
      ? loadAccount()
      : getList('users/shell_list', { status: 1 }, { post: true }).then((got) => {
          if (got.ok) accounts.value = got.data
          return got.ok
        })
    const [gotReady, gotData] = await withLoading('', () => Promise.all([readiness, data]))
    if (gotReady.ok) ready.value = gotReady.data
    loadState.value = gotReady.ok && gotData ? 'loaded' : 'failed'
  }

  page.onLoad((query) => {
    id.value = typeof query.id === 'string' ? query.id : ''
    void load()
  })

  /* ---------- the sheet ---------- */

  /** the notice's reset after a close, and the field's focus after an opening: each belongs to its own opening */
  let noticeReset: ReturnType<typeof setTimeout> | undefined
  let focusLater: ReturnType<typeof setTimeout> | undefined

  function openSheet(form: ExchangeForm): void {
    // the notice belongs to this opening: the last closing's reset neither clears it nor leaves it for the cash form
    page.timers.clearTimeout(noticeReset)
    // without the readiness record, nobody is known to own a planet
    notice.value = form === 0 && amountOf(ready.value?.is_enterprise) !== 1
    sheetMode.value = form
    titleForm.value = form
    sheetOpen.value = true
  }

  function sheetOpened(): void {
    focusLater = page.timers.setTimeout(() => (focus.value = true), FOCUS_DELAY_MS)
  }

  /** Whatever closed the sheet: the form starts afresh; the ticks and their totals stay. */
  function sheetClosed(): void {
    sheetMode.value = -1
    amount.value = ''
    page.timers.clearTimeout(focusLater)
    focus.value = false
    noticeReset = page.timers.setTimeout(() => (notice.value = false), NOTICE_RESET_MS)
  }

  const closeSheet = () => (sheetOpen.value = false)

  function showOverlay(which: 'guide' | 'success', mode: 0 | 1): void {
    guide.value = -1
    success.value = -1
    if (which === 'guide') guide.value = mode
    else success.value = mode
  }

  function clearOverlays(): void {
    guide.value = -1
    success.value = -1
  }

  /** the no-planet notice's picture: how to create a planet */
  function noticeGuide(): void {
    closeSheet()
    showOverlay('guide', 0)
  }

  /** "如何发起任务" after task money was exchanged */
  function taskGuide(): void {
    closeSheet()
    showOverlay('guide', 1)
  }

  /* ---------- the amount ---------- */

  function input(text: string): void {
    amount.value = text
    const step = amountStep(text, amountOf(account.value?.count))
    switch (step.kind) {
      case 'notNumber':
        showToast({ title: AMOUNT_TEXTS.notNumber, icon: 'none', duration: TOAST_MS })
        return
      case 'tooMany':
        showToast({ title: AMOUNT_TEXTS.tooMany, icon: 'none', duration: TOAST_MS })
        amount.value = ''
        return
      case 'tooPrecise':
        showToast({ title: AMOUNT_TEXTS.tooPrecise, icon: 'none', duration: TOAST_MS })
        amount.value = step.text
        return
      case 'ok':
        typed.count = step.count
        typed.total = step.count * amountOf(account.value?.avg)
    }
  }

  /* ---------- the exchange ---------- */

  async function confirm(): Promise<void> {
    if (sending.value || sheetMode.value === -1) return
    const form = sheetMode.value
    if (single.value) {
      const problem = amountProblem(amount.value)
      if (problem) {
        showToast({ title: problem, icon: 'none', duration: problem === AMOUNT_TEXTS.empty ? LONG_TOAST_MS : TOAST_MS })
        return
      }
    }
    const path = exchangePath(form, single.value)
    const params = single.value ? { id: id.value, count: amount.value.trim() } : { id_str: selected.value.join(',') }
    sending.value = true
    withLoading.open('', true)
    try {
      const res = await api.post(path, params)
      if (res?.status_code === StatusCode.OK) {
        withLoading.close(true)
        showOverlay('success', form)
        closeSheet()
        if (single.value) void loadAccount()
      } else {
        // points are money: a refusal of any kind is said, and the form stays for another try
        withLoading.close()
        const said = typeof res?.message === 'string' && res.message.trim() !== '' ? res.message : ''
        const fallback = res?.status_code === StatusCode.BUSINESS_ERROR ? '兑换失败，请稍后重试' : NETWORK_FAILURE
        showToast({ title: said || fallback, icon: 'none', duration: LONG_TOAST_MS })
      }
    } catch (err) {
      log.warn(`${path} failed`, err)
      withLoading.close()
      showToast({ title: failureText(err), icon: 'none', duration: LONG_TOAST_MS })
    } finally {
      sending.value = false
    }
  }

  return {
    single,
    ready,
    account,
    accounts,
    loadState,
    load,
    sheetOpen,
    sheetMode,
    titleForm,
    amount,
    focus,
    selected,
    totals,
    notice,
    guide,
    success,
    sending,
    openSheet,
    sheetOpened,
    sheetClosed,
    closeSheet,
    clearOverlays,
    noticeGuide,
    taskGuide,
    input,
    confirm,
  }
}

export type Exchange = ReturnType<typeof useExchange>
