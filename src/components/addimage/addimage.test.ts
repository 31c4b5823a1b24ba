/*
 * Mounts the picture grid with a faked picker and preview, and checks what it draws, what it emits
 * and what it does to the list its host handed in. That list is shared: a deletion changes the
 * host's own array. Deletions and picks are both reported as imagechange, with the whole list
 * under detail. A pick is asynchronous, so the cases flush promises before they read its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseimage, previewImage } from '@/utils/util'
import Addimage from './addimage.vue'

// Vitest hoists this call above the imports, so the component gets these fakes too. The factory
// replaces the whole module: a further utility the component comes to need has to be added here.
vi.mock('@/utils/util', () => ({ chooseimage: vi.fn(), previewImage: vi.fn() }))
const choose = vi.mocked(chooseimage)
const preview = vi.mocked(previewImage)

/**
 * Builds a new array at each call, so comparing with urls(2) is not affected by what the component
 * did to the array it was given.
 */
const urls = (n: number, prefix = 'old') => Array.from({ length: n }, (_, i) => `/${prefix}/${i}.png`)
const srcs = (w: ReturnType<typeof mount>) => w.findAll('.tile-pic').map((el) => el.attributes('src'))

/** the utility as it behaves: the held pictures followed by the uploaded ones */
const picks = (added: string[]) => (_count?: number, held: readonly string[] = []) => Promise.resolve([...held, ...added])

// Resetting drops the implementations as well as the recorded calls, so a pick set up in one case
// does not answer in the next.
beforeEach(() => {
  choose.mockReset()
  preview.mockReset()
})

describe('addimage', () => {
  it.each([
    [1, 'tile-150'],
    [2, 'tile-160'],
  ])('mode %d draws %s tiles', (mode, cls) => {
    const w = mount(Addimage, { props: { mode, images: urls(2) } })
    // every() also holds for an empty list; the count below is what proves that tiles were drawn.
    expect(w.findAll('.tile').every((t) => t.classes(cls))).toBe(true)
    expect(w.findAll('.tile')).toHaveLength(3) // two pictures and the add tile
  })

  it('deleting the only picture empties the host list itself and emits the empty list', async () => {
    const images = ['/only.png']
    const w = mount(Addimage, { props: { images } })
    await w.find('.tile-delete').trigger('click')
    // The same array that was passed in is looked at, so removing the picture from a copy would
    // fail here.
    expect(images).toEqual([])
    expect(w.emitted('imagechange')).toEqual([[{ detail: [] }]])
    expect(w.find('.tile-pic').exists()).toBe(false)
    // The tap on the delete mark must not count as a tap on the picture as well.
    expect(preview).not.toHaveBeenCalled()
  })

  it('deletes the tapped picture, keeping the order of the rest', async () => {
    const images = urls(3)
    const w = mount(Addimage, { props: { images } })
    await w.findAll('.tile-delete')[1].trigger('click')
    expect(images).toEqual(['/old/0.png', '/old/2.png'])
    expect(srcs(w)).toEqual(images)
  })

  it('picking 3 pictures to a list of 8 asks for up to 9 and emits 11 URLs, the new ones last', async () => {
    const images = urls(8)
    choose.mockImplementation(picks(urls(3, 'new')))
    const w = mount(Addimage, { props: { mode: 2, images } })
    await w.find('.tile-add').trigger('click')
    await flushPromises()
    // The 9 does not limit the list: 8 held and 3 new pictures give 11, and all of them must come
    // out.
    expect(choose).toHaveBeenCalledWith(9, images)
    const expected = [...urls(8), ...urls(3, 'new')]
    expect(w.emitted('imagechange')).toEqual([[{ detail: expected }]])
    expect(srcs(w)).toEqual(expected)
    expect(w.find('.tile-add').exists()).toBe(true) // further picks add further pictures
  })

  it('a pick that adds nothing (cancelled, or no upload succeeded) emits nothing and keeps the grid', async () => {
    // The promise still resolves with the two held URLs, not with an empty list, so the component
    // has to notice that nothing was added to them.
    choose.mockImplementation(picks([]))
    const w = mount(Addimage, { props: { images: urls(2) } })
    await w.find('.tile-add').trigger('click')
    await flushPromises()
    expect(w.emitted('imagechange')).toBeUndefined()
    expect(srcs(w)).toEqual(urls(2))
  })

  it('takes one pick at a time, and a picture deleted while uploading stays deleted', async () => {
    // The tap on the add tile replaces this placeholder with the function that ends the pick, so
    // finish works only after that tap. Until it is called the pick stays open.
    let finish: (r: string[]) => void = () => undefined
    choose.mockImplementation((_c, held = []) => new Promise((res) => (finish = (added) => res([...held, ...added]))))
    const images = urls(2)
    const w = mount(Addimage, { props: { images } })
    await w.find('.tile-add').trigger('click')
    await w.find('.tile-add').trigger('click')
    expect(choose).toHaveBeenCalledTimes(1)

    await w.findAll('.tile-delete')[0].trigger('click')
    finish(['/new/0.png'])
    await flushPromises()
    // The deletion has already emitted an event of its own, hence the look at the last one.
    expect(w.emitted('imagechange')?.at(-1)).toEqual([{ detail: ['/old/1.png', '/new/0.png'] }])
  })

  it('a list that is not there yet draws the add tile alone, and a pick emits the new pictures', async () => {
    // The default for held in picks covers undefined but not null: spreading null would throw, and
    // no event would come.
    choose.mockImplementation(picks(['/new/0.png']))
    const w = mount(Addimage, { props: { mode: 2, images: null as unknown as string[] } })
    expect(w.findAll('.tile')).toHaveLength(1)
    await w.get('.tile-add').trigger('click')
    await flushPromises()
    expect(w.emitted('imagechange')).toEqual([[{ detail: ['/new/0.png'] }]])
  })

  it('a tap on a picture previews the list from it', async () => {
    const images = urls(3)
    const w = mount(Addimage, { props: { images } })
    // Pictures come before the add tile, so index 2 is the third picture.
    await w.findAll('.tile')[2].trigger('click')
    expect(preview).toHaveBeenCalledWith('/old/2.png', images)
  })

  it('follows changes the host makes to its list', async () => {
    const w = mount(Addimage, { props: { images: urls(1) } })
    // Passes a new array instead of changing the first, so a copy taken once at mount would still
    // show one picture.
    await w.setProps({ images: urls(2) })
    expect(srcs(w)).toEqual(urls(2))
  })
})
