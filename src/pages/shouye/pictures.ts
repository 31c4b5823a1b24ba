/**
 * What the home tab draws first of its own pictures: its night ground, most
 * of the screen. For a stored login index.html's early start asks for it
 * beside the first calls (platform/early.ts), not once the page is drawn,
 * behind the notes' and the hot strip's pictures; the build finds its file
 * (build/early.ts).
 */
export const HOME_BACKGROUND = '/static/images/home_bg.png'

export const HOME_FIRST_PICTURES: readonly string[] = [HOME_BACKGROUND]

export const HOME_LOGO = '/static/images/home_logo.png'
export const HOT_ICON = '/static/images/icon_hot_fire.png'

/** The shipped pictures the early view draws (pages/shouye/early-view.ts); the build gives it their files. */
export const HOME_VIEW_PICTURES: readonly string[] = [HOME_BACKGROUND, HOME_LOGO, HOT_ICON]
