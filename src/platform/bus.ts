/**
 * The in-process event bus. `emit` delivers synchronously to the handlers
 * subscribed at that moment.
 */
import { logger } from './log'

const log = logger('platform/bus')

export type Handler<T = unknown> = (payload: T) => void

const handlers = new Map<string, Handler[]>()

export function on<T = unknown>(name: string, handler: Handler<T>): void {
  const list = handlers.get(name) ?? []
  list.push(handler as Handler)
  handlers.set(name, list)
}

export function once<T = unknown>(name: string, handler: Handler<T>): void {
  const wrapper: Handler<T> = (payload) => {
    off(name, wrapper)
    handler(payload)
  }
  ;(wrapper as { original?: Handler<T> }).original = handler
  on(name, wrapper)
}

/** Removes that handler only; without a handler, every handler of the name. */
export function off<T = unknown>(name: string, handler?: Handler<T>): void {
  if (!handler) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const i = list.findIndex((h) => h === handler || (h as { original?: Handler }).original === handler)
  if (i >= 0) list.splice(i, 1)
  if (list.length === 0) handlers.delete(name)
}

export function emit<T = unknown>(name: string, payload?: T): void {
  const list = handlers.get(name)
  if (!list) return
  for (const h of [...list]) {
    try {
      h(payload)
    } catch (err) {
      log.error(`handler of ${name} failed`, err)
    }
  }
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}

/** Tests only: forget every subscription. */
export function clearBus(): void {
  handlers.clear()
}
