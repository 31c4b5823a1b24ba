/**
 * The app's page configuration as the host holds it. The host imports
 * nothing of the app: the app hands over its route table, tab bar and
 * settings once, before the first page opens (`configureHost` in main.ts).
 */
import type { HostConfig } from './types'

const unconfigured: HostConfig = {
  findRoute: () => undefined,
  tabBar: { color: '', selectedColor: '', borderColor: '', fontSize: 10, iconWidth: 24, spacing: 3, height: 50, items: [] },
  reachBottomDistance: 50,
  tabIconUrl: (name) => name,
  app: { versionName: '', versionCode: 0 },
}

let config: HostConfig = unconfigured

export function configureHost(next: HostConfig): void {
  config = next
}

export function hostConfig(): HostConfig {
  return config
}
