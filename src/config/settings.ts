/**
 * Deployment settings, from build-time environment variables (VITE_*).
 * Defaults point at the stub server on the app's own origin. The build reads
 * them the same way (`readSettings`) for what it writes into the page.
 */
export type SettingsEnv = Record<string, string | undefined>

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export function readSettings(env: SettingsEnv) {
  return {
    /** the API server's address; the API base is this + "index.php/api_v1/" */
    apiServer: withSlash(env.VITE_API_BASE ?? '/'),
    /** object storage: backgrounds, badges, guides, fonts */
    ossBase: withSlash(env.VITE_OSS_BASE ?? '/oss/'),
    /** the maker's web site (agreement pages) */
    siteBase: withSlash(env.VITE_SITE_BASE ?? '/site/'),
    wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
    wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
    /** the mini-program that share cards open */
    miniProgramId: env.VITE_MINI_PROGRAM_ID ?? '',
    /** subscription-message template ids */
    subscribeTemplateIds: list(env.VITE_SUBSCRIBE_TEMPLATE_IDS, []),
    /** the default public-account article of the official-account web view */
    officialArticleUrl: env.VITE_OFFICIAL_ARTICLE_URL ?? '/site/official.html',
    /** phones of the accounts that see the developer entry */
    developerPhones: list(env.VITE_DEVELOPER_PHONES, []),
    /** hosts the in-app web views may open ("self" = the maker's site pages, under `siteBase`) */
    webviewHosts: list(env.VITE_WEBVIEW_HOSTS, ['self']),
    /* the operator's lines on the about page */
    serviceEmail: env.VITE_SERVICE_EMAIL ?? 'service@example.com',
    servicePhone: env.VITE_SERVICE_PHONE ?? '400-000-0000',
    /** the site registration number */
    icpNumber: env.VITE_ICP_NUMBER ?? '沪ICP备00000000号',
    rightsNotice: env.VITE_RIGHTS_NOTICE ?? 'Copyright © 沐芽 All Rights Reserved',
    companyName: env.VITE_COMPANY_NAME ?? '沐芽科技有限公司',
    /** the customer-service QR picture ("添加沐芽客服"); empty: the one on the object storage */
    serviceQrUrl: env.VITE_SERVICE_QR_URL ?? '',
    /** the outside picture the developer page downloads to test saving to the album */
    testPictureUrl: env.VITE_TEST_PICTURE_URL ?? '/pic/album-test.png?t=%E6%B5%8B%E8%AF%95%E5%9B%BE%E7%89%87',
  } as const
}

export const settings = readSettings((import.meta.env ?? {}) as SettingsEnv)

export type Settings = typeof settings

export const apiBase = (): string => settings.apiServer + 'index.php/api_v1/'
export const uploadUrl = (): string => settings.apiServer + 'index.php/api/common/upload_pic'
export const ossUrl = (path: string): string => settings.ossBase + path.replace(/^\//, '')
export const siteUrl = (path: string): string => settings.siteBase + path.replace(/^\//, '')
