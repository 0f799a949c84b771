// Placeholder with the final interface; replaced by the full local log.
export class Logger {
  error(message: unknown, source?: string, userId?: string | number): unknown {
    console.error(source, message, userId)
    return undefined
  }
  info(message: unknown, source?: string, userId?: string | number): unknown {
    console.info(source, message, userId)
    return undefined
  }
  cleanOldLogs(): void {}
}
export const logger = new Logger()
export default logger
