/*
 * Checks both lookups against the installed vant package instead of a made-up index, so a Vant
 * release that moves an export or a style folder fails here. The folder map is built once, as the
 * module loads, and both tests read it.
 */
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { styleImportsOf, vantStyleFolders } from './vant-styles'

const esDir = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const folders = vantStyleFolders(esDir)

describe('Vant styles per component', () => {
  it.each([
    ['List', 'list'],
    ['PullRefresh', 'pull-refresh'],
    ['SkeletonTitle', 'skeleton-title'],
    ['showToast', 'toast'],
    ['closeToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
  ])('finds the style folder of %s in Vant itself', (name, dir) => {
    expect(folders.get(name)).toBe(dir)
  })

  it('imports the styles of what a module takes from Vant, once each, and nothing for types or unknown names', () => {
    // Icon is imported twice, and showToast and closeToast share the toast folder, so five known
    // names come down to three paths.
    const code = [
      "import { Icon, List as VList,\n  showToast as toast, closeToast } from 'vant'",
      "import { Icon as Again, type FieldInstance, NotInVant } from \"vant\"",
      "import { ref } from 'vue'",
    ].join('\n')
    expect(styleImportsOf(code, folders)).toEqual(['vant/es/icon/style/index.mjs', 'vant/es/list/style/index.mjs', 'vant/es/toast/style/index.mjs'])
    expect(styleImportsOf("import { ref } from 'vue'", folders)).toEqual([])
  })
})
