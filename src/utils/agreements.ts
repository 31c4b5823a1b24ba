/** The maker's agreement pages and how the app opens them (the in-app web view). */
import { appOrigin, type NavResult } from '@/platform'
import { siteUrl } from '@/config/settings'
import { route } from './route'

export const AGREEMENT_PAGES = {
  /** the user (service) agreement */
  agreement: '/agreement.html',
  privacy: '/privacy.html',
  accountCancellation: '/account_cancellation_agreement.html',
} as const

export type AgreementPage = keyof typeof AGREEMENT_PAGES

/** The page's full address on the maker's web site. */
export function agreementUrl(page: AgreementPage): string {
  const url = siteUrl(AGREEMENT_PAGES[page])
  const origin = appOrigin()
  try {
    return origin ? new URL(url, origin + '/').href : url
  } catch {
    return url
  }
}

/** Opens the page in the in-app web view. */
export function openAgreement(page: AgreementPage): Promise<NavResult> {
  return route.jump('innerwebview', { url: agreementUrl(page) }, 'userinfo')
}
