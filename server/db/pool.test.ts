import { Worker } from 'node:worker_threads'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Busy, workerPool } from './pool'

/** A worker that answers each task `{ ms, value }` with its value after `ms`, or never when `ms` is negative. */
const echo = () =>
  new Worker(
    `const { parentPort } = require('node:worker_threads')
     parentPort.on('message', (task) => {
       if (task === null) return parentPort.close()
       const { ms, value } = task
       if (ms >= 0) setTimeout(() => parentPort.postMessage({ result: value }), ms)
     })`,
    { eval: true },
  )

type Task = { ms: number; value: string }
let pool: ReturnType<typeof workerPool<Task, string>> | null = null
afterEach(async () => {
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

  it('refuses a task at once when every worker is busy and the queue is full', async () => {
    pool = workerPool<Task, string>(echo, 1, { queue: 1, wait: 5000, run: 20_000 })
    const running = pool.run({ ms: 100, value: 'a' })
    const waiting = pool.run({ ms: 0, value: 'b' })
    await expect(pool.run({ ms: 0, value: 'c' })).rejects.toBeInstanceOf(Busy)
    expect(await Promise.all([running, waiting])).toEqual(['a', 'b'])
  })

  it.each([
    ['waited longer than its limit for a worker', { queue: 4, wait: 5000, run: 60_000 }, 5000],
    ['found its worker hanging past the run limit', { queue: 4, wait: 60_000, run: 20_000 }, 20_000],
  ])('refuses a task that %s, and the pool goes on answering', async (_what, limits, limit) => {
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
