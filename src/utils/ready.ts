/**
 * The readiness wait: resolves once a login-store field is set, looking at it
 * every `interval` ms; gives up after `tries` + 1 looks.
 */
import { useGlobalStore } from '@/stores/global'
import { useLoginStore, type LoginState } from '@/stores/login'

/** A non-empty text, a number other than 0 (and not NaN), true, or a record. */
export function isSetValue(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'boolean') return value
  return typeof value === 'object' && value !== null
}

let running = 0

/** How many readiness waits are looking now (the browser tests wait until none is). */
export const readinessWaits = (): number => running

/**
 * Resolves true when the login store's `field` is set, at the first look one
 * interval after the call; rejects with false when it is still unset after
 * `tries` + 1 looks. Opened as a single page, resolves true at once.
 */
export function ifready(field: keyof LoginState | string = 'token', interval = 100, tries = 300): Promise<true> {
  if (useGlobalStore().appParam?.mode === 'singlePage') return Promise.resolve(true)
  const login = useLoginStore()
  running++
  return new Promise<true>((resolve, reject) => {
    let count = 0
    const timer = setInterval(() => {
      if (count <= tries) {
        if (isSetValue(Reflect.get(login.$state, field))) {
          clearInterval(timer)
          running--
          resolve(true)
        } else {
          count += 1
        }
      } else {
        clearInterval(timer)
        running--
        reject(false)
      }
    }, interval)
  })
}

/** True at once while a session is held, else once one comes; false when none came in time. */
export async function sessionReady(): Promise<boolean> {
  if (isSetValue(useLoginStore().token)) return true
  try {
    return await ifready('token')
  } catch {
    return false
  }
}
