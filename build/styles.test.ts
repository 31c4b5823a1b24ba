/*
 * Puts four link tags through deferStylesheets and compares them line by line, because the order
 * of the sheets decides which of two equal rules wins.
 */
import { describe, expect, it } from 'vitest'
import { deferStylesheets } from './styles'

describe('deferred style sheets', () => {
  it('makes each style sheet link of index.html a marked style preload, in its order, and leaves other links alone', () => {
    const html = [
      '<link rel="modulepreload" crossorigin href="./assets/first-view-1.js">',
      '<link rel="stylesheet" crossorigin href="./assets/first-view-1.css">',
      '<link rel="preload" as="style" href="./assets/tabs-1.css">',
      '<link rel="stylesheet" href="./assets/index-1.css">',
    ].join('\n')
    expect(deferStylesheets(html).split('\n')).toEqual([
      '<link rel="modulepreload" crossorigin href="./assets/first-view-1.js">',
      '<link rel="preload" as="style" data-apply crossorigin href="./assets/first-view-1.css">',
      '<link rel="preload" as="style" href="./assets/tabs-1.css">',
      '<link rel="preload" as="style" data-apply href="./assets/index-1.css">',
    ])
  })
})
