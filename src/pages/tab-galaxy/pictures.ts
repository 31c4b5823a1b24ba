/**
 * What the galaxy tab draws first of its own pictures: its background, most
 * of the screen. Opened at its address, index.html's early start asks for it
 * with the tab's code (platform/early.ts), not once the tab is drawn, behind
 * the home's pictures; the build finds its file (build/early.ts).
 */
export const GALAXY_BACKGROUND = '/static/images/galaxy_bg.png'

export const GALAXY_FIRST_PICTURES: readonly string[] = [GALAXY_BACKGROUND]
