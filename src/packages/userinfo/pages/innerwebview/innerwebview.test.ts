/*
 * Opens the web view page with different addresses and checks that it either loads the address
 * resolved against the app origin or, where null is expected, draws no iframe and shows the
 * refusal text instead.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage } from '@/test/page'
import InnerWebview from './innerwebview.vue'

describe('in-app web view', () => {
  it.each([
    ['an agreement page of the app origin', '/site/agreement.html', `${location.origin}/site/agreement.html`],
    ['a script address', 'javascript:alert(1)', null],
    ['a foreign host', 'https://evil.example/x', null],
    ['an upload of the app origin', '/uploads/1.svg', null],
    ['no address', undefined, null],
  ])('%s', async (_what, url, src) => {
    // With no address the key itself is left out, so the page meets a missing url and not an
    // undefined one.
    const query: Record<string, string> = url === undefined ? {} : { url }
    const { wrapper, open } = mountInPage(InnerWebview, { route: 'packages/userinfo/pages/innerwebview/innerwebview', query })
    open(query)
    await nextTick()
    const frame = wrapper.find('iframe')
    expect(frame.exists() ? frame.attributes('src') : null).toBe(src)
    // a refused address says that the page cannot be opened
    expect(wrapper.find('[data-test="refused"]').exists() ? wrapper.get('[data-test="refused"]').text() : null).toBe(src ? null : '无法打开该页面')
  })
})
