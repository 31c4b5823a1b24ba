/** Research tasks as the task list shows them, and the list page's other answers. */
import type { NumLike, TaskTypeCode } from './feed'

/** `task_img_type`: where a task's picture goes. */
export const TaskImageLayout = {
  /** square picture beside the description */
  SQUARE: 1,
  /** wide picture above the title */
  WIDE: 2,
  /** tall picture beside the description */
  TALL: 3,
} as const

/** `reward_type`: 0 no reward, 2 芽币 points, any other value cash. */
export const RewardType = { NONE: 0, YABI: 2 } as const

/** `status` of a task: 1 running, 2 completed, anything else expired. */
export const TaskStatus = { RUNNING: 1, COMPLETED: 2 } as const

/** A task as `task/get_task_new` lists it. */
export interface Task {
  id: number
  star_id: number
  brand_logo: string
  brand_name: string
  /** TaskType 1 to 6 */
  type: TaskTypeCode | number
  task_img_type: NumLike
  /** "" = no picture */
  task_img: string
  task_title: string
  task_desc: string
  cate_name: string
  user_count: NumLike
  reward_type: NumLike
  status: NumLike
}

/** `result` of `users/new_msg_count`. */
export interface NewMessageCount {
  count: number
}

/** `result` of `task/wechat_hb`: the poster the server rendered. */
export interface TaskPoster {
  hb: string
}
