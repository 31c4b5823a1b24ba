/*
 * Drives `latestOnly` with promises settled by hand, so that each test chooses the order in which
 * answers and cancels arrive. An outdated request is expected to resolve with undefined, also when
 * it fails; only a current one may reject.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; hence
 * the `!` on their declarations.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('latest answer only', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const latest = latestOnly()
    const slow = deferred<string>()
    const fast = deferred<string>()
    const first = latest.run(() => slow.promise)
    const second = latest.run(() => fast.promise)
    fast.resolve('b')
    // By now the second run has raised the generation to 2, while this request still holds 1.
    slow.resolve('a')
    expect(await second).toBe('b')
    expect(await first).toBeUndefined()
  })

  it('drops answers that arrive after a cancel, failures included', async () => {
    const latest = latestOnly()
    const a = deferred<string>()
    const b = deferred<string>()
    const ok = latest.run(() => a.promise)
    latest.cancel()
    a.resolve('late')
    expect(await ok).toBeUndefined()
    const failed = latest.run(() => b.promise)
    latest.cancel()
    b.reject(new Error('offline'))
    await expect(failed).resolves.toBeUndefined()
  })

  it('passes on the failure of the latest request', async () => {
    const latest = latestOnly()
    await expect(latest.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
  })
})
