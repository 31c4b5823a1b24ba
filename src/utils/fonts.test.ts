import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The platform stand-in and the table of shipped files (one module per file)
// are made once for the file: each test imports the font modules afresh
// (their state is module-wide), but not those again, so a test takes the
// same few milliseconds on a busy machine. The imports below make them, and
// compile the font modules, while the file is collected, outside any test's
// time.
const kept = vi.hoisted(() => ({ platform: undefined as Promise<unknown> | undefined, files: undefined as Promise<unknown> | undefined }))
vi.mock('@/platform', (importOriginal) => {
  kept.platform ??= importOriginal<typeof import('@/platform')>().then((real) => ({
    ...real,
    loadFontFace: vi.fn(),
    addStyleSheet: vi.fn(() => true),
    systemName: vi.fn(() => ({ platform: 'android', system: 'Android 14' })),
  }))
  return kept.platform as Promise<typeof import('@/platform')>
})
vi.mock('@/static', (importOriginal) => (kept.files ??= importOriginal()) as Promise<typeof import('@/static')>)
import '@/platform'
import '@/static'
import '@/config/settings'
import './fonts'
import './font-css'

type Deferred = { resolve: () => void; reject: (e: unknown) => void }

/** Fresh font modules (their state is module-wide) over a platform whose face loads we settle by hand. */
async function fresh(os: 'android' | 'ios' = 'android') {
  vi.resetModules()
  const platform = await import('@/platform')
  const pending = new Map<string, Deferred[]>()
  vi.mocked(platform.addStyleSheet).mockReset().mockReturnValue(true)
  vi.mocked(platform.loadFontFace).mockReset().mockImplementation(
    (family: string) =>
      new Promise<void>((resolve, reject) => {
        pending.set(family, [...(pending.get(family) ?? []), { resolve, reject }])
      }),
  )
  vi.mocked(platform.systemName).mockReturnValue({ platform: os, system: os === 'ios' ? 'iOS 17.2' : 'Android 14' } as never)
  platform.setLogSinks([])
  const settle = (family: string, ok: boolean) => {
    for (const d of pending.get(family) ?? []) {
      if (ok) d.resolve()
      else d.reject({ errMsg: 'loadFontFace:fail 404' })
    }
    pending.delete(family)
  }
  const settleAll = (ok = true) => [...pending.keys()].forEach((f) => settle(f, ok))
  return {
    platform,
    fonts: await import('./fonts'),
    loader: await import('./font-loader'),
    css: await import('./font-css'),
    pingfang: await import('./pingfang-font-loader'),
    pending,
    settle,
    settleAll,
    sheets: () => vi.mocked(platform.addStyleSheet).mock.calls,
    faces: () => vi.mocked(platform.loadFontFace).mock.calls,
  }
}

const FAMILIES = ['PingFangSC-Light', 'PingFangSC-Regular', 'PingFangSC-Medium', 'PingFangSC-Semibold']

