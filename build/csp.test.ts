/*
 * Checks the policy text built from the settings, the script hashes that go into it, and the
 * PostCSS plugin that removes outside font copies. Each policy test passes readSettings only the
 * values it cares about. The default policy is compared as a whole string, which also fixes the
 * order of its directives; the other tests split it by name and look at single source lists.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/config/settings'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy, inlineFontsOnly, inlineScriptHashes } from './csp'

/** The policy's directives by name. */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the built app’s Content-Security-Policy', () => {
  it('with the default settings keeps everything on the app’s own origin', () => {
    expect(contentSecurityPolicy(readSettings({}))).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; media-src 'self' data: blob:; " +
        "font-src 'self' data:; connect-src 'self' data: blob:; frame-src 'self'; object-src 'none'; base-uri 'self'",
    )
  })

  it('allows the inline scripts of the page by the hashes of their exact text, and no script file by a hash', () => {
    const early = '(function(){fetch("/a")})()'
    // Of the three script elements only the first yields a hash: the second has a src attribute,
    // which the pattern rejects, and the third has no text.
    const html = `<head><script data-early="{}">${early}</script><script type="module" src="./assets/index.js"></script><script></script></head>`
    const hashes = inlineScriptHashes(html)
    // The hash covers exactly the text between the tags, without the attributes, so any later
    // change to that text would make the browser refuse the script.
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update(early).digest('base64')}'`])
    expect(directives(contentSecurityPolicy(readSettings({}), hashes))['script-src']).toEqual(["'self'", ...hashes])
  })

  it('admits the configured API server, object storage and web-view hosts, and nothing that is no host', () => {
    const d = directives(
      contentSecurityPolicy(
        readSettings({
          VITE_API_BASE: 'https://api.muya.example/v3',
          VITE_OSS_BASE: 'https://oss.muya.example/bucket/',
          VITE_SITE_BASE: 'https://www.muya.example/legal/',
          VITE_WEBVIEW_HOSTS: "self, mp.weixin.qq.com, *.cdn.example, https://docs.example:8443, 'unsafe-inline', evil.example; script-src *",
        }),
      ),
    )
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.muya.example', 'https://oss.muya.example'])
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.muya.example', 'https://oss.muya.example'])
    expect(d['font-src']).toEqual(["'self'", 'data:', 'https://oss.muya.example'])
    // The entry "self" becomes the site base, path included, because that is an outside address
    // here. The quoted keyword and the entry with a semicolon match neither host pattern and are
    // dropped, so they cannot add a keyword or a directive.
    expect(d['frame-src']).toEqual(['https://www.muya.example/legal/', 'mp.weixin.qq.com', '*.cdn.example', 'https://docs.example:8443'])
    expect(d['object-src']).toEqual(["'none'"])
  })

  it('frames nothing when no web-view host is set', () => {
    expect(directives(contentSecurityPolicy(readSettings({ VITE_WEBVIEW_HOSTS: '' })))['frame-src']).toEqual(["'none'"])
  })
})

describe('fonts held inline', () => {
  const run = (css: string) => postcss([inlineFontsOnly()]).process(css, { from: undefined }).css

  it('lose their outside copies, and fonts only outside keep theirs', () => {
    const inline = '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,d09G,Mg) format("woff2"),url(//at.cdn.example/i.woff?t=1) format("woff"),url("https://x.example/i.ttf") format("truetype")}'
    // The commas inside the data address do not split it, because commas within brackets are
    // skipped. Both the protocol-relative and the https copy are removed.
    expect(run(inline)).toBe('@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,d09G,Mg) format("woff2")}')
    const outside = '@font-face{font-family:o;src:url(https://x.example/o.woff) format("woff")}'
    // With no inline entry the declaration is left untouched, since filtering it would leave the
    // font without a source.
    expect(run(outside)).toBe(outside)
  })
})
