import { ossUrl } from '@/config/settings'

/** The badge of the planet the app was opened for (object storage; the home tab shows it too). */
export const PLANET_ENTRY_PICTURE = ossUrl('wechat_static/planet_entry.png')
