/*
 * Checks the preload tags that firstPageTags returns for a page, given a small hand-made bundle of
 * chunks and one style asset. The bundle is shared by the tests and only read.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE } from '@/config/routes'
import { FIRST_PAGE, firstPageTags, type BundleChunk } from './first-page'

/**
 * The extra fields are spread last, so a test can replace the empty import list.
 */
const chunk = (fileName: string, more: Partial<BundleChunk> = {}): BundleChunk => ({ type: 'chunk', fileName, imports: [], ...more })

describe('first page preloads', () => {
  // vue-1.js is imported by both the entry and the page, tabs-1.js by the page alone, and
  // mine-1.js belongs to a page that nothing here asks for.
  const bundle: Record<string, BundleChunk> = {
    entry: chunk('assets/index-1.js', { isEntry: true, imports: ['assets/vue-1.js'] }),
    vue: chunk('assets/vue-1.js'),
    home: chunk('assets/shouye-1.js', {
      facadeModuleId: '/app/src/pages/shouye/shouye.vue',
      imports: ['assets/vue-1.js', 'assets/tabs-1.js'],
      viteMetadata: { importedCss: new Set(['assets/shouye-1.css']) },
    }),
    tabs: chunk('assets/tabs-1.js', { imports: ['assets/vue-1.js'], viteMetadata: { importedCss: new Set(['assets/tabs-1.css']) } }),
    other: chunk('assets/mine-1.js', { facadeModuleId: '/app/src/pages/mine/mine.vue' }),
    css: { type: 'asset', fileName: 'assets/shouye-1.css' },
  }

  it("preloads the page's chunk, the chunks only it needs and its styles, not what the entry holds", () => {
    const tags = firstPageTags(bundle, 'src/pages/shouye/shouye.vue')
    // The order is part of the check: scripts before styles, and the page's own file before that
    // of the chunk it imports.
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', './assets/shouye-1.js'],
      ['modulepreload', './assets/tabs-1.js'],
      ['preload', './assets/shouye-1.css'],
      ['preload', './assets/tabs-1.css'],
    ])
    expect(tags.every((t) => t.injectTo === 'head')).toBe(true)
  })

  it("is the route table's entry page", () => {
    expect(FIRST_PAGE).toBe(ENTRY_PAGE)
  })

  it('adds nothing when the page is not in the build', () => {
    // A path that matches no chunk gives an empty list, not an error.
    expect(firstPageTags(bundle, 'src/pages/none/none.vue')).toEqual([])
  })
})
