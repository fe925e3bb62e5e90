import { Worker } from 'node:worker_threads'

/** The server is too busy for this request now: the answer is 503, to be asked again after `retryAfter` seconds. */
export class Busy extends Error {
  constructor(
    message: string,
    readonly retryAfter = 1,
  ) {
    super(message)
  }
}

export interface PoolLimits {
  /** Tasks waiting for a worker beyond those running; one more is refused at once. */
  queue: number
  /** How long a task may wait for a worker, in milliseconds, before it is refused. */
  wait: number
  /** How long a worker may take over one task before it is replaced and the task refused. */
  run: number
}

interface Waiting<T, R> {
  task: T
  resolve: (result: R) => void
  reject: (error: Error) => void
  timer?: NodeJS.Timeout
}

interface Slot<T, R> {
  worker: Worker
  busy: Waiting<T, R> | null
  timer?: NodeJS.Timeout
}

type Reply<R> = { result: R } | { error: string }

/**
 * Tasks for a fixed set of worker threads, one task at a time each (a null task asks
 * a worker to end); what finds
 * every worker busy waits in a bounded queue, so an overloaded server answers
 * some requests at once with a refusal rather than all of them late.
 */
export function workerPool<T, R>(start: () => Worker, size: number, limits: PoolLimits) {
  const queue: Waiting<T, R>[] = []
  const slots: Slot<T, R>[] = []
  let closed = false

  const refuse = (waiting: Waiting<T, R>, why: string) => {
    clearTimeout(waiting.timer)
    waiting.reject(new Busy(why))
  }

  const next = (slot: Slot<T, R>) => {
    const waiting = queue.shift()
    if (waiting === undefined) return
    clearTimeout(waiting.timer)
    slot.busy = waiting
    slot.timer = setTimeout(() => replace(slot, `no answer within ${limits.run} ms`), limits.run)
    slot.worker.postMessage(waiting.task)
  }

  const settle = (slot: Slot<T, R>, reply: Reply<R>) => {
    const done = slot.busy
    clearTimeout(slot.timer)
    slot.busy = null
    if (done) {
      if ('error' in reply) done.reject(new Error(reply.error))
      else done.resolve(reply.result)
    }
    next(slot)
  }

  /** A worker that failed or hangs is stopped and a new one takes its place; its task is refused. */
  const replace = (slot: Slot<T, R>, why: string) => {
    clearTimeout(slot.timer)
    const lost = slot.busy
    slot.busy = null
    slot.worker.removeAllListeners()
    void slot.worker.terminate()
    if (lost) refuse(lost, why)
    if (closed) return
    slot.worker = spawn(slot)
    next(slot)
  }

  const spawn = (slot: Slot<T, R>): Worker => {
    const worker = start()
    worker.on('message', (reply: Reply<R>) => settle(slot, reply))
    worker.on('error', (error: Error) => replace(slot, error.message))
    worker.on('exit', (code) => replace(slot, `the worker ended with ${code}`))
    return worker
  }

  for (let i = 0; i < size; i++) {
    const slot = { busy: null } as Slot<T, R>
    slot.worker = spawn(slot)
    slots.push(slot)
  }

  return {
    /**
     * Runs the task on the worker `prefer` names (any number: it is taken modulo the pool's
     * size) when that one is free, else on any free worker, else when one is.
     */
    run(task: T, prefer?: number): Promise<R> {
      return new Promise<R>((resolve, reject) => {
        const waiting: Waiting<T, R> = { task, resolve, reject }
        if (closed) return refuse(waiting, 'the catalogue is closing')
        const preferred = prefer === undefined ? undefined : slots[prefer % slots.length]
        const idle = preferred?.busy === null ? preferred : slots.find((slot) => slot.busy === null)
        if (idle && queue.length === 0) {
          queue.push(waiting)
          return next(idle)
        }
        if (queue.length >= limits.queue) return refuse(waiting, 'every worker is busy and the queue is full')
        waiting.timer = setTimeout(() => {
          queue.splice(queue.indexOf(waiting), 1)
          refuse(waiting, `no worker was free within ${limits.wait} ms`)
        }, limits.wait)
        queue.push(waiting)
      })
    },
    /**
     * Refuses new tasks, and ends the workers once those it took are answered: each is
     * asked to end (a null task) and closes what it holds itself; one stopped from outside
     * in the middle of opening a native resource can take the whole process down with it.
     */
    async close(): Promise<void> {
      closed = true
      while (queue.length > 0 || slots.some((slot) => slot.busy))
        await new Promise((resolve) => setTimeout(resolve, 10))
      await Promise.all(
        slots.map(async (slot) => {
          slot.worker.removeAllListeners()
          const ended = new Promise((resolve) => slot.worker.once('exit', resolve))
          slot.worker.postMessage(null)
          const late = setTimeout(() => void slot.worker.terminate(), limits.run)
          await ended
          clearTimeout(late)
        }),
      )
    },
  }
}
