/*
 * Compiles one-element templates with rpxAttributes as a node transform and looks for the
 * attribute's value in the generated render code.
 */
import { describe, expect, it } from 'vitest'
import { compileTemplate } from 'vue/compiler-sfc'
import { rpxAttributes } from './rpx'

const render = (source: string) => compileTemplate({ source, filename: 'x.vue', id: 'x', compilerOptions: { nodeTransforms: [rpxAttributes], hoistStatic: false } }).code

describe('rpx in template attributes', () => {
  it.each([
    ['<Icon size="32rpx" />', 'size: "calc(32 * var(--rpx))"'],
    ['<SkeletonImage image-size="224rpx" />', '"image-size": "calc(224 * var(--rpx))"'],
    ['<div pad="0 24rpx" />', 'pad: "0 calc(24 * var(--rpx))"'],
  ])('%s becomes a length the browser reads', (template, out) => {
    expect(render(template)).toContain(out)
  })

  // The first three values hold "rpx" but are not made of lengths alone, so LENGTHS turns them
  // down; "32" holds no rpx at all.
  it.each([
    ['<img src="/static/320rpx.png" />', '/static/320rpx.png'],
    ['<p title="rpx 32rpx 是什么" />', 'rpx 32rpx 是什么'],
    ['<div class="w-2rpx" />', 'w-2rpx'],
    ['<Icon size="32" />', '"32"'],
  ])('%s is left as it stands', (template, kept) => {
    expect(render(template)).toContain(kept)
  })
})
