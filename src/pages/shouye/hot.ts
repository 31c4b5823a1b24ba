/** A hot strip entry: a task shows its task picture and title, a post or product its own. */
import { InfoType, type HotItem } from '@/types/home'

export const isTask = (item: HotItem): boolean => Number(item.info_type) === InfoType.TASK

export const hotPicture = (item: HotItem): string | undefined => (isTask(item) ? item.task_img : item.pic_one)
