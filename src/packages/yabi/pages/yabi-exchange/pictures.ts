/** The exchange page's pictures kept on the object storage: its header, the no-planet notice and the two guides. */
import { ossUrl } from '@/config/settings'

export const exchangePictures = {
  header: ossUrl('muya/yabi/exchange_header.png'),
  /** "you own no planet yet": opens the first guide */
  noPlanet: ossUrl('muya/yabi/exchange_no_planet.png'),
  /** guide 0: how to create a planet */
  createPlanet: ossUrl('muya/yabi/guide_create_planet.png'),
  /** guide 1: how to start a task */
  startTask: ossUrl('muya/yabi/guide_start_task.png'),
} as const
