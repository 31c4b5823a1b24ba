import { describe, expect, it } from 'vitest'
import { safeWebUrl } from './webview'

const ORIGIN = 'http://127.0.0.1:5173'
const HOSTS = ['self', 'www.muya.example', '*.cdn.example', 'https://docs.example:8443']

describe('safeWebUrl', () => {
  it.each([
    ['an address on the app origin', 'http://127.0.0.1:5173/site/agreement.html', 'http://127.0.0.1:5173/site/agreement.html'],
    ['a path, against the app origin', '/site/privacy.html', 'http://127.0.0.1:5173/site/privacy.html'],
    ['a relative path, against the app origin', 'site/privacy.html', 'http://127.0.0.1:5173/site/privacy.html'],
    ['a listed host', 'https://www.muya.example/agreement.html?v=2', 'https://www.muya.example/agreement.html?v=2'],
    ['a sub-domain of a wildcard', 'https://img.cdn.example/a.html', 'https://img.cdn.example/a.html'],
    ['a listed origin', 'https://docs.example:8443/x', 'https://docs.example:8443/x'],
  ])('opens %s', (_what, url, shown) => {
    expect(safeWebUrl(url, HOSTS, ORIGIN)).toBe(shown)
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with spaces and case', '  JavaScript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['an unknown host', 'https://evil.example/agreement.html'],
    ['a host that only ends like a listed one', 'https://evilwww.muya.example/'],
    ['a protocol-relative address to another host', '//evil.example/x'],
    ['a backslash trick', '/\\evil.example/x'],
    ['the app host on another port', 'http://127.0.0.1:9999/site/agreement.html'],
    ['the listed origin on another port', 'https://docs.example/x'],
    ['credentials in the address', 'https://user:pw@www.muya.example/'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a number', 42],
  ])('opens nothing for %s', (_what, url) => {
    expect(safeWebUrl(url, HOSTS, ORIGIN)).toBe('')
  })

  it('with only "self", other hosts are refused', () => {
    expect(safeWebUrl('https://www.muya.example/', ['self'], ORIGIN)).toBe('')
    expect(safeWebUrl('/site/agreement.html', ['self'], ORIGIN)).toBe('http://127.0.0.1:5173/site/agreement.html')
  })
})
