/**
 * The in-process event bus. `emit` delivers synchronously to the handlers
 * subscribed at that moment.
 *
 * Event names and payloads are typed by `BusEvents`, which this layer leaves
 * empty: the app lists its events in src/types/events.ts and merges them in.
 * An event whose payload type is `void` is emitted without one.
 */
import { logger } from './log'

const log = logger('platform/bus')

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BusEvents {}

export type EventName = keyof BusEvents & string
export type EventPayload<K extends EventName> = BusEvents[K]
export type Handler<T = unknown> = (payload: T) => void
/** The payload argument of `emit`: none for a `void` event. */
export type PayloadArgs<K extends EventName> = [BusEvents[K]] extends [void] ? [] : [payload: BusEvents[K]]

const handlers = new Map<string, Handler[]>()

export function on<K extends EventName>(name: K, handler: Handler<BusEvents[K]>): void {
  const list = handlers.get(name) ?? []
  list.push(handler as Handler)
  handlers.set(name, list)
}

export function once<K extends EventName>(name: K, handler: Handler<BusEvents[K]>): void {
  const wrapper: Handler<BusEvents[K]> = (payload) => {
    off(name, wrapper)
    handler(payload)
  }
  ;(wrapper as { original?: Handler<BusEvents[K]> }).original = handler
  on(name, wrapper)
}

/** Removes that handler only; without a handler, every handler of the name. */
export function off<K extends EventName>(name: K, handler?: Handler<BusEvents[K]>): void {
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

export function emit<K extends EventName>(name: K, ...payload: PayloadArgs<K>): void {
  const list = handlers.get(name)
  if (!list) return
  for (const h of [...list]) {
    try {
      h(payload[0])
    } catch (err) {
      log.error(`handler of ${name} failed`, err)
    }
  }
}

export function listenerCount(name: EventName): number {
  return handlers.get(name)?.length ?? 0
}

/** Tests only: forget every subscription. */
export function clearBus(): void {
  handlers.clear()
}
