import { pino, type DestinationStream } from 'pino'
import type { Log } from './log'

/**
 * The server's log as one JSON line per event (Fastify's logger, pino): the
 * framework's own events through `logger`, the server's through `log`, whose
 * fields become the line's fields beside its message, at the level its severity says.
 */
export function jsonLog(destination: DestinationStream) {
  const logger = pino({ base: { pid: process.pid } }, destination)
  const log: Log = (message, { severity = 'info', ...fields } = {}) => logger[severity](fields, message)
  return { logger, log }
}
