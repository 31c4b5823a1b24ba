import { staticUrl } from '@/static'

/** The badge of the planet the app was opened for: the same picture the home tab shows. */
export const PLANET_ENTRY_PICTURE = staticUrl('/static/images/home_planet_badge.png')
