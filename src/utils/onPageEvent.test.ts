/*
 * Checks how long a subscription made through `onPageEvent` lives, by emitting events before and
 * after a component unmounts or a page unloads. The handlers are spies, so their recorded calls
 * show which emits reached them. One test mounts a component inside a page, one subscribes from a
 * load hook, and the last drives two pages at once.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { emit, onLoad } from '@/platform'
import { listenerCount } from '@/platform/bus'
import { callHook } from '@/platform/host/stack'
import { drive, fakePage, mountInPage } from '@/test/page'
import { onPageEvent } from './onPageEvent'

describe('onPageEvent', () => {
  it('outlives the calling component and ends with its page', () => {
    const seen = vi.fn()
    const Child = defineComponent({
      setup() {
        onPageEvent('noteListUpdated', seen)
        return () => h('i')
      },
    })
    const { wrapper, unload } = mountInPage(Child)
    emit('noteListUpdated', { id: 1 })
    // Only the child goes away here and its page stays loaded, so the event with id 2 must still
    // arrive.
    wrapper.unmount()
    emit('noteListUpdated', { id: 2 })
    expect(seen.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]])
    unload()
    emit('noteListUpdated', { id: 3 })
    expect(seen).toHaveBeenCalledTimes(2)
    // A count of 0 shows that the listener itself was removed from the bus.
    expect(listenerCount('noteListUpdated')).toBe(0)
  })

  it('serves a page load hook: live right after load, gone after unload', () => {
    const seen = vi.fn()
    const Page = defineComponent({
      setup() {
        onLoad(() => onPageEvent('loginInfoChanged', seen))
        return () => h('div')
      },
    })
    const { open, unload } = mountInPage(Page)
    emit('loginInfoChanged')
    // Set-up has only registered the load hook; the subscription is made when `open` runs it.
    expect(seen).not.toHaveBeenCalled()
    open({})
    emit('loginInfoChanged')
    expect(seen).toHaveBeenCalledTimes(1)
    unload()
    emit('loginInfoChanged')
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('removes only the handler of the page that unloads', () => {
    const lower = drive(fakePage('pages/shouye/shouye'))
    const upper = drive(fakePage('pages/pinglun/pinglun'))
    const a = vi.fn()
    const b = vi.fn()
    lower.page.hooks.load.push(() => onPageEvent('reportSuccess', a))
    upper.page.hooks.load.push(() => onPageEvent('reportSuccess', b))
    callHook(lower.page, 'load', {})
    callHook(upper.page, 'load', {})
    // Both pages listen to the same event name, so removal has to go by handler.
    upper.unload()
    emit('reportSuccess', { type: 1 } as never)
    expect(a).toHaveBeenCalledWith({ type: 1 })
    expect(b).not.toHaveBeenCalled()
  })
})
