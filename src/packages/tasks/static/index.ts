/** Icons and pictures of the task pages. */
import checked from './images/checked.svg'
import unchecked from './images/unchecked.svg'
import refresh from './images/refresh.svg'
import addCircle from './images/add_circle.svg'
import remove from './images/delete.svg'
import arrowLeft from './images/tb_xiangzuo.svg'
import taskDone from './images/task_done.svg'
import figure from './images/task_figure.svg'
import planetEntry from './images/planet_entry.svg'
import dialogYabi from './images/dialog_yabi.svg'
import dialogWithdraw from './images/dialog_withdraw.svg'

export const taskIcons = { checked, unchecked, refresh, addCircle, remove, arrowLeft }

/** Pictures of the completion page: the done mark, the figure on "领取更多任务", the planet entry and the two dialogs'. */
export const completePictures = { taskDone, figure, planetEntry, dialogYabi, dialogWithdraw }

/** The choice mark of a row. */
export const choiceMark = (on: boolean): string => (on ? checked : unchecked)
