/*
 * Opens the official-account page with different queries and checks the frame address, the title
 * and the text it ends up with. The open helper mounts the page, passes the query to its load hook
 * and waits one tick, so the results it returns are those already drawn.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { on } from '@/platform'
import { mountInPage } from '@/test/page'
import Official from './official.vue'

const ORIGIN = location.origin
/**
 * Encodes as a doubly encoded query value arrives: "/" becomes "%2F" and then "%252F", so one
 * decoding is not enough.
 */
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text))

async function open(query: Record<string, string>) {
  const m = mountInPage(Official, { route: 'pages/official/official' })
  m.open(query)
  await nextTick()
  const frame = m.wrapper.find('iframe')
  // An empty src stands for a page that drew no frame at all.
  return { m, src: frame.exists() ? frame.attributes('src') : '', title: m.page.state.title, text: m.wrapper.text() }
}

describe('official-account web view', async () => {
  it.each([
    ['without query', {}],
    ['with an empty link and title', { link: '', title: '' }],
  ])('%s shows the default article under "关注公众号"', async (_, query) => {
    const v = await open(query)
    expect(v.src).toBe(`${ORIGIN}/site/official.html`)
    expect(v.title).toBe('关注公众号')
  })

  it('decodes a link and a title that were encoded twice', async () => {
    const v = await open({ link: twice(`${ORIGIN}/site/article.html?id=7&from=app`), title: twice('沐芽 公众号') })
    expect(v.src).toBe(`${ORIGIN}/site/article.html?id=7&from=app`)
    expect(v.title).toBe('沐芽 公众号')
  })

  // The final "%" starts no valid escape, so decodeURIComponent would throw on it; the link must
  // survive unchanged.
  it('uses a link with a stray "%" as it is', async () => {
    expect((await open({ link: `${ORIGIN}/site/a.html?rate=100%` })).src).toBe(`${ORIGIN}/site/a.html?rate=100%`)
  })

  it.each([
    ['a script address', twice('javascript:alert(document.cookie)')],
    ['another host', twice('https://evil.example/phish.html')],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['an upload of the app origin', twice('/uploads/1.svg')],
  ])('opens nothing for %s and says so', async (_, link) => {
    const v = await open({ link })
    expect(v.src).toBe('')
    expect(v.text).toContain('无法打开该页面')
  })

  it('tells officialChanged once when it is left', async () => {
    let told = 0
    on('officialChanged', () => told++)
    const { m } = await open({})
    expect(told).toBe(0)
    m.fire('unload')
    // Leaving is signalled a second time; the count must stay at 1.
    m.unload()
    expect(told).toBe(1)
  })
})
