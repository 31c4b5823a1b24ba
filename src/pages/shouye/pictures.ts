/**
 * What the home tab draws first of its own pictures: its night ground, most
 * of the screen. For a stored login index.html's early start asks for it
 * beside the first calls (platform/early.ts), not once the page is drawn,
 * behind the notes' and the hot strip's pictures; the build finds its file
 * (build/early.ts).
 */
export const HOME_BACKGROUND = '/static/images/home_bg.png'

export const HOME_FIRST_PICTURES: readonly string[] = [HOME_BACKGROUND]
