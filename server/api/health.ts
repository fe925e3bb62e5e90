import type { FastifyInstance } from 'fastify'
import type { Stamp } from '../feed/stamp'

export interface Failure {
  /** ISO date and time. */
  at: string
  message: string
}

/** What the server knows about its catalogue's imports: the last one that failed, kept with its time. */
export function importHealth() {
  let lastFailure: Failure | null = null
  return {
    failed(message: string, at = new Date()) {
      lastFailure = { at: at.toISOString(), message }
    },
    get lastFailure() {
      return lastFailure
    },
  }
}

export type ImportHealth = ReturnType<typeof importHealth>

export const healthPath = '/health'

/**
 * The instance's state for a balancer, a roll-out script or a person: the
 * catalogue it serves (null for one no import wrote) and the last import that
 * failed. Any answer at all means it serves; it is never cached.
 */
export function registerHealth(app: FastifyInstance, stamp: () => Stamp | null, imports: ImportHealth): void {
  app.get(healthPath, (_request, reply) => {
    void reply.header('cache-control', 'no-store')
    const catalogue = stamp()
    return { status: 'serving', catalogue, lastFailure: imports.lastFailure }
  })
}
