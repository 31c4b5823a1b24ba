import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applyStyles } from './styles'

/*
 * happy-dom loads no CSS file: it settles a sheet the moment it is inserted. Those events are held back here
 * (in the capture phase, before the sheet's own handlers), so the test says when each sheet loads or fails.
 */
let byTest = false
const holdHappyDom = (e: Event) => {
  if (!byTest && e.target instanceof HTMLLinkElement) e.stopImmediatePropagation()
}
const settle = (sheet: HTMLLinkElement, type: 'load' | 'error') => {
  byTest = true
  sheet.dispatchEvent(new Event(type))
  byTest = false
}
beforeEach(() => {
  document.addEventListener('load', holdHappyDom, true)
  document.addEventListener('error', holdHappyDom, true)
})
afterEach(() => {
  document.removeEventListener('load', holdHappyDom, true)
  document.removeEventListener('error', holdHappyDom, true)
  document.head.querySelectorAll('link').forEach((l) => l.remove())
})

const preload = (href: string, apply = true) => {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'style'
  // Without `data-apply` the link falls outside the selector of applyStyles(), as page.css does
  // below.
  if (apply) link.setAttribute('data-apply', '')
  link.setAttribute('href', href)
  document.head.appendChild(link)
}
const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]

describe('applying the preloaded style sheets', () => {
  it('applies the marked preloads in their order and resolves once each has loaded or failed', async () => {
    preload('/assets/a.css')
    preload('/assets/page.css', false)
    preload('/assets/b.css')
    let done = false
    const applied = applyStyles().then(() => (done = true))
    const [a, b] = sheets()
    // written as index.html writes them, which is how a later dynamic import finds them applied
    expect(sheets().map((s) => s.getAttribute('href'))).toEqual(['/assets/a.css', '/assets/b.css'])
    // each sheet stands right after its preload, so the cascade keeps the build's order
    expect([...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${new URL(l.href).pathname}`)).toEqual([
      'preload /assets/a.css',
      'stylesheet /assets/a.css',
      'preload /assets/page.css',
      'preload /assets/b.css',
      'stylesheet /assets/b.css',
    ])
    settle(a, 'load')
    await new Promise((r) => setTimeout(r))
    expect(done).toBe(false)
    settle(b, 'error')
    await applied
    expect(done).toBe(true)
  })

  it('resolves at once without preloads (the dev server)', async () => {
    await expect(applyStyles()).resolves.toBeUndefined()
    expect(sheets()).toEqual([])
  })
})
