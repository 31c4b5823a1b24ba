/*
 * Checks behaviour of the device layer that pages rely on, from events and form encoding to
 * dialogs and the column width, plus the build step that rewrites rpx units. Vant is not mocked
 * here, so the dialog tests let a task pass before they look for a button in the document. The
 * modules keep state between tests, which is why the app hooks are reset around their test and the
 * column width is measured afresh by a resize event.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from './bus'
import { encodeForm, formText } from './http'
import { osFromUserAgent, rpxToPx } from './system'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './dialogs'
import { closeDialog } from 'vant'
import { rewriteRpx } from '../../build/rpx'

describe('event bus', () => {
  it('delivers to the handlers subscribed at emit time; once runs once; off removes one or all', () => {
    const seen: string[] = []
    const a = (p: { id: number }) => seen.push(`a${p.id}`)
    const b = (p: { id: number }) => seen.push(`b${p.id}`)
    on('noteListUpdated', a)
    on('noteListUpdated', b)
    once('noteListUpdated', (p) => seen.push(`once${p.id}`))
    emit('noteListUpdated', { id: 1 })
    off('noteListUpdated', a)
    emit('noteListUpdated', { id: 2 })
    off('noteListUpdated')
    emit('noteListUpdated', { id: 3 })
    // Event 1 reaches all three; event 2 finds the once handler spent and the first one removed;
    // event 3 finds nobody.
    expect(seen).toEqual(['a1', 'b1', 'once1', 'b2'])
  })

  it('off with the original handler removes a once subscription; a failing handler does not stop the others', () => {
    const h = vi.fn()
    once('loginInfoChanged', h)
    off('loginInfoChanged', h)
    on('loginInfoChanged', () => {
      throw new Error('boom')
    })
    const after = vi.fn()
    on('loginInfoChanged', after)
    emit('loginInfoChanged')
    expect(h).not.toHaveBeenCalled()
    expect(after).toHaveBeenCalled()
  })

  it('takes only the app\'s events, each with its own payload', () => {
    // @ts-expect-error an event the app does not have
    on('noSuchEvent', () => undefined)
    // @ts-expect-error an event without payload
    emit('loginInfoChanged', 1)
    // @ts-expect-error an event that needs its payload
    emit('noteListUpdated')
    // @ts-expect-error a payload of another shape
    emit('commentsUpdated', { id: 1 })
  })
})

describe('form encoding', () => {
  // Only null and undefined become empty; 0 and false keep their text, so a falsy test in formText
  // would break these rows.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    [[1, 'a'], '1,a'],
    [{ a: 1 }, '{"a":1}'],
  ])('writes %o as %o', (value, text) => {
    expect(formText(value as never)).toBe(text)
  })

  it('writes a date in its default text form and escapes every field', () => {
    const d = new Date(2026, 0, 2, 3, 4, 5)
    // The expected text is computed, since a date's default form depends on the machine's time
    // zone.
    expect(formText(d)).toBe(String(d))
    // The "&" inside the value must come out as %26, or it would start a new field; the space
    // becomes %20, not "+".
    expect(encodeForm({ 'a b': '沐&芽' })).toBe('a%20b=%E6%B2%90%26%E8%8A%BD')
  })
})

// The iPhone text also holds "Mac OS X" and the Android one "Linux", so these rows fail if the
// broader names are tried first.
it.each([
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iOS 17.2'],
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android', 'Android 14'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_1) AppleWebKit/605.1.15', 'mac', 'macOS'],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows', 'Windows'],
  ['Mozilla/5.0 (X11; Linux x86_64)', 'linux', 'Linux'],
])('tells the system from %s', (ua, name, system) => {
  expect(osFromUserAgent(ua)).toEqual({ name, system })
})

// Plain px values and a bare 0 pass through unchanged, and a length already inside calc() gets a
// nested calc(), which CSS allows.
it.each([
  ['20rpx', 'calc(20 * var(--rpx))'],
  ['0 -4.5rpx 12px', '0 calc(-4.5 * var(--rpx)) 12px'],
  ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
])('rewrites %s into pixels of the column', (value, out) => {
  expect(rewriteRpx(value)).toBe(out)
})

describe('loading indicator', () => {
  it('hiding it never closes a toast shown after it', async () => {
    await showLoading({ title: '提交中...', mask: true })
    showToast({ title: '提交成功', icon: 'success' })
    hideLoading()
    // Gives a close that hideLoading may have put off the chance to run before the toast is looked
    // for.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.body.textContent).toContain('提交成功')
  })
})

describe('app lifecycle', () => {
  it('runs launch and show with the options, and a failing hide or show hook does not stop the others', async () => {
    const { onAppHide, onAppShow, onLaunch, resetAppHooks, runAppLifecycle } = await import('./app')
    resetAppHooks()
    const seen: string[] = []
    // void drops the number push returns, so the hook gives nothing back.
    onLaunch((o) => void seen.push(`launch ${o.mode}`))
    onAppShow(() => {
      throw new Error('show failed')
    })
    onAppShow((o) => void seen.push(`show ${o.mode}`))
    onAppHide(() => {
      throw new Error('hide failed')
    })
    onAppHide(() => void seen.push('hide'))
    // launchOptions prefers this object to the address, so the mode reaches both the launch and
    // the show hooks.
    window.__MUYA_LAUNCH__ = { mode: 'singlePage', scene: 1036 }
    try {
      runAppLifecycle()
      // The mocked state has to change before each event is sent, because the event itself carries
      // no visibility.
      const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
      visibility.mockReturnValue('visible')
      document.dispatchEvent(new Event('visibilitychange'))
      // Launch runs once, while show runs again on the return to visible.
      expect(seen).toEqual(['launch singlePage', 'show singlePage', 'hide', 'show singlePage'])
    } finally {
      delete window.__MUYA_LAUNCH__
      resetAppHooks()
    }
  })
})

describe('modal', () => {
  const tick = (ms = 400) => new Promise((r) => setTimeout(r, ms))
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.muya-modal button')].find((b) => b.textContent?.includes(text))

  it('answers confirm or cancel, and every modal answers even when another takes its place or it is closed from outside', async () => {
    const first = showModal({ title: '是否确认收货？', content: '', showCancel: true })
    await tick(0)
    button('确定')?.click()
    expect(await first).toEqual({ confirm: true, cancel: false })

    const replaced = showModal({ title: '提示', content: '一', showCancel: true })
    await tick(0)
    const second = showModal({ title: '提示', content: '二', showCancel: true })
    // The race turns a modal that never answers into a failed comparison with 'open' after 50 ms,
    // instead of a test that hangs until its time-out.
    expect(await Promise.race([replaced, tick(50).then(() => 'open')])).toEqual({ confirm: false, cancel: true })
    await tick(0)
    expect(document.querySelector('.muya-modal')?.textContent).toContain('二')
    // the browser's back closes the dialog without a button
    closeDialog()
    expect(await Promise.race([second, tick().then(() => 'open')])).toEqual({ confirm: false, cancel: true })
  })
})

describe('action sheet', () => {
  const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))
  const items = () => [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]

  it('answers the tapped entry, and a cancel rejects', async () => {
    const chosen = showActionSheet({ title: '请选择', itemList: ['一', '二'] })
    await tick()
    expect(document.querySelector('.van-action-sheet__description')?.textContent).toBe('请选择')
    items()[1].click()
    expect(await Promise.race([chosen, tick(400).then(() => 'open')])).toEqual({ tapIndex: 1 })

    // The first sheet can still be in the document here, since the race ends with its answer; the
    // last cancel button is therefore the one of this sheet.
    const cancelled = showActionSheet({ itemList: ['一'] })
    await tick()
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel')].at(-1)?.click()
    await expect(cancelled).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    // a sheet is taken down 300 ms after its answer: within the test, not after its document is gone
    await tick(400)
    expect(items()).toHaveLength(0)
  })
})

describe('column width', () => {
  it('is read once, not on every rpx conversion, and again after a resize', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    // The resize makes the module take in the mocked 375 px, and clearing the mock then leaves
    // only reads made by the conversions to be counted.
    window.dispatchEvent(new Event('resize'))
    width.mockClear()
    // 750 rpx span the column, so 28 rpx at 375 px are 28 * 375 / 750 = 14 px.
    expect(Array.from({ length: 20 }, () => rpxToPx(28))).toEqual(Array(20).fill(14))
    expect(width).not.toHaveBeenCalled()
    width.mockReturnValue(1024)
    window.dispatchEvent(new Event('resize'))
    // The column stops growing at 430 px: on a 1024 px window the full 750 rpx give 430, not 1024.
    expect(rpxToPx(750)).toBe(430)
  })
})
