/**
 * The pay button: make the order on the server, pay it with WeChat Pay and
 * go on to the payment-done page (or back to the campaign). One order is in
 * flight at a time; a cancelled payment or a failed order request leaves
 * the form payable (the failure said), and the next tap makes a new order.
 */
import { ref } from 'vue'
import { WECHAT_NOT_INSTALLED, WXPAY_OK, bridge, hideLoading, isBridgeError, logger, showLoading, showModal, showToast, usePage, type Query } from '@/platform'
import type { ApiEnvelope } from '@/types/api'
import type { NumLike } from '@/types/api'
import type { PayParams, SellModel } from '@/types/order'
import { api, failureText, type ApiParams } from '@/utils/api'
import { isRecord } from '@/utils/envelope'
import { backToCampaign } from '@/utils/campaign'
import { route } from '@/utils/route'
import type { TapLock } from '@/utils/tapLock'
import { notDelivered, wxPayOrderInfo } from './order-form'

/** The success toast stays this long before the page moves on. */
export const PAID_MS = 1500

export interface PayForm {
  officer: boolean
  /** the delivery address shown, none without one */
  addressId: NumLike | undefined
  freight: NumLike | undefined
  model: SellModel | undefined
  count: number
  logId: NumLike
  remark: string
  productId: string
  campaignId: NumLike
  /** the page query: `workId`, `expType`, `brand_exp_officer_id` */
  query: Query
}

const log = logger('packages/products/pages/action_buy/use-pay')

type PayOutcome = 'paid' | 'failed' | 'no-wechat' | 'dropped'

const fail = (title: string) => showToast({ title, icon: 'error', duration: 3000 })

async function payWithWeChat(params: PayParams): Promise<PayOutcome> {
  try {
    const res = await bridge().wxPay(wxPayOrderInfo(params))
    return res?.errMsg === WXPAY_OK ? 'paid' : 'failed'
  } catch (err) {
    // a browser has no WeChat: it takes the road of a phone without it
    if (isBridgeError(err) && (Number(err.code) === WECHAT_NOT_INSTALLED || err.code === 'unavailable')) return 'no-wechat'
    log.log('payment not made', err)
    return 'dropped'
  }
}

function orderRequest(f: PayForm, model: SellModel): Promise<ApiEnvelope<PayParams>> {
  if (f.officer) {
    return api.get('brand_exp_officer/get_order_app', {
      model_id: model.id,
      brand_exp_officer_id: f.campaignId,
      address_id: f.addressId ?? '',
      des: f.remark,
      product_id: f.productId,
    })
  }
  const params: ApiParams = { model_id: model.id, count: f.count, log_id: f.logId || 0, address_id: f.addressId ?? '', des: f.remark }
  if (f.query.workId !== undefined) params.work_id = f.query.workId
  return api.get('product/get_order_app', params)
}

/** `repeat`: the 500 ms lock the pay button shares with the product link. */
export function useOrderPay(form: () => PayForm, repeat: TapLock) {
  const { timers } = usePage()
  const havepayed = ref(false)
  /** an order request or its payment is under way */
  let busy = false

  function paid(f: PayForm): void {
    showToast({ title: '支付成功', icon: 'success' })
    havepayed.value = true
    timers.setTimeout(() => {
      if (f.officer) void backToCampaign({ brand_exp_officer_id: String(f.query.brand_exp_officer_id ?? ''), expType: String(f.query.expType ?? '') })
      else void route.jumpWithDataFinish('action_buyfinish', {}, 'products')
    }, PAID_MS)
  }

  async function pay(): Promise<void> {
    if (repeat.held || havepayed.value || busy) return
    repeat.take()
    const f = form()
    void showLoading({ title: '提交中...', mask: true })
    if (f.addressId === undefined) return fail('请填写收货地址')
    if (notDelivered(f.freight)) return fail('所选地区无货')
    if (!f.model) return fail('暂无可购买的商品')
    busy = true
    try {
      let res: ApiEnvelope<PayParams>
      try {
        res = await orderRequest(f, f.model)
      } catch (err) {
        // whether an order was made cannot be seen from here: say so, and the form stays payable
        log.warn('order request failed', err)
        hideLoading()
        showToast({ title: failureText(err), icon: 'none', duration: 3000 })
        return
      }
      hideLoading()
      if (res.status_code !== 200 || !isRecord(res.result)) {
        showToast({ title: res.message || '下单失败，请重试', icon: 'none' })
        return
      }
      const outcome = await payWithWeChat(res.result)
      if (outcome === 'paid') paid(f)
      else if (outcome === 'failed') fail('支付失败，请重试')
      else if (outcome === 'no-wechat') void showModal({ title: '提示', content: '未安装微信，暂时仅支持微信支付。', showCancel: false })
    } finally {
      busy = false
    }
  }

  return { havepayed, pay }
}
