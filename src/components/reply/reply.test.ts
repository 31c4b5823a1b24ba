/*
 * Mounts the reply button with `route.jump` and `route.jumpWithData` stubbed, taps it, and
 * compares the route call with the mode, type and record it was given. Most cases expect the
 * comment page through `jump`; a record of type 7 goes through `jumpWithData`. Each navigation
 * case also checks that the other route function stayed unused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { route } from '@/utils/route'
import Reply from './reply.vue'

beforeEach(() => {
  vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
  vi.spyOn(route, 'jumpWithData').mockResolvedValue({ ok: true, errMsg: '' })
})

/**
 * The record's own id and type (11, 6) differ from those in `jump_info` (77, 7), so the expected
 * arguments show which pair was read.
 */
const card = { id: 11, type: 6, reply: 4, jump_info: { object_id: 77, type: 7 } }

describe('reply', () => {
  // Modes 3 and 31 send the `jump_info` pair. Mode 4 sends the record's own id 11 with type 9. In
  // the mode 5 row the `type` prop 3 takes the place of 7, while the id stays 77.
  it.each([
    [3, 0, card, ['pinglun', { id: 77, type: 7, mode: 3 }]],
    [31, 0, card, ['pinglun', { id: 77, type: 7, mode: 31 }]],
    [4, 0, card, ['pinglun', { id: 11, type: 9 }]],
    [5, 3, card, ['pinglun', { id: 77, type: 3, mode: 5 }]],
  ])('mode %s opens the comment page', async (mode, type, item, call) => {
    const w = mount(Reply, { props: { mode, type, item } })
    expect(w.text()).toBe('4')
    await w.get('.action-button').trigger('click')
    expect(route.jump).toHaveBeenCalledWith(...call)
    expect(route.jumpWithData).not.toHaveBeenCalled()
  })

  it('opens a note card at its comments instead', async () => {
    // Only the record's type changes, from 6 to 7, and that alone is enough to switch the route
    // call; the `type` prop 10 appears nowhere in the expected data.
    const w = mount(Reply, { props: { mode: 5, type: 10, item: { ...card, type: 7 } } })
    await w.get('.action-button').trigger('click')
    expect(route.jumpWithData).toHaveBeenCalledWith('action_diaryview', { id: 11, scrolltocomment: 1 }, 'notes')
    expect(route.jump).not.toHaveBeenCalled()
  })

  it('shows an empty count for a record without one and is never checked', () => {
    const w = mount(Reply, { props: { mode: 4, item: { id: 1 } } })
    expect(w.text()).toBe('')
    expect(w.get('i').classes()).toContain('velmora-icon-chat')
  })

  it('draws an empty count and opens nothing for a null record', async () => {
    const w = mount(Reply, { props: { mode: 3, item: null as unknown as typeof card } })
    expect(w.text()).toBe('')
    await w.get('.action-button').trigger('click')
    expect(route.jump).not.toHaveBeenCalled()
  })
})
