/** The lit and unlit star pictures of the star controls. */
import { staticUrl } from '@/static'

export const STAR_ON = staticUrl('/static/images/star_on.png')
export const STAR_OFF = staticUrl('/static/images/star_off.png')
