/** Icons of the task pages' pickers: the choice marks and the "换一批" refresh. */
import checked from './images/checked.svg'
import unchecked from './images/unchecked.svg'
import refresh from './images/refresh.svg'

export const taskIcons = { checked, unchecked, refresh }

/** The choice mark of a row. */
export const choiceMark = (on: boolean): string => (on ? checked : unchecked)
