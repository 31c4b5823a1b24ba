/*
 * Feeds drawHomeEarly made-up answers and parses the markup it returns with DOMParser, so that the
 * checks run on the elements and attributes a browser would build, not on the string. One case
 * covers what is drawn, the other the null result when there are no notes.
 */
import { describe, expect, it } from 'vitest'
import { drawHomeEarly } from './early-view'

const FILES = { '/static/images/home_bg.png': './assets/home_bg-1a.svg', '/static/images/home_logo.png': './assets/logo-2b.svg' }

describe("the home's early view", () => {
  it('draws the first notes and hot entries of the answers, their text escaped, only picture addresses a page would load', () => {
    const notes = [
      { id: 1, pic_top: '/pic/n1.png', content: ' <b>拿铁</b> & "冷萃" ' },
      { id: 2, pic_top: 'javascript:alert(1)', content: 'x' },
      { id: 3, pic_top: 'https://cdn.example.com/n3.png" onerror="alert(1)', content: 'y' },
    ]
    const hot = [{ info_type: 1, task_img: '/pic/t1.png', task_title: '<img src=x onerror=alert(1)>' }, { info_type: 4, pic_one: 'data:text/html,x', title: '冷萃' }]
    const html = drawHomeEarly([notes, { list: hot }], FILES) ?? ''
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect([...doc.querySelectorAll('img[data-wait]')].map((i) => i.getAttribute('src'))).toEqual(['/pic/n1.png', '', 'https://cdn.example.com/n3.png" onerror="alert(1)'])
    expect([...doc.querySelectorAll('.ev-note p')].map((p) => p.textContent)).toEqual(['<b>拿铁</b> & "冷萃"', 'x', 'y'])
    expect([...doc.querySelectorAll('.ev-strip img')].map((i) => i.getAttribute('src'))).toEqual(['/pic/t1.png', ''])
    expect(doc.querySelector('.ev-strip p')?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(doc.querySelectorAll('[onerror]')).toHaveLength(0)
    expect(doc.querySelector('.ev-logo')?.getAttribute('src')).toBe('./assets/logo-2b.svg')
    expect(doc.querySelector('.ev')?.getAttribute('style')).toContain('./assets/home_bg-1a.svg')
  })

  it.each([
    ['no notes', [[], []]],
    ['a failed answer', [undefined, undefined]],
  ])('draws nothing with %s', (_what, results) => {
    expect(drawHomeEarly(results, FILES)).toBeNull()
  })
})
