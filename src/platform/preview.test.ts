import { describe, expect, it, vi } from 'vitest'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: vi.fn() }))
const { showImagePreview } = await import('vant')
const { previewImage } = await import('./preview')

describe('previewImage', () => {
  it.each([
    ['at the current picture within the list', { current: 'b', urls: ['a', 'b', 'c'] }, ['a', 'b', 'c'], 1],
    ['on the current picture alone without a list', { current: 'b', urls: [] }, ['b'], 0],
    ['at the first picture when the current one is not in the list', { current: 'z', urls: ['a', 'b'] }, ['a', 'b'], 0],
  ])('opens %s', (_name, options, images, startPosition) => {
    previewImage(options)
    expect(showImagePreview).toHaveBeenLastCalledWith(expect.objectContaining({ images, startPosition }))
  })
})
