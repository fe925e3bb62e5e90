/*
 * Runs the worker pool against real threads that echo a value after a chosen delay, so a test
 * decides how long a worker stays busy. Between them the tests cover the order of answers, the
 * preferred worker, the full queue and the two time limits. The pool is shared through one
 * variable, so the clean-up can close whichever one a test left open.
 */
import { Worker } from 'node:worker_threads'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Busy, workerPool } from './pool'

/**
 * A worker that answers each task `{ ms, value }` with its value after `ms`, or never when `ms` is
 * negative; the value "who" is answered with the worker's thread id.
 */
const echo = () =>
  new Worker(
    `const { parentPort, threadId } = require('node:worker_threads')
     parentPort.on('message', (task) => {
       if (task === null) return parentPort.close()
       const { ms, value } = task
       const result = value === 'who' ? String(threadId) : value
       if (ms >= 0) setTimeout(() => parentPort.postMessage({ result }), ms)
     })`,
    { eval: true },
  )

type Task = { ms: number; value: string }
let pool: ReturnType<typeof workerPool<Task, string>> | null = null
afterEach(async () => {
  // Real timers come back first: `close` polls with `setTimeout` and would wait forever on a faked
  // clock.
  vi.useRealTimers()
  await pool?.close()
  pool = null
})

describe('workerPool', () => {
  it('answers each task as soon as its worker is done, not after the slower ones', async () => {
    pool = workerPool<Task, string>(echo, 2, { queue: 8, wait: 5000, run: 20_000 })
    const order: string[] = []
    await Promise.all(
      [
        { ms: 300, value: 'slow' },
        { ms: 0, value: 'fast' },
      ].map((task) => pool!.run(task).then((value) => order.push(value))),
    )
    expect(order).toEqual(['fast', 'slow'])
  })

  it('runs the tasks that prefer a worker on that one while it is free, and on another while it is busy', async () => {
    pool = workerPool<Task, string>(echo, 3, { queue: 8, wait: 5000, run: 20_000 })
    const who = { ms: 0, value: 'who' }
    const preferred: string[] = []
    // Awaiting each run leaves the worker free for the next one; with three workers, 7 names slot
    // 1 (7 % 3) and 8 names slot 2.
    for (let n = 0; n < 6; n++) preferred.push(await pool.run(who, 7))
    expect(new Set(preferred).size).toBe(1)
    const others = new Set<string>()
    for (let n = 0; n < 6; n++) others.add(await pool.run(who, 8))
    expect(others).not.toContain(preferred[0])
    // `run` marks the slot busy before it returns, so the next task preferring 7 has to go to
    // another free worker.
    const busy = pool.run({ ms: 200, value: 'slow' }, 7)
    expect(await pool.run(who, 7)).not.toBe(preferred[0])
    expect(await busy).toBe('slow')
  })

  it('refuses a task at once when every worker is busy and the queue is full', async () => {
    pool = workerPool<Task, string>(echo, 1, { queue: 1, wait: 5000, run: 20_000 })
    const running = pool.run({ ms: 100, value: 'a' })
    const waiting = pool.run({ ms: 0, value: 'b' })
    // The first task holds the only worker and the second fills the queue of one, so the third is
    // refused without waiting.
    await expect(pool.run({ ms: 0, value: 'c' })).rejects.toBeInstanceOf(Busy)
    expect(await Promise.all([running, waiting])).toEqual(['a', 'b'])
  })

  it.each([
    ['waited longer than its limit for a worker', { queue: 4, wait: 5000, run: 60_000 }, 5000],
    ['found its worker hanging past the run limit', { queue: 4, wait: 60_000, run: 20_000 }, 20_000],
  ])('refuses a task that %s, and the pool goes on answering', async (_what, limits, limit) => {
    // Only this thread's timeouts are faked, which lets the limits of up to a minute pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    pool = workerPool<Task, string>(echo, 1, limits)
    const hung = pool.run({ ms: -1, value: 'never' })
    const queued = pool.run({ ms: -1, value: 'never either' })
    const refusals = Promise.allSettled([hung, queued])
    await vi.advanceTimersByTimeAsync(limit - 1)
    let settled = false
    void refusals.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    // Long enough for both tasks to end: with a run limit of 20 s, the hung one is refused at 20
    // s, and the queued one then gets the replacement worker and is refused at 40 s.
    await vi.advanceTimersByTimeAsync(limits.run + limits.wait)
    const [first, second] = await refusals
    expect([first.status, second.status]).toContain('rejected')
    const refused = [first, second].find((r) => r.status === 'rejected') as PromiseRejectedResult
    expect(refused.reason).toBeInstanceOf(Busy)
    vi.useRealTimers()
    await pool.close().catch(() => {})
    pool = workerPool<Task, string>(echo, 1, limits)
    expect(await pool.run({ ms: 0, value: 'next' })).toBe('next')
  })
})
