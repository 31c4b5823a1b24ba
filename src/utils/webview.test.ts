/*
 * Pins which addresses `safeWebUrl` lets through and the exact text it returns. Hosts, origin and
 * site are passed in each call, so the outcome doesn't depend on the app's settings. One table
 * expects the resolved address, the other an empty text, and the last two tests vary the host list
 * and the site prefix.
 */
import { describe, expect, it } from 'vitest'
import { safeWebUrl } from './webview'

const ORIGIN = 'http://127.0.0.1:5173'
const SITE = '/site/'
/**
 * One entry for each form a host rule can take: the site prefix, an exact host name, a wildcard
 * and a full origin. The wildcard is matched as the ending ".cdn.example", dot included, so
 * "img.cdn.example" fits.
 */
const HOSTS = ['self', 'www.muya.example', '*.cdn.example', 'https://docs.example:8443']

describe('safeWebUrl', () => {
  it.each([
    ['a site page by its full address', 'http://127.0.0.1:5173/site/agreement.html', 'http://127.0.0.1:5173/site/agreement.html'],
    ['a site page by its path', '/site/privacy.html', 'http://127.0.0.1:5173/site/privacy.html'],
    ['a site page by a relative path', 'site/privacy.html', 'http://127.0.0.1:5173/site/privacy.html'],
    ['a listed host', 'https://www.muya.example/agreement.html?v=2', 'https://www.muya.example/agreement.html?v=2'],
    ['a sub-domain of a wildcard', 'https://img.cdn.example/a.html', 'https://img.cdn.example/a.html'],
    ['a listed origin', 'https://docs.example:8443/x', 'https://docs.example:8443/x'],
  ])('opens %s', (_what, url, shown) => {
    expect(safeWebUrl(url, HOSTS, ORIGIN, SITE)).toBe(shown)
  })

  // The URL parser resolves "/site/../uploads/1.svg" and its "%2e%2e" form to "/uploads/1.svg", so
  // the prefix test turns them down. "..%2F" and "..%5C" survive parsing and still begin with
  // "/site/"; only the test for escaped steps stops them.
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
    ['an upload on the app origin', '/uploads/1.svg'],
    ['the app itself', '/pages/shouye/shouye'],
    ['a path that only begins like the site', '/sitemap.html'],
    ['the site folder without its slash', '/site'],
    ['a step out of the site', '/site/../uploads/1.svg'],
    ['an escaped step out of the site', '/site/%2e%2e/uploads/1.svg'],
    ['escaped slashes after the site', '/site/..%2Fuploads%2F1.svg'],
    ['an escaped backslash after the site', '/site/..%5Cuploads/1.svg'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a number', 42],
  ])('opens nothing for %s', (_what, url) => {
    expect(safeWebUrl(url, HOSTS, ORIGIN, SITE)).toBe('')
  })

  it('with only "self", other hosts are refused', () => {
    expect(safeWebUrl('https://www.muya.example/', ['self'], ORIGIN, SITE)).toBe('')
    expect(safeWebUrl('/site/agreement.html', ['self'], ORIGIN, SITE)).toBe('http://127.0.0.1:5173/site/agreement.html')
  })

  // A full address as site ignores the app origin when resolved. "/shop.html" then fails on the
  // path, "/site/privacy.html" on the origin.
  it('with the site elsewhere, "self" is that site and no longer the app origin', () => {
    const site = 'https://www.muya.example/legal/'
    expect(safeWebUrl('https://www.muya.example/legal/privacy.html', ['self'], ORIGIN, site)).toBe('https://www.muya.example/legal/privacy.html')
    expect(safeWebUrl('https://www.muya.example/shop.html', ['self'], ORIGIN, site)).toBe('')
    expect(safeWebUrl('/site/privacy.html', ['self'], ORIGIN, site)).toBe('')
  })
})
