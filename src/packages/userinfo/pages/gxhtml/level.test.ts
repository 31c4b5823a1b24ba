/*
 * Runs levelProgress over a table of levels and values, covering the cap at 100, a value given as
 * text, and the empty label with a null bar where no threshold exists.
 */
import { describe, expect, it } from 'vitest'
import { levelProgress } from './level'

describe('level progress', () => {
  it.each([
    // the whole value against the level's threshold, not the band above 800
    [2, 1000, '下一级:灵魂公爵', 50],
    [1, 900, '下一级:脑洞专家', 100],
    [1, 400, '下一级:脑洞专家', 50],
    [3, '2000', '下一级:创新大师', 50],
    [4, 8000, '下一级:最强王者', 100],
    [1, 0, '下一级:脑洞专家', 0],
    [5, 9120, '', null],
    [6, 100, '', null],
    ['', '', '', null],
    [undefined, undefined, '', null],
  ])('level %o at %o: %o, bar %o', (level, value, next, percent) => {
    expect(levelProgress(level, value)).toEqual({ next, percent })
  })
})
