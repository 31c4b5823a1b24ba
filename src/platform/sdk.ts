/** The version of the host SDK the app runs on. */
import { bridge } from './bridge'

/**
 * A native shell tells it as `systemInfo.SDKVersion` of its bridge; a plain
 * browser has none and gives "".
 */
export function sdkVersion(): string {
  const info = bridge().systemInfo as { SDKVersion?: unknown } | undefined
  return typeof info?.SDKVersion === 'string' ? info.SDKVersion : ''
}
