/*
 * Checks the editing of a user's own tag cards against a fake server whose answers a case can
 * override. Picks and removals change the chips on the page alone; the done button sends them as
 * one string of ids, and a save that succeeds is announced on the bus and steps back. Making a new
 * card is different: it posts at once and reads the own cards again, so one case checks that
 * unsaved changes survive that read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { off, on } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import { fakeServer, ok, refused, type Answer, type Reply } from '@/components/profile-editor/profile.fixture'
import { useLoginStore } from '@/stores'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import Tjtphtml from './tjtphtml.vue'

const CATEGORIES = ok([
  { category_name: '性格', tags: [{ id: 101, value: '慢热' }, { id: 102, value: '社牛' }] },
  { category_name: '生活方式', tags: [{ id: 201, value: '咖啡控' }] },
])
/**
 * Card 201 is also in CATEGORIES, so picking it there is a duplicate, while 301 appears only among
 * the own cards.
 */
const OWN = [{ id: 201, value: '咖啡控' }, { id: 301, value: '设计爱好者' }]

/**
 * `table` is spread last, so a case's answers replace the defaults. Mounting comes before the
 * `pages` stub because the stub needs `m.page`, and the first reads are flushed before the case
 * begins.
 */
async function setUp(table: Record<string, Answer> = {}) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  const server = fakeServer({ 'users/get_user_tags_all': CATEGORIES, 'users/get_user_tags_own': ok({ tags: OWN }), 'users/set_user_tag': ok(null, '设置成功'), ...table })
  // Answers the question before a removal with yes, so a tap on remove goes through.
  const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(Tjtphtml, { route: 'packages/userinfo/pages/tjtphtml/tjtphtml' })
  vi.spyOn(route, 'pages').mockReturnValue([{ $page: m.page } as ReturnType<typeof route.pages>[number]])
  m.open({})
  await flushPromises()
  const w = m.wrapper
  const tap = async (selector: string, index = 0) => {
    await w.findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  const type = async (text: string) => {
    await w.find('[data-test="field"]').setValue(text)
    await flushPromises()
  }
  const chips = () => w.findAll('[data-test="chip"]').map((c) => c.text())
  const option = (text: string) => w.findAll('[data-test="option"]').find((o) => o.text() === text)!
  return { ...server, m, w, modal, back, tap, type, chips, option }
}

