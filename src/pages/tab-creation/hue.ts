/**
 * The average colour of a picture on the object-storage image service:
 * a plain GET of the picture's address with the image-process query, straight
 * to that host (no token, no session fields).
 */
import { logger, request } from '@/platform'
import type { AverageHueAnswer } from '@/types/creation'
import { parseAverageHue, type Rgb } from './cards'

const log = logger('pages/tab-creation/hue')

export const AVERAGE_HUE_PROCESS = 'image/average-hue'
const HUE_TIMEOUT = 15000

/** Only web addresses are asked; anything else has no colour. */
const askable = (url: string) => /^(https?:)?\/\//i.test(url) || url.startsWith('/')

/** The picture's average colour, or null when the service gives none. */
export async function averageHue(url: string): Promise<Rgb | null> {
  if (!url || !askable(url)) return null
  try {
    const res = await request<AverageHueAnswer | string>({ url, method: 'GET', data: { 'x-oss-process': AVERAGE_HUE_PROCESS }, timeout: HUE_TIMEOUT })
    const body = res.data
    const rgb = res.statusCode >= 200 && res.statusCode <= 299 && typeof body === 'object' && body !== null ? parseAverageHue(body.RGB) : null
    if (!rgb) log.log('no average hue for', url, res.statusCode)
    return rgb
  } catch (err) {
    log.log('average hue failed for', url, err)
    return null
  }
}
