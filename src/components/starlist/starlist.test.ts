/*
 * Mounts the planet row with small lists and reads the cards it draws: name, resident count, and
 * the route call made by a tap. Incomplete data is part of the check, both a planet without a
 * count and a null entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { route } from '@/utils/route'
import Starlist from './starlist.vue'

describe('planet row', () => {
  it('draws each planet with its residents and opens its home', async () => {
    vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
    const w = mount(Starlist, {
      props: { xqlist: [{ id: 3, star_logo: '/pic/s3.svg', star_name: '咖啡星球', dweller_count: 12 }, { id: 4, star_logo: '/pic/s4.svg', star_name: '茶' }] },
    })
    const cards = w.findAll('[data-test="planet"]')
    // The second planet has no `dweller_count` and must read as 0 residents, not as a blank or
    // "undefined".
    expect(cards.map((c) => c.find('.star-count').text())).toEqual(['12位居民', '0位居民'])
    expect(cards[0].find('.star-name').text()).toBe('咖啡星球')
    await cards[1].trigger('click')
    expect(route.jump).toHaveBeenCalledWith('product-detail', { id: 4 }, 'planets')
  })

  it('null planets in the list are left out', () => {
    // The cast lets a null past the prop's type, so the filtering is tested at run time.
    const w = mount(Starlist, { props: { xqlist: [null, { id: 4, star_logo: '', star_name: '茶' }] as never } })
    expect(w.findAll('[data-test="planet"]').map((c) => c.find('.star-name').text())).toEqual(['茶'])
  })
})
