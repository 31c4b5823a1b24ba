/**
 * The logging wrapper: a level, a source position ("at path:line") and values.
 * Log texts never reach the user.
 */
export type LogLevel = 'log' | 'warn' | 'error'

export interface LogEntry {
  level: LogLevel
  at: string
  values: unknown[]
}

type Sink = (entry: LogEntry) => void

const consoleSink: Sink = ({ level, at, values }) => {
  console[level](...values, at)
}

let sinks: Sink[] = [consoleSink]

export function log(level: LogLevel, at: string, ...values: unknown[]): void {
  const entry = { level, at, values }
  for (const sink of sinks) {
    try {
      sink(entry)
    } catch {
      // a broken sink must not break the caller
    }
  }
}

/** Replace where log entries go (tests collect them); returns a restore function. */
export function setLogSinks(next: Sink[]): () => void {
  const prev = sinks
  sinks = next
  return () => {
    sinks = prev
  }
}
