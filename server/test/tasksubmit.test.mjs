// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

const { as } = useStub()

/** @param {any} answer */
const ids = (answer) => answer.result.list.map((/** @type {any} */ n) => n.tree_id)

describe('tasksubmit area', () => {
  // Two users work on the same task in turn, so the order of the steps matters: both additions
  // must stand before the list is compared, and the deletions use the ids that those additions
  // returned.
  it('shares one journey per task: a node goes after the node it names, and only its author deletes it', async () => {
    const me = await as(12)
    const other = await as(13)
    const tree = await me('course/get_course_tree', { task_id: 4492 })
    expect(ids(tree)).toEqual([8101, 8102, 8103, 8104])
    // The flag depends on who asks. For user 12 only the third node, 8103, is their own.
    expect(tree.result.list.map((/** @type {any} */ n) => n.is_self)).toEqual([0, 0, 1, 0])
    expect(tree.result.list[0].user_pic).toMatch(/\/pic\/avatar-13\.svg/)

    // `sign` names the node to insert after, and 0 stands for the head of the list, so this one
    // ends up before 8101.
    const head = await me('course/add_course_tree', { type: 1, to_user_id: '', course: '开箱', task_id: 4492, tree_id: '', sign: 0 }, 'POST')
    const after = await other('course/add_course_tree', { type: 1, to_user_id: '', course: '第二天', task_id: 4492, tree_id: '', sign: 8102 }, 'POST')
    // User 13 reads the list and sees the node of user 12 as well. Node 8102 is followed by the
    // one that named it, and 8103 and 8104 move back by one place.
    expect(ids(await other('course/get_course_tree', { task_id: 4492 }))).toEqual([head.result.tree_id, 8101, 8102, after.result.tree_id, 8103, 8104])
    // The refusals each break one rule: 141 characters are too many, 999 is not a node of this
    // journey, and a text of blanks counts as empty.
    expect((await me('course/add_course_tree', { type: 1, to_user_id: '', course: '字'.repeat(141), task_id: 4492, sign: 0 }, 'POST')).status_code).toBe(400)
    expect((await me('course/add_course_tree', { type: 1, to_user_id: '', course: '迷路', task_id: 4492, sign: 999 }, 'POST')).message).toBe('节点位置有误')
    expect((await me('course/add_course_tree', { type: 1, to_user_id: '', course: '  ', task_id: 4492, sign: 0 }, 'POST')).message).toBe('请填写节点')

    // The node was added by user 13, so user 12 may not remove it, although both can see it.
    expect((await me('course/del_course_tree', { tree_id: after.result.tree_id, task_id: 4492 }, 'POST')).message).toBe('只能删除自己的节点')
    expect((await me('course/del_course_tree', { tree_id: head.result.tree_id, task_id: 4492 }, 'POST')).status_code).toBe(200)
    expect(ids(await me('course/get_course_tree', { task_id: 4492 }))).not.toContain(head.result.tree_id)
  })

  it('takes a confirmed order only of the journey\'s own nodes', async () => {
    const me = await as(12)
    // The list names two of the four nodes, in reverse order, and is accepted, so it need not be
    // complete. One foreign id among valid ones, or an empty list, refuses the whole request.
    expect((await me('course/catch_list', { task_id: 4492, result: '8103,8101' }, 'POST')).status_code).toBe(200)
    expect((await me('course/catch_list', { task_id: 4492, result: '8103,1' }, 'POST')).status_code).toBe(400)
    expect((await me('course/catch_list', { task_id: 4492, result: '' }, 'POST')).status_code).toBe(400)
  })

  it('answers the prize boards of running and finished contests, and the sticker', async () => {
    const me = await as(12)
    const running = await me('task/invite_list', { task_id: 4472 })
    expect(running.result.task_info.status).toBe(1)
    expect(running.result.prize_list).toHaveLength(7)
    // A finished contest still answers its board, with status 2 and a message. Task 4480 has no
    // board to show and gives an error instead.
    expect((await me('task/invite_list', { task_id: 4471 })).result.task_info).toMatchObject({ status: 2, msg: expect.any(String) })
    expect((await me('task/invite_list', { task_id: 4480 })).status_code).toBe(400)
    expect((await me('common/get_paper', {})).result.url).toMatch(/\/pic\/paper\.svg/)
  })

  it('the withdrawal check of a task adds what the task leads to', async () => {
    const me = await as(12)
    const plain = (await me('users/check_user_info_all', {})).result
    const journey = (await me('users/check_user_info_all', { task_id: 4492 })).result
    // `work_info` changes its shape: an empty array when there is nothing, an object when the task
    // leads somewhere. Code that reads it must allow for both. The balance does not depend on the
    // task.
    expect(plain).toMatchObject({ is_need_shell: 0, work_info: [] })
    expect(journey).toMatchObject({ is_need_shell: 1, work_info: { id: 71, type: 3 }, user_money: plain.user_money })
  })
})
