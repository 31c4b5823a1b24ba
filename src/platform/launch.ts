/** The options the app was launched with: a native shell's, else those of the address. */

export interface LaunchOptions {
  /** e.g. "singlePage" when opened as a single shared page */
  mode?: string
  scene?: number | string
  path?: string
  query?: Record<string, string>
}

declare global {
  interface Window {
    __MUYA_LAUNCH__?: LaunchOptions
  }
}

/** The launch options: a native shell's, else `mode` and `scene` of the address. */
export function launchOptions(): LaunchOptions {
  if (window.__MUYA_LAUNCH__) return { ...window.__MUYA_LAUNCH__ }
  const params = new URLSearchParams(window.location.search)
  const o: LaunchOptions = {}
  const mode = params.get('mode')
  const scene = params.get('scene')
  if (mode) o.mode = mode
  if (scene) o.scene = Number.isFinite(Number(scene)) ? Number(scene) : scene
  return o
}
