// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const { as } = useStub()

describe('questionnaire area', () => {
  it('answers a questionnaire of every question kind, and refuses an unknown task', async () => {
    const call = await as(12)
    const q = await call('task/task_detail1', { id: 4482 })
    expect(q.status_code).toBe(200)
    // Turns each question into a short text such as 2/1, made of answer type and option type. The
    // tag is added for one question alone, because 3/2 occurs twice and the two could not be told
    // apart otherwise.
    const kinds = q.result.task_tag.map((/** @type {any} */ t) => `${t.answer_type}/${t.scheme_type}${t.tag === '推荐度' ? '推荐度' : ''}`)
    expect(kinds).toEqual(['1/1', '2/1', '1/2', '2/2', '3/1', '3/2推荐度', '3/2', '4/1', '0/1'])
    expect(q.result).toMatchObject({ type: 3, task_title: '跑鞋缓震评测', person_reward: '3.00', product_id: 220, task_reward: 300 })
    // The third question, 1/2, has pictures as options, so its scheme must be a full address on
    // the local server; the port is left open.
    expect(q.result.task_tag[2].scheme_list[0].scheme).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pic\//)
    expect((await call('task/task_detail1', { id: 1 })).status_code).toBe(400)
  })

  it('hands out scene dimensions batch after batch, and an empty batch where the task has none', async () => {
    const call = await as(12)
    const first = await call('scene/rand_scene', { task_id: 4482 })
    // The same request is sent twice on purpose: the server remembers what it handed out, so the
    // second answer continues with 4 and 9 instead of repeating 12, 3 and 7.
    const second = await call('scene/rand_scene', { task_id: 4482 })
    expect(first.result.is_change).toBe(1)
    expect(first.result.scene_tree.map((/** @type {any} */ d) => d.id)).toEqual([12, 3, 7])
    expect(second.result.scene_tree.map((/** @type {any} */ d) => d.id)).toEqual([4, 9])
    // A task without scenes is no error; is_change 0 goes with the empty batch, where the first
    // batch above had 1.
    expect((await call('scene/rand_scene', { task_id: 4473 })).result).toEqual({ scene_tree: [], is_change: 0 })
  })

  it('creates own scenes and actions with new ids, and refuses incomplete ones', async () => {
    const call = await as(12)
    // The list travels as JSON text inside one field, so it is stringified before the call.
    const scene = await call('scene/add_scene', { json: JSON.stringify([{ tag_id: '3', scene_tag: '清晨' }]) }, 'POST')
    expect(scene.result.scene_id).toBeGreaterThan(0)
    expect((await call('scene/add_scene', { json: JSON.stringify([{ tag_id: '3', scene_tag: '' }]) }, 'POST')).status_code).toBe(400)
    // Text that cannot be parsed must be answered like any other bad input, with status 400, and
    // not break the request.
    expect((await call('scene/add_scene', { json: 'not json' }, 'POST')).status_code).toBe(400)
    const action = await call('course/add_course_tree', { type: 1, to_user_id: '', course: '倒进冰块' }, 'POST')
    expect(action.result.tree_id).toBeGreaterThan(0)
    // Four characters pass above and 21 are refused here; where exactly the limit lies between
    // them is not tested.
    expect((await call('course/add_course_tree', { type: 1, to_user_id: '', course: '字'.repeat(21) }, 'POST')).status_code).toBe(400)
  })

  it('takes an answer once, and never one whose chosen scene or action is a local id', async () => {
    const call = await as(12)
    const q = (await call('task/task_detail1', { id: 4482 })).result
    // The refused answers must come before the accepted one, since a task can be answered once.
    // Each bad call pairs one unusable id, 0 or -1, with a valid other one, so the message shows
    // which of the two was checked.
    expect((await call('users/made_task', { json: JSON.stringify({ ...q, currentScene: 0, currentProcess: 601 }) }, 'POST')).message).toBe('场景不存在')
    expect((await call('users/made_task', { json: JSON.stringify({ ...q, currentScene: 501, currentProcess: -1 }) }, 'POST')).message).toBe('行动不存在')
    const done = await call('users/made_task', { json: JSON.stringify({ ...q, currentScene: 501, currentProcess: 601 }) }, 'POST')
    expect(done).toMatchObject({ status_code: 200, result: { need_pop_up: 1 } })
    // The finished state is read through task_detail, not the task_detail1 used above, so the
    // answer must be visible to both.
    expect((await call('task/task_detail', { id: 4482 })).result.is_finish).toBe(true)
    const again = await call('users/made_task', { json: JSON.stringify({ ...q, currentScene: 501, currentProcess: 601 }) }, 'POST')
    expect(again).toMatchObject({ status_code: 400, message: '您已经提交过该任务' })
  })
})
