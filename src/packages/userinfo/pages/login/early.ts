/**
 * What the login page draws first: a start without a stored login opens it
 * right after the home tab, so index.html's early start asks for its code and
 * these pictures while the first view is drawn (platform/early.ts); the build
 * finds their files (build/early.ts).
 */
export const LOGIN_ROUTE = 'packages/userinfo/pages/login/login'

export const LOGIN_PICTURES = {
  background: '/static/images/univerify_login_bg.png',
  univerify: '/static/images/switch_login.png',
  unticked: '/static/images/privacy_terms_unchecked_icon.png',
  ticked: '/static/images/privacy_terms_checked_icon.png',
} as const

/** the ones the page shows before a tap */
export const LOGIN_FIRST_PICTURES: readonly string[] = [LOGIN_PICTURES.background, LOGIN_PICTURES.univerify, LOGIN_PICTURES.unticked]