describe('own tag cards', () => {
  afterEach(() => vi.useRealTimers())

  it('picks, refuses a card chosen already, removes after the question, and saves the whole set', async () => {
    const t = await setUp()
    const saved = vi.fn()
    on('userinfoUpdate', saved)
    expect(t.chips()).toEqual(['咖啡控', '设计爱好者'])
    await t.option('咖啡控').trigger('click')
    expect(t.toasts).toEqual(['同频卡已存在'])
    await t.option('慢热').trigger('click')
    await t.tap('[data-test="remove"]', 1)
    expect(t.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '是否确定删除内容？' }))
    // The pick was appended, giving 咖啡控, 设计爱好者, 慢热; removing index 1 leaves ids 201 and 101, saved
    // below as "201,101," with a comma after each.
    expect(t.chips()).toEqual(['咖啡控', '慢热'])
    await t.tap('[data-test="done"]')
    expect(t.asked('users/set_user_tag').map((c) => c.params)).toEqual([{ user_id: 12, tags_id: '201,101,' }])
    expect(t.toasts.at(-1)).toBe('设置成功')
    expect([saved.mock.calls.length, t.back.mock.calls.length]).toEqual([1, 1])
    off('userinfoUpdate', saved)
  })

  it('saving with no card sends an empty set; a refused save keeps the page with its cards', async () => {
    const t = await setUp({ 'users/set_user_tag': refused('同频卡不存在') })
    await t.tap('[data-test="remove"]')
    // Index 0 again: the first removal moved the second card up.
    await t.tap('[data-test="remove"]')
    await t.tap('[data-test="done"]')
    expect(t.asked('users/set_user_tag').map((c) => c.params.tags_id)).toEqual([''])
    expect(t.toasts).toEqual(['同频卡不存在'])
    expect(t.back).not.toHaveBeenCalled()
  })

  it('will not save over the set while the own cards did not come, and reads them again on a tap', async () => {
    // `own` is read at each request, so the retry gets the cards after the first read failed.
    let own: Reply = new Error('offline')
    const t = await setUp({ 'users/get_user_tags_own': () => own })
    expect(t.w.find('[data-test="own-failed"]').exists()).toBe(true)
    // Saving replaces the whole set, so with the own cards unread it could wipe cards the user
    // never saw; the button stays disabled until they arrive.
    expect(t.w.find('[data-test="done"]').attributes('disabled')).toBeDefined()
    own = ok({ tags: OWN })
    await t.tap('[data-test="retry-own"]')
    expect(t.chips()).toEqual(['咖啡控', '设计爱好者'])
    expect(t.w.find('[data-test="done"]').attributes('disabled')).toBeUndefined()
  })

  it('suggests cards for the text typed, keeps the latest answer only, and clears with the field', async () => {
    const answers: Record<string, (v: unknown) => void> = {}
    // Resolvers are kept by search text, letting the case answer 夜跑 before the older 夜, whose
    // answer must then be ignored.
    const t = await setUp({ 'users/search_user_tag': (p) => new Promise((done) => (answers[String(p.search)] = done)) as never })
    await t.tap('[data-test="add"]')
    expect([t.w.find('[data-test="field"]').element.getAttribute('placeholder'), t.w.find('[data-test="count"]').text()]).toEqual(['请输入你的同频卡', '0/10'])
    await t.type('夜')
    await t.type('夜跑')
    answers['夜跑'](ok([{ id: 9001, value: '夜跑达人' }]))
    await flushPromises()
    answers['夜'](ok([{ id: 7, value: '夜猫子' }]))
    await flushPromises()
    expect(t.w.text()).toContain('猜你想说')
    expect(t.w.findAll('[data-test="suggestion"]').map((s) => s.text())).toEqual(['夜跑达人'])
    await t.tap('[data-test="suggestion"]')
    // Taking the suggestion fills the field, and the count follows its text: four characters out
    // of ten.
    expect([(t.w.find('[data-test="field"]').element as HTMLInputElement).value, t.w.find('[data-test="count"]').text()]).toEqual(['夜跑达人', '4/10'])
    await t.type('')
    expect([t.w.find('[data-test="suggestion"]').exists(), t.w.find('[data-test="count"]').text()]).toEqual([false, '0/10'])

    // leaving and coming back starts empty
    await t.tap('[data-test="cancel"]')
    await t.tap('[data-test="add"]')
    expect((t.w.find('[data-test="field"]').element as HTMLInputElement).value).toBe('')
  })

  it('making a card keeps the picks and removals not yet saved and adds the new card', async () => {
    // Set by the add request, so the own list holds card 9001 only from the read that follows it.
    let made = false
    const t = await setUp({
      'users/add_user_tag': () => ((made = true), ok({ id: 9001, value: '夜跑达人' }, '添加同频卡成功')),
      'users/get_user_tags_own': () => ok({ tags: made ? [...OWN, { id: 9001, value: '夜跑达人' }] : OWN }),
    })
    await t.option('慢热').trigger('click')
    await t.tap('[data-test="remove"]', 0)
    await t.tap('[data-test="add"]')
    await t.tap('[data-test="create"]')
    expect(t.toasts).toEqual(['请输入你的同频卡'])
    expect(t.asked('users/add_user_tag')).toEqual([])
    await t.type('夜跑达人')
    await t.tap('[data-test="create"]')
    expect(t.asked('users/add_user_tag').map((c) => c.params)).toEqual([{ user_id: 12, value: '夜跑达人' }])
    expect(t.toasts.at(-1)).toBe('添加同频卡成功')
    // The local set before the read was 201, 301 plus 101, minus 201, so 301, 101. The server
    // still lists 201, yet it must not return; only 9001, new since the last read, goes to the
    // end.
    expect(t.chips()).toEqual(['设计爱好者', '慢热', '夜跑达人'])
    await t.tap('[data-test="done"]')
    expect(t.asked('users/set_user_tag').at(-1)?.params.tags_id).toBe('301,101,9001,')
  })

  it('a card the server refuses shows its message and leaves the page as it was', async () => {
    const t = await setUp({ 'users/add_user_tag': refused('同频卡已存在') })
    await t.tap('[data-test="add"]')
    await t.type('咖啡控')
    await t.tap('[data-test="create"]')
    expect(t.toasts).toEqual(['同频卡已存在'])
    // The single read is the one on opening: a refused card triggers no second read, and the typed
    // text stays in the field.
    expect(t.asked('users/get_user_tags_own')).toHaveLength(1)
    expect((t.w.find('[data-test="field"]').element as HTMLInputElement).value).toBe('咖啡控')
  })
})
