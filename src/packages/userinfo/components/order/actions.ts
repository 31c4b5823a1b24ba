/**
 * What the order card does to an order or a like. Each change is announced
 * as `orderUpdated`, and the hosting page reads its records again; the card
 * never changes its own record.
 *
 * One action at a time per card: from its confirmation dialog through the
 * request and the delayed announcement, further taps on the card's controls
 * do nothing, so an order cannot be confirmed or deleted twice from a card
 * that has not been redrawn yet; an accepted receipt is drawn at once.
 */
import { reactive, ref } from 'vue'
import { emit, hideLoading, logger, navigateBack, showLoading, showModal, showToast, usePage } from '@/platform'
import { StatusCode, type ApiEnvelope } from '@/types/api'
import { ExpType } from '@/types/campaign'
import type { Order } from '@/types/order'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { commissionOf } from './rules'

const log = logger('packages/userinfo/components/order')

/** after a confirmed receipt or a withdrawn after-sale request */
export const ANNOUNCE_MS = 1500
/** after a deletion */
export const DELETE_MS = 1000

export interface PopRequest {
  commissionMoney: string | number
  pro_id: string | number
}

export function useOrderActions(onPop: (params: PopRequest) => void) {
  const page = usePage()
  const busy = ref(false)
  const announce = () => emit('orderUpdated')
  /**
   * A change the server accepted whose delayed announcement has not gone out:
   * a page left meanwhile (its timers end with it) still tells the order
   * pages, so the list below is not left with the old state.
   */
  let unannounced = false
  page.onCleanup(() => {
    if (unannounced) announce()
    unannounced = false
  })

  /** Runs one action; `settle` frees the card (after its delayed step, when it has one). */
  async function guarded(run: (settle: () => void) => Promise<'held' | void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    const settle = () => (busy.value = false)
    let held: 'held' | void = undefined
    try {
      held = await run(settle)
    } catch (err) {
      // a failed or refused request leaves the card as it was
      log.warn('order action failed', err)
    } finally {
      if (held !== 'held') settle()
    }
  }

  /**
   * Asks, sends, and on success shows `done`; `ANNOUNCE_MS` later the card is
   * free again and `then` takes the answer's result. A refusal shows the
   * server's message.
   */
  const confirmedChange = <R>(question: { title: string; content: string }, send: () => Promise<ApiEnvelope<R>>, done: string, then: (result: R | null) => void) =>
    guarded(async (settle) => {
      const ok = await showModal(question)
      if (!ok.confirm) return
      const res = await send()
      if (res.status_code !== StatusCode.OK) {
        showToast({ title: res.message ?? '', icon: 'none', duration: 2000 })
        return
      }
      showToast({ title: done, icon: 'success' })
      unannounced = true
      page.timers.setTimeout(() => {
        unannounced = false
        settle()
        then(res.result ?? null)
      }, ANNOUNCE_MS)
      return 'held'
    })

  /**
   * Orders whose receipt the server accepted from this card: drawn as
   * confirmed from the answer on, so the card offers no second confirm while
   * the host's records are read again (or when that read fails).
   */
  const receiptConfirmed = reactive(new Set<string>())

  const confirmReceipt = (o: Order) =>
    confirmedChange(
      { title: '是否确认收货？', content: '请先确认物品完好，再确认收货。确认后，不再退货。' },
      async () => {
        const res = await api.post('users/order_confirm', { id: o.id })
        if (res.status_code === StatusCode.OK) receiptConfirmed.add(String(o.id))
        return res
      },
      '已确认收货',
      (result) => {
        const commission = commissionOf(result?.commission_money)
        if (commission > 0 && Number(o.power_10) === 1) onPop({ commissionMoney: result?.commission_money ?? '', pro_id: result?.product_id ?? '' })
        else announce()
      },
    )

  const cancelRefund = (o: Order) =>
    confirmedChange({ title: '撤销售后', content: '是否确认撤销售后申请？' }, () => api.post('users/order_cancel_refund', { id: o.id }), '已撤销', announce)

  /** `leave`: the card heads the order's own page, which goes back after the deletion. */
  const deleteOrder = (o: Order, leave: boolean) =>
    guarded(async (settle) => {
      const ok = await showModal({ title: '删除订单确认', content: '删除不可恢复，是否确认删除？' })
      if (!ok.confirm) return
      const res = await api.post('users/order_del', { id: o.id })
      if (res.status_code !== StatusCode.OK) {
        showToast({ title: '请重试', icon: 'error' })
        return
      }
      showToast({ title: '已删除', icon: 'success', duration: DELETE_MS })
      unannounced = true
      page.timers.setTimeout(() => {
        unannounced = false
        announce()
        if (leave) void navigateBack()
        else settle()
      }, DELETE_MS)
      return 'held'
    })

  const cancelLike = (productId: string | number) =>
    guarded(async () => {
      const ok = await showModal({ title: '取消确认', content: '是否确认取消喜爱该产品？' })
      if (!ok.confirm) return
      const res = await api.get('product/follow', { product_id: productId })
      if (res.status_code !== StatusCode.OK) {
        showToast({ title: '请重试', icon: 'error' })
        return
      }
      showToast({ title: '已取消', icon: 'success' })
      announce()
    })

  /** The campaign's evaluation task, looked up by the campaign. */
  const openEvaluationTask = (o: Order) =>
    guarded(async () => {
      void showLoading({ title: '提交中...', mask: false })
      try {
        const res = await api.post('brand_exp_officer/info', { brand_exp_officer_id: o.brand_exp_officer_id ?? '' })
        if (res.status_code !== StatusCode.OK) return
        void route.jumpWithData(
          'project-submit',
          {
            id: res.result?.task_type_3_id ?? '',
            star_id: res.result?.product_info?.star_id ?? '',
            brand_exp_officer_id: o.brand_exp_officer_id ?? '',
            expType: ExpType.BOTH,
          },
          'tasks',
        )
      } finally {
        hideLoading()
      }
    })

  /** the order as the card draws it: confirmed once its receipt was accepted here */
  const drawn = (o: Order): Order => (receiptConfirmed.has(String(o.id)) && Number(o.confirm) !== 1 ? { ...o, confirm: 1 } : o)

  return { busy, drawn, confirmReceipt, cancelRefund, deleteOrder, cancelLike, openEvaluationTask }
}