function watch(p: Promise<unknown>) {
  const s: { state?: 'ok' | 'failed'; error?: unknown } = {}
  p.then(
    () => (s.state = 'ok'),
    (e) => Object.assign(s, { state: 'failed', error: e }),
  )
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the global font start', () => {
  it('loads the four weights from the object storage, then adds the font sheet once and runs the waiting callbacks', async () => {
    const t = await fresh()
    const { ossUrl } = await import('@/config/settings')
    expect(t.fonts.getFontState()).toEqual({ initialized: false, loading: false, loaded: false, error: false })
    const first = watch(t.fonts.initGlobalFonts())
    expect(t.fonts.getFontState()).toEqual({ initialized: true, loading: true, loaded: false, error: false })
    expect(t.faces().map(([f]) => f).sort()).toEqual([...FAMILIES].sort())
    expect(t.faces().find(([f]) => f === 'PingFangSC-Medium')?.[1]).toBe(`url("${ossUrl('font/PingFang/PingFangSC-Medium.woff2')}")`)

    const order: string[] = []
    t.fonts.whenFontsReady(() => order.push(`callback after ${t.sheets().length} sheet(s)`))
    const second = watch(t.fonts.initGlobalFonts())
    await vi.advanceTimersByTimeAsync(500)
    expect([first.state, second.state, order]).toEqual([undefined, undefined, []])

    t.settleAll()
    await vi.advanceTimersByTimeAsync(0)
    expect(first.state).toBe('ok')
    expect(order).toEqual(['callback after 1 sheet(s)'])
    expect(t.sheets().map(([, id]) => id)).toEqual(['font-inject-PingFangSC-Regular'])
    expect(t.fonts.getFontState()).toEqual({ initialized: true, loading: false, loaded: true, error: false })
    await vi.advanceTimersByTimeAsync(100)
    expect(second.state).toBe('ok') // the waiting call looked again

    // after that: at once, nothing loaded or added again
    await t.fonts.initGlobalFonts()
    let ran = false
    t.fonts.whenFontsReady(() => (ran = true))
    expect(ran).toBe(true)
    expect(t.faces()).toHaveLength(4)
    expect(t.sheets()).toHaveLength(1)
  })

  it('when one face fails costs only the fonts: no sheet, callbacks still run, later calls succeed at once', async () => {
    const t = await fresh()
    const first = watch(t.fonts.initGlobalFonts())
    const second = watch(t.fonts.initGlobalFonts())
    const ran: string[] = []
    t.fonts.whenFontsReady(() => {
      throw new Error('broken callback')
    })
    t.fonts.whenFontsReady(() => ran.push('queued'))
    t.settle('PingFangSC-Medium', false)
    await vi.advanceTimersByTimeAsync(100)
    expect(first).toEqual({ state: 'failed', error: { errMsg: 'loadFontFace:fail 404' } })
    expect(second.state).toBe('failed')
    expect((second.error as Error).message).toBe('全局字体初始化失败')
    expect(ran).toEqual(['queued'])
    expect(t.fonts.getFontState()).toMatchObject({ initialized: true, loading: false, loaded: false, error: true })
    expect(t.sheets()).toHaveLength(0)

    await expect(t.fonts.initGlobalFonts()).resolves.toBeUndefined()
    t.fonts.whenFontsReady(() => ran.push('late'))
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['queued', 'late'])
    expect(t.faces()).toHaveLength(4) // no retry
  })

  it('whenFontsReady before any start starts the fonts and runs when they end', async () => {
    const t = await fresh()
    let ran = false
    t.fonts.whenFontsReady(() => (ran = true))
    expect(t.fonts.getFontState().loading).toBe(true)
    expect(t.faces()).toHaveLength(4)
    t.settleAll(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toBe(true)
  })

  it('on iOS adds the iOS sheet after the font sheet', async () => {
    const t = await fresh('ios')
    const p = t.fonts.initGlobalFonts()
    t.settleAll()
    await p
    expect(t.sheets()).toHaveLength(2)
    expect(t.sheets()[1][0]).toContain('"SF Pro Text", "Helvetica Neue"')
  })
})

describe('face loads', () => {
  it('loadFontWeights completes for an unknown weight without loading it', async () => {
    const t = await fresh()
    await expect(t.loader.loadFontWeights(['Black'])).resolves.toBeUndefined()
    expect(t.faces()).toHaveLength(0)
  })

  it('a load that waits for the same family fails with "字体加载失败" when that one fails', async () => {
    const t = await fresh()
    const a = watch(t.loader.loadFontWeights(['Regular']))
    const b = watch(t.loader.loadFontWeights(['Regular']))
    expect(t.faces()).toHaveLength(1)
    t.settle('PingFangSC-Regular', false)
    await vi.advanceTimersByTimeAsync(100)
    expect(a.error).toEqual({ errMsg: 'loadFontFace:fail 404' })
    expect((b.error as Error).message).toBe('字体加载失败')
  })

  it('the emoji font, which the app does not ship, fails without asking the server', async () => {
    const t = await fresh()
    await expect(t.fonts.loadEmojiFont()).rejects.toMatchObject({ errMsg: expect.stringContaining('not shipped') })
    expect(t.faces()).toHaveLength(0)
    const { getEmojiFontState } = await import('./emoji-font-loader')
    expect(getEmojiFontState()).toEqual({ loaded: false, loading: false, error: true })
  })

  it('startFonts runs the three starts and lets no failure escape', async () => {
    const t = await fresh()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    t.fonts.startFonts()
    t.settleAll(false)
    await vi.advanceTimersByTimeAsync(200)
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(t.fonts.getFontState().error).toBe(true)
  })
})

