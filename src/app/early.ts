/**
 * index.html's inline start script (built by build/early.ts): the first
 * calls of the entry page and of the page the address names, before the
 * app's code has come, or without a stored login the login page's code
 * (platform/early.ts). It starts the app's entry script: where the home
 * opens, once its first screen, drawn from those answers, is painted.
 */
import { earlySettings, startEarly } from '@/platform/early'
import { HOME_FIRST_CALLS, HOME_ROUTE } from '@/pages/shouye/early'
import { HOME_EARLY_VIEW } from '@/pages/shouye/early-view'
import { GALAXY_FIRST_CALLS, GALAXY_ROUTE } from '@/pages/tab-galaxy/early'
import { LOGIN_ROUTE } from '@/packages/userinfo/pages/login/early'

const settings = earlySettings()
if (settings) {
  startEarly(
    { entry: HOME_ROUTE, routes: { [HOME_ROUTE]: HOME_FIRST_CALLS, [GALAXY_ROUTE]: GALAXY_FIRST_CALLS }, loggedOut: LOGIN_ROUTE, view: HOME_EARLY_VIEW },
    settings,
  )
}
