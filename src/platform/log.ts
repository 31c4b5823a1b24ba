/**
 * Logging: each module makes its own named logger once, and every line it
 * writes carries that name, so a line says where it comes from without a
 * hand-kept position.
 *
 *   const log = logger('utils/api')
 *   log.warn('token invalid', { status })
 *
 * Log texts never reach the user.
 */
export type LogLevel = 'log' | 'warn' | 'error'

export interface LogEntry {
  level: LogLevel
  /** the module that wrote the line: its path under src/, without the extension */
  module: string
  values: unknown[]
}

export interface Logger {
  readonly module: string
  log(...values: unknown[]): void
  warn(...values: unknown[]): void
  error(...values: unknown[]): void
}

type Sink = (entry: LogEntry) => void

const consoleSink: Sink = ({ level, module, values }) => {
  console[level](`[${module}]`, ...values)
}

let sinks: Sink[] = [consoleSink]

function write(entry: LogEntry): void {
  for (const sink of sinks) {
    try {
      sink(entry)
    } catch {
      // a broken sink must not break the caller
    }
  }
}

/** The logger of one module; name it by the module's path under src/ ("utils/api", "pages/tab_mine"). */
export function logger(module: string): Logger {
  const at = (level: LogLevel) => (...values: unknown[]) => write({ level, module, values })
  return { module, log: at('log'), warn: at('warn'), error: at('error') }
}

/** Replace where log entries go (tests collect them); returns a restore function. */
export function setLogSinks(next: Sink[]): () => void {
  const prev = sinks
  sinks = next
  return () => {
    sinks = prev
  }
}
