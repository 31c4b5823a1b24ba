/** How a figure reads before its record has arrived. */

/** Shown for a figure that has not arrived (a failed or running load); never 0. */
export const NO_FIGURE = '--'

/**
 * A figure as the server sent it: `NO_FIGURE` while its record has not
 * arrived, 0 when the record came without it.
 */
export function figure(value: number | string | null | undefined, arrived: boolean): string {
  if (!arrived) return NO_FIGURE
  return value === null || value === undefined || value === '' ? '0' : String(value)
}
