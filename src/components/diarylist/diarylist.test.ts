/*
 * Mounts the note list with three fixed notes and checks what each card draws, where its taps lead
 * and how a deletion runs. Routing, the confirmation dialog and the toast are replaced by spies,
 * so a tap can be followed from the dialog through the post to the toast and the `noteListUpdated`
 * event. The dialog confirms by default, and tests that need another outcome override it before
 * they tap. The deletion tests that check the announcement use fake timers, because it comes only
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { on } from '@/platform'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import type { ApiEnvelope } from '@/types/api'
import type { Experience } from '@/types/note'
import Diarylist from './diarylist.vue'

const ok = { ok: true, errMsg: '' }

/**
 * The notes hold two, one and no pictures, one for each way a card can draw them; the third also
 * carries an emoji code in its text.
 */
const notes: Experience[] = [
  { id: 1, pic: ['/pic/a.svg', '/pic/b.svg'], content: '第一篇', create_time: '2024-03-01' },
  { id: 2, pic: ['/pic/c.svg'], content: '第二篇', create_time: '2024-03-02' },
  { id: 3, pic: [], content: '第三篇[emoji_03]', create_time: '2024-03-03' },
]

let modal: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.spyOn(route, 'jump').mockResolvedValue(ok)
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
})
// Real timers come back here rather than at the end of a test, so a failed assertion cannot leave
// the fake clock on for the next one.
afterEach(() => vi.useRealTimers())

const list = (mine = 1) => mount(Diarylist, { props: { diarylist: { list: notes }, mine } })

describe('note list', () => {
  it('draws a carousel for several pictures, one picture alone, none without', () => {
    const cards = list().findAll('[data-test="note"]')
    expect(cards[0].find('.diary-swipe').exists()).toBe(true)
    expect(cards[1].find('.diary-swipe').exists()).toBe(false)
    expect(cards[1].findAll('img.diary-pic')).toHaveLength(1)
    expect(cards[2].findAll('img.diary-pic')).toHaveLength(0)
    expect(cards[2].text()).toContain('第三篇')
    expect(cards[2].text()).not.toContain('[emoji_')
    expect(cards[2].get('img.emoji-display__emoji').attributes('src')).toMatch(/emoji_03\./)
    expect(cards[2].text()).toContain('2024-03-03')
  })

  it('opens the note, and the editor from the edit icon without opening the note', async () => {
    const w = list()
    await w.findAll('[data-test="note"]')[1].trigger('click')
    expect(route.jump).toHaveBeenLastCalledWith('action_diaryview', { id: 2, innerjump: true }, 'notes')
    await w.findAll('[data-test="edit"]')[0].trigger('click')
    expect(route.jump).toHaveBeenLastCalledWith('action_diarycreate', { id: 1 }, 'notes')
    // One jump for the card and one for the icon: had the icon's click also reached the card,
    // there would be a third.
    expect(route.jump).toHaveBeenCalledTimes(2)
  })

  it('shows no edit or delete icon on another user\'s notes', () => {
    const w = list(0)
    expect(w.find('[data-test="edit"]').exists()).toBe(false)
    expect(w.find('[data-test="delete"]').exists()).toBe(false)
  })

  it('deletes after confirming and announces it 1500 ms later, keeping the card', async () => {
    vi.useFakeTimers()
    const post = vi.spyOn(api, 'post').mockResolvedValue({ status_code: 200, message: '', result: null })
    const heard = vi.fn()
    on('noteListUpdated', heard)
    const w = list()
    await w.findAll('[data-test="delete"]')[1].trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '笔记删除确认', content: expect.stringContaining('确认继续删除吗？') }))
    expect(post).toHaveBeenCalledWith('users/del_experience', { id: 2 })
    expect(toast).toHaveBeenCalledWith({ title: '已删除', icon: 'success' })
    expect(route.jump).not.toHaveBeenCalled()
    // The fake clock stands still during the flush above, so the whole 1500 ms is still ahead:
    // nothing may be heard at 1499, and the single millisecond after the unmount brings the event.
    vi.advanceTimersByTime(1499)
    expect(heard).not.toHaveBeenCalled()
    w.unmount() // the host page may be gone by then
    vi.advanceTimersByTime(1)
    expect(heard).toHaveBeenCalledWith({ id: 2 })
  })

  // Each row gives the dialog's choice, the server's answer (`reject` for a transport failure,
  // null where no request is expected), whether a post is sent, and the toast expected, if any.
  it.each<[string, { confirm: boolean; cancel: boolean }, ApiEnvelope | 'reject' | null, boolean, object | null]>([
    ['cancelled', { confirm: false, cancel: true }, null, false, null],
    ['refused by the server', { confirm: true, cancel: false }, { status_code: 400, message: 'x', result: null }, true, { title: '请重试', icon: 'error' }],
    ['failed in transport', { confirm: true, cancel: false }, 'reject', true, null],
  ])('a deletion %s announces nothing', async (_n, choice, answer, sent, shown) => {
    vi.useFakeTimers()
    modal.mockResolvedValue(choice)
    const post = vi.spyOn(api, 'post')
    if (answer === 'reject') post.mockRejectedValue({ errMsg: 'request:fail' })
    else if (answer) post.mockResolvedValue(answer)
    const heard = vi.fn()
    on('noteListUpdated', heard)
    const w = list()
    await w.findAll('[data-test="delete"]')[0].trigger('click')
    await flushPromises()
    // Twice the delay of a successful deletion, so an announcement that was wrongly scheduled
    // would have fired by now.
    vi.advanceTimersByTime(3000)
    expect(post).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (shown) expect(toast).toHaveBeenCalledWith(shown)
    else expect(toast).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()
  })

  it('a second tap while a deletion is under way sends nothing more', async () => {
    let confirm: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // The dialog stays unanswered until `confirm` is called, which keeps the first deletion under
    // way while the second tap arrives.
    modal.mockReturnValue(new Promise((r) => (confirm = r)))
    const post = vi.spyOn(api, 'post').mockResolvedValue({ status_code: 200, message: '', result: null })
    const w = list()
    const del = w.findAll('[data-test="delete"]')[0]
    await del.trigger('click')
    await del.trigger('click')
    confirm({ confirm: true, cancel: false })
    await flushPromises()
    // A single dialog shows that the second tap is dropped before it asks anything, not merely
    // before the request.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('null notes in the server\'s list are left out; the others draw', () => {
    // The cast gets the null past the type check, and `mine` is left out since only the drawing of
    // the remaining card matters here.
    const w = mount(Diarylist, { props: { diarylist: { list: [null, notes[2]] as Experience[] } } })
    expect(w.findAll('[data-test="note"]').map((n) => n.find('.diary-content').text())).toEqual(['第三篇'])
  })
})
