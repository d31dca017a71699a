// The one diagnostic logger. Only error lines are written; lower levels are accepted and
// discarded so that they cost nothing where they are left in the code.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export class Logger {
  private static instance: Logger | null = null

  static getInstance(): Logger {
    Logger.instance ??= new Logger()
    return Logger.instance
  }

  debug(category: unknown, message?: unknown, ...details: unknown[]): void {
    this.log(category, 'debug', message, ...details)
  }

  info(category: unknown, message?: unknown, ...details: unknown[]): void {
    this.log(category, 'info', message, ...details)
  }

  warn(category: unknown, message?: unknown, ...details: unknown[]): void {
    this.log(category, 'warn', message, ...details)
  }

  error(category: unknown, message?: unknown, ...details: unknown[]): void {
    this.log(category, 'error', message, ...details)
  }

  log(category: unknown, level: LogLevel, message?: unknown, ...details: unknown[]): void {
    if (level !== 'error') return
    const prefix = `[${new Date().toISOString()}] [${String(category)}] [${level}]`
    console.error(prefix, message, ...details)
  }
}

export const logger = Logger.getInstance()
