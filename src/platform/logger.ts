// One place for log lines, so tests can listen and levels stay explicit.
type Level = 'log' | 'debug' | 'warn' | 'error'

export const logger = {
  sink: ((level: Level, args: unknown[]) => {
    console[level](...args)
  }) as (level: Level, args: unknown[]) => void,
  log: (...args: unknown[]) => logger.sink('log', args),
  debug: (...args: unknown[]) => logger.sink('debug', args),
  warn: (...args: unknown[]) => logger.sink('warn', args),
  error: (...args: unknown[]) => logger.sink('error', args),
}
