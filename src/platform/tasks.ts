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
