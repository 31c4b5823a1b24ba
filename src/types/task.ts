/** Research tasks as the task list shows them, and the list page's other answers. */
import type { PagedList } from './api'
import type { JourneyNode, TaskTypeCode, UserTask } from './answer'
import type { NumLike } from './api'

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

/** `result` of `task/wechat_hb`: the poster the server rendered. */
export interface TaskPoster {
  hb: string
}

/** The product summary of a task's detail: its picture and its planet. */
export interface TaskProductSummary {
  pro_pic: string
  /** the planet's logo and name */
  star_logo: string
  brand_name: string
  star_id: number
}

/** A task as `task/task_detail` answers it. */
export interface TaskDetail {
  id: number
  /** TaskType 1 to 6; 5 is an experience journey */
  type: TaskTypeCode | number
  /** 3 ended; 1 running and 2 completed look the same here */
  status: NumLike
  task_title: string
  task_desc: string
  /** the share picture; "" = the product's picture */
  task_img: string
  reward_type: NumLike
  /** yuan per participant, shown as sent */
  person_reward: NumLike
  /** participant limit, 0 = none */
  task_person: number
  total_user: number
  product_id: number
  pro_detail: TaskProductSummary
  /** 1 once the viewer has taken the task */
  is_get: NumLike
  is_finish: boolean | NumLike
  /** 1: the task carries an invite prize, pictured by `prize_pic` */
  is_prize: NumLike
  prize_pic: string
  /** 1: the viewer may hide other users' answers */
  is_super: number
  /** the answers, for task types other than 5 */
  user_task: UserTask[] | null
  /** the journey nodes of type 5 */
  user_check: JourneyNode[] | null
}

/** `result` of `common/get_share_img_url`: the picture a share card shows. */
export interface SharePicture {
  url: string
}

/** A prize of an invitation contest. */
export interface InvitePrize {
  prize_pic: string
  /** the prize's grade: 1 for the first prize ... */
  ranking: NumLike
  /** how many winners get it */
  number: NumLike
  prize: string
}

/** A place of the inviters' ranking. */
export interface InviteRank {
  user_pic: string
  user_nick: string
  /** valid invitations */
  count: NumLike
  /** the grade of prize this place gets */
  ranking: NumLike
}

/** A friend the user invited. */
export interface InvitedFriend {
  user_pic: string
  user_nick: string
  /** when the friend completed the task, a display text */
  create_time: string
}

/** `result` of `task/invite_list`: the prize board of a task's invitation contest. */
export interface InviteBoard {
  prize_list?: InvitePrize[]
  invite_rank_list?: InviteRank[]
  my_invite_list?: InvitedFriend[]
  task_info?: {
    /** 1 while the contest runs; anything else: it is over */
    status?: NumLike
    /** a display text */
    end_time?: string
    /** shown when the contest is not running */
    msg?: string
  }
}

/** The research-task endpoints: path → the type of the answer's `result`. */
export interface TaskEndpoints {
  'task/get_task_new': PagedList<Task>
  'task/task_detail': TaskDetail
  'task/wechat_hb': TaskPoster
  'task/task_answer_hide': unknown
  /** how the viewer came to the task (a visit report) */
  'task/add_share_info': unknown
  /** takes the task */
  'users/get_task': unknown
  /** the prize board of an invitation contest: `task_id` */
  'task/invite_list': InviteBoard
  /** the tasks the user took: `type` 1 unfinished, 3 finished (a plain list) */
  'users/get_my_task': Task[]
}
