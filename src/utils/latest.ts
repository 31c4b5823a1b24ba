/**
 * Requests whose answers replace one another (a search as the user types, a
 * list refreshed on a timer): only the answer to the latest request counts,
 * and none counts once the requests are cancelled.
 */

export interface Latest {
  /**
   * Runs `request`; resolves with its answer while no later request has been
   * run and nothing was cancelled since, else with `undefined`. A failed
   * request rejects only while it is still the latest.
   */
  run<T>(request: () => Promise<T>): Promise<T | undefined>
  /** makes every answer still in flight out of date */
  cancel(): void
}

export function latestOnly(): Latest {
  let generation = 0
  return {
    async run<T>(request: () => Promise<T>): Promise<T | undefined> {
      const mine = ++generation
      try {
        const answer = await request()
        return mine === generation ? answer : undefined
      } catch (err) {
        if (mine === generation) throw err
        return undefined
      }
    },
    cancel() {
      generation += 1
    },
  }
}
