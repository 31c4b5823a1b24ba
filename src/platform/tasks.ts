/** Yielding the main thread between pieces of start-up work, so that none of them is one long task with the others. */

/** Resolves in a task of its own (a message task: timers may be faked in tests, and are clamped when nested). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** A hidden document draws no frames: waiting for one ends after this long. */
const NO_FRAME_MS = 200

/**
 * Resolves in a task after the next frame: what the running task drew is on
 * the screen by then, and a change made there (a layer's leave transition,
 * which reads the layout) no longer makes the browser lay out the new page
 * within the task that drew it.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, NO_FRAME_MS)
    requestAnimationFrame(() => {
      clearTimeout(timer)
      void nextTask().then(resolve)
    })
  })
}
