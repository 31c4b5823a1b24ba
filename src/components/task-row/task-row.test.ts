/*
 * Mounts a task row with one complete sample task and varies single fields to see what is drawn:
 * the picture layout, the status text, the reward mark and the type label with its icon. The last
 * test follows the taps, where brand, share and the rest of the row each emit an event of their
 * own. Several tables mix numbers with numeric strings, since both forms must give the same
 * result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { staticUrl } from '@/static'
import type { Task } from '@/types/task'
import TaskRow from './task-row.vue'

/**
 * Builds a new object on each call with `over` spread last, so a test names only the fields it
 * cares about and no change leaks into another test.
 */
const task = (over: Partial<Task> = {}): Task => ({
  id: 7,
  star_id: 3,
  brand_logo: 'http://pic/logo.png',
  brand_name: '山茶花开',
  type: 2,
  task_img_type: 1,
  task_img: 'http://pic/task.png',
  task_title: '一起设计新包装',
  task_desc: '说说你心中的包装',
  cate_name: '美妆',
  user_count: 128,
  reward_type: 1,
  status: 1,
  ...over,
})

/**
 * Lists every layout found, not just the first, so a row that drew two pictures at once would
 * fail.
 */
const pictures = (w: ReturnType<typeof mount>) =>
  ['wide', 'square', 'tall'].filter((k) => w.find(`.task-row__${k}`).exists())

describe('task row', () => {
  // `task_img_type` picks the layout, 1 square, 2 wide, 3 tall, and the string '2' counts as 2. An
  // empty address draws no picture in any of them.
  it.each([
    [1, 'http://pic/task.png', ['square']],
    [2, 'http://pic/task.png', ['wide']],
    [3, 'http://pic/task.png', ['tall']],
    ['2', 'http://pic/task.png', ['wide']],
    [1, '', []],
    [2, '', []],
    [3, '', []],
  ])('layout %s with picture "%s" shows %j', (layout, img, shown) => {
    expect(pictures(mount(TaskRow, { props: { task: task({ task_img_type: layout, task_img: img }) } }))).toEqual(shown)
  })

  // Status 5 stands for a value outside the known ones and reads as expired, like 0. The reward
  // picture depends on `reward_type` alone: the expired row with reward 1 still has it.
  it.each([
    [1, 1, '进行中', true],
    [2, 2, '已完成', true],
    [0, 0, '已过期', false],
    [5, 1, '已过期', true],
  ])('status %s with reward %s reads "%s"; reward picture %s', (status, reward, text, hasReward) => {
    const w = mount(TaskRow, { props: { task: task({ status, reward_type: reward }) } })
    expect(w.get('.task-row__status').text()).toBe(text)
    expect(w.find('.task-row__reward').exists()).toBe(hasReward)
  })

  it.each([
    [2, '产品共创', '/static/images/icon_chanpingongchuang@2x.png'],
    ['4', '洞察场景', '/static/images/icon_dongchachangjing@2x.png'],
    [6, '用户评测', '/static/images/icon_yonghucepin@2x.png'],
  ])('type %j reads "%s" beside its picture', (type, label, picture) => {
    // The cast lets the string '4' through the numeric field type.
    const w = mount(TaskRow, { props: { task: task({ type: type as number }) } })
    expect(w.get('.task-row__type-label').text()).toBe(label)
    expect(w.get('.task-row__type-pic').attributes('src')).toBe(staticUrl(picture))
  })

  it('shows the points picture for a points reward and the cash picture otherwise', () => {
    const src = (reward: number) => mount(TaskRow, { props: { task: task({ reward_type: reward }) } }).get('.task-row__reward').attributes('src')
    expect(src(2)).toBe(staticUrl('/static/images/icon_yabi@2x.png'))
    expect(src(1)).toBe(staticUrl('/static/images/icon_qian@2x.png'))
    // Guards against `staticUrl` giving the same address for both files, in which case the two
    // checks above would prove nothing.
    expect(src(1)).not.toBe(src(2))
  })

  it('tells a row tap from brand and share taps', async () => {
    const w = mount(TaskRow, { props: { task: task() } })
    await w.get('.task-row__brand').trigger('click')
    await w.get('.task-row__share').trigger('click')
    // Brand and share lie inside the row, so their taps must not bubble up into an `open`.
    expect(w.emitted('open')).toBeUndefined()
    expect(w.emitted('planet')).toHaveLength(1)
    expect(w.emitted('share')).toHaveLength(1)
    await w.get('.task-row__title').trigger('click')
    // The payload is compared by value with a freshly built task, so it has to carry every field
    // and not just the id.
    expect(w.emitted('open')?.[0]).toEqual([task()])
    expect(w.text()).toContain('128人参与中')
    expect(w.get('.task-row__type-label').text()).toBe('产品共创')
  })
})
