/*
 * Runs the readiness wait on fake timers, moving the clock by exact milliseconds to pin down at
 * which look a wait settles and with what. Each wait goes through `watch`, which notes the outcome
 * in a plain object, so a test can assert that nothing has happened yet instead of awaiting a
 * promise that may still be pending. Store fields are set before or during the wait to steer it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useGlobalStore, useLoginStore } from '@/stores'
import { ifready, sessionReady } from './ready'

/** what the wait has come to so far */
function watch(p: Promise<unknown>) {
  // `settled` stays absent while the promise is pending. Both handlers go to one `then`, so an
  // expected rejection counts as handled.
  const state: { settled?: 'resolved' | 'rejected'; value?: unknown } = {}
  p.then(
    (v) => Object.assign(state, { settled: 'resolved', value: v }),
    (v) => Object.assign(state, { settled: 'rejected', value: v }),
  )
  return state
}

describe('ifready', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('looks one interval after the call even when the field is already set', async () => {
    useLoginStore().token = 'tok'
    const s = watch(ifready('token', 100, 300))
    await vi.advanceTimersByTimeAsync(99)
    expect(s.settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(s).toEqual({ settled: 'resolved', value: true })
  })

  it('resolves at the first look after the field is set', async () => {
    const s = watch(ifready('userInfo', 100, 300))
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.settled).toBeUndefined()
    useLoginStore().userInfo = { id: 1, user_pic: '', user_nick: 'a' }
    await vi.advanceTimersByTimeAsync(100)
    expect(s).toEqual({ settled: 'resolved', value: true })
  })

  // With 300 tries the counter passes the limit at the 301st failed look, so 30100 ms still shows
  // a pending wait and the tick at 30200 ms rejects. A field the store lacks reads as undefined,
  // which counts as unset.
  it.each([
    ['a field that stays empty', 'token'],
    ['a field the store does not have', 'is_login'],
  ])('gives up on %s at tick tries + 2 with false', async (_name, field) => {
    const s = watch(ifready(field, 100, 300))
    await vi.advanceTimersByTimeAsync(100 * 301)
    expect(s.settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(s).toEqual({ settled: 'rejected', value: false })
    // No timer left proves that the interval was cleared on giving up.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['0', 0, false],
    ['an empty text', '', false],
    ['a number', 7, true],
  ])('counts %s as %s', async (_name, value, set) => {
    useLoginStore().userID = value as number
    // With 2 tries the looks fall at 100, 200 and 300 ms and the rejection at 400, so 400 ms
    // covers both outcomes.
    const s = watch(ifready('userID', 100, 2))
    await vi.advanceTimersByTimeAsync(400)
    expect(s.settled).toBe(set ? 'resolved' : 'rejected')
  })

  it('resolves at once when opened as a single page, without looking', async () => {
    useGlobalStore().appParam = { mode: 'singlePage' }
    const s = watch(ifready('token', 100, 300))
    await Promise.resolve()
    expect(s).toEqual({ settled: 'resolved', value: true })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('tells a page at once that a session is held, and false when none comes in time', async () => {
    useLoginStore().token = 'tok'
    const held = watch(sessionReady())
    await Promise.resolve()
    expect(held).toEqual({ settled: 'resolved', value: true })
    useLoginStore().token = ''
    const none = watch(sessionReady())
    // The 302nd tick rejects the inner wait, which `sessionReady` turns into a plain false.
    await vi.advanceTimersByTimeAsync(100 * 302)
    expect(none).toEqual({ settled: 'resolved', value: false })
  })
})
