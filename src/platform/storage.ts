/**
 * Device storage of JSON values (browser localStorage); `'session'` keeps a
 * value for the browser tab's session only (sessionStorage).
 */
import { logger } from './log'

const log = logger('platform/storage')

export type StorageScope = 'device' | 'session'

function backend(scope: StorageScope = 'device'): Storage | null {
  try {
    return (scope === 'session' ? globalThis.sessionStorage : globalThis.localStorage) ?? null
  } catch {
    return null
  }
}

export function getStorage<T = unknown>(key: string, scope?: StorageScope): T | undefined {
  let raw: string | null | undefined
  try {
    raw = backend(scope)?.getItem(key)
  } catch {
    raw = null
  }
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    log.warn(`stored value of ${key} is not JSON`)
    return undefined
  }
}

export function setStorage(key: string, value: unknown, scope?: StorageScope): void {
  try {
    backend(scope)?.setItem(key, JSON.stringify(value))
  } catch (err) {
    log.error(`cannot store ${key}`, err)
  }
}

export function removeStorage(key: string, scope?: StorageScope): void {
  try {
    backend(scope)?.removeItem(key)
  } catch (err) {
    log.error(`cannot remove ${key}`, err)
  }
}

/** The keys of every stored value whose key begins with `prefix`. */
export function storageKeys(prefix: string): string[] {
  const store = backend()
  if (!store) return []
  const out: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key !== null && key.startsWith(prefix)) out.push(key)
  }
  return out
}

/** Raw text access for the stores' persistence layer. */
export const rawStorage = {
  getItem(key: string): string | null {
    return backend()?.getItem(key) ?? null
  },
  setItem(key: string, value: string): void {
    try {
      backend()?.setItem(key, value)
    } catch (err) {
      log.error(`cannot store ${key}`, err)
    }
  },
}