describe('the PingFang start', () => {
  it('elsewhere adds its sheet only after all four weights loaded', async () => {
    const t = await fresh()
    const s = watch(t.fonts.initPingFangFonts())
    expect(t.faces().map(([f, , d]) => [f, d?.weight]).sort()).toEqual([
      ['PingFangSC-Light', '300'],
      ['PingFangSC-Medium', '500'],
      ['PingFangSC-Regular', '400'],
      ['PingFangSC-Semibold', '600'],
    ])
    t.settle('PingFangSC-Light', true)
    t.settle('PingFangSC-Regular', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.sheets()).toHaveLength(0)
    t.settleAll()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state).toBe('ok')
    expect(t.sheets()).toHaveLength(1)
    expect(t.sheets()[0][0]).toMatch(/\.pingfang-medium, \.font-m \{ font-family: "PingFangSC-Medium", "PingFang SC"/)
  })

  it('elsewhere adds no sheet when one weight fails', async () => {
    const t = await fresh()
    const s = watch(t.fonts.initPingFangFonts())
    t.settle('PingFangSC-Semibold', false)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state).toBe('failed')
    t.settleAll()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.sheets()).toHaveLength(0)
  })

  it('on iOS adds the system-font sheet at once and loads nothing', async () => {
    const t = await fresh('ios')
    await t.fonts.initPingFangFonts()
    expect(t.faces()).toHaveLength(0)
    expect(t.sheets()[0][0]).toMatch(/\.pingfang-light, \.font-l \{ font-family: "PingFang SC", -apple-system, BlinkMacSystemFont, sans-serif !important; font-weight: 300/)
    await t.pingfang.loadPingFangWeight('Medium')
    expect(t.pingfang.pingFangState('Medium').loaded).toBe(true)
  })

  it('refuses a weight it does not know', async () => {
    const t = await fresh()
    await expect(t.pingfang.loadPingFangWeight('Bold')).rejects.toThrow('不支持的字体字重: Bold')
  })
})

describe('font sheets', () => {
  it('injectFontCss adds one sheet per network family, also when the first was refused', async () => {
    const t = await fresh()
    vi.mocked(t.platform.addStyleSheet).mockReturnValueOnce(false)
    t.css.injectFontCss({ network: 'PingFangSC-Regular' })
    t.css.injectFontCss({ network: 'PingFangSC-Regular' })
    expect(t.sheets()).toHaveLength(1)
    vi.mocked(t.platform.addStyleSheet).mockImplementationOnce(() => {
      throw new Error('no head')
    })
    expect(() => t.css.injectFontCss({ network: 'Other-Regular' })).not.toThrow()
  })

  /** the family list of the rule whose selector list begins with `selector` */
  const familyOf = (css: string, selector: string) => {
    const block = css.split('}\n').find((r) => r.trimStart().startsWith(selector + ',') || r.trimStart().startsWith(selector + ' {'))
    return /font-family: ([^;]+) !important/.exec(block ?? '')?.[1]
  }

  it.each([
    ['.font-l', '"PingFangSC-Light", "PingFangSC", "PingFang SC", -apple-system, BlinkMacSystemFont, sans-serif'],
    ['.font-r', '"PingFangSC-Regular", "PingFangSC", "PingFang SC", -apple-system, BlinkMacSystemFont, sans-serif'],
    ['.font-m', '"PingFangSC-Medium", "PingFangSC", "PingFang SC", -apple-system, BlinkMacSystemFont, sans-serif'],
    ['.font-s', '"PingFangSC-Semibold", "PingFangSC", "PingFang SC", -apple-system, BlinkMacSystemFont, sans-serif'],
    ['.user_nick', '"PingFangSC-Medium", "PingFangSC-Medium", "PingFang SC", -apple-system, BlinkMacSystemFont, sans-serif'],
  ])('the font sheet sends %s to its face', async (selector, families) => {
    const t = await fresh()
    expect(familyOf(t.css.buildFontCss('PingFangSC', 'PingFangSC-Regular'), selector)).toBe(families)
  })

  it('its global fallback leaves weight classes and icon fonts alone', async () => {
    const t = await fresh()
    const css = t.css.buildFontCss()
    const fallback = css.split('}\n').find((r) => r.includes('"Microsoft YaHei"'))!
    expect(fallback.trimStart()).toMatch(/^\*:not\(\.font-l\).*:not\(\.font-semibold\):not\(\[class\*="icon"\]\) \{/)
    expect(css).toMatch(/\[class\*="font-l"\][^{]*\{\n {2}font-family: "PingFangSC-Light"[^}]*font-weight: 300 !important;/)
  })
})
