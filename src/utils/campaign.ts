/**
 * The way back to an experience-officer campaign after one of its steps
 * (an order, an answer, a note) is done: the campaign page directly below
 * hears `completeMission` and is gone back to; otherwise the step's page is
 * replaced by the campaign page.
 */
import { ossUrl } from '@/config/settings'
import { emit, getCurrentPages, navigateBack, type NavResult } from '@/platform'
import { OfficerStatus } from '@/types/planet'
import { pagePath, route } from './route'

export const CAMPAIGN_ROUTE = pagePath('exp-officer', 'products').slice(1)

/** The share picture of a campaign without a picture of its own. */
export const DEFAULT_CAMPAIGN_PICTURE = ossUrl('wechat_static/exp_officer_share.png')

export interface CampaignStep {
  brand_exp_officer_id: string
  /** the step as the page query carried it, a text ("2": the product ordered) */
  expType: string
}

/** The campaign page lies directly below the current page. */
export function campaignBelow(): boolean {
  const pages = getCurrentPages()
  return pages.length > 1 && pages[pages.length - 2].route === CAMPAIGN_ROUTE
}

export function backToCampaign(step: CampaignStep): Promise<NavResult> {
  if (campaignBelow()) {
    emit('completeMission', { expType: step.expType })
    return navigateBack()
  }
  return route.jumpWithDataFinish('exp-officer', { brand_exp_officer_id: step.brand_exp_officer_id, expType: step.expType }, 'products')
}

/** The badge of a campaign's `status`: "报名中", "选取中", "评测中", and "已完成" for any other value. */
export function campaignStatusText(status: unknown): string {
  switch (Number(status)) {
    case OfficerStatus.SIGN_UP:
      return '报名中'
    case OfficerStatus.SELECTING:
      return '选取中'
    case OfficerStatus.EVALUATING:
      return '评测中'
    default:
      return '已完成'
  }
}
