/*
 * Checks how answers are read when the worker fails, with a fake `Worker` in place of the real
 * one. The fake either never loads, or reports ready and then stops on the first message it gets.
 * Each test imports its own instance of the module, since the worker and its readiness are module
 * state that would otherwise carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A stand-in for the answer worker: `script` says what its script does once it has been asked for. */
function fakeWorkers(script: 'fails to load' | 'stops on the first answer') {
  const started: FakeWorker[] = []
  class FakeWorker {
    onmessage: ((event: MessageEvent) => void) | null = null
    onerror: ((event: ErrorEvent) => void) | null = null
    onmessageerror: (() => void) | null = null
    terminated = false
    constructor() {
      started.push(this)
      // Delayed because the module attaches its handlers only after the constructor returns; an
      // event fired at once would reach none.
      setTimeout(() => {
        if (script === 'fails to load') this.onerror?.(new ErrorEvent('error', { message: 'refused' }))
        else this.onmessage?.(new MessageEvent('message', { data: 'ready' }))
      })
    }
    postMessage() {
      setTimeout(() => this.onerror?.(new ErrorEvent('error', { message: 'out of memory' })))
    }
    terminate() {
      this.terminated = true
    }
  }
  vi.stubGlobal('Worker', FakeWorker)
  return started
}

let fresh = 0
/** The module afresh, a new instance under another address, so each test starts with no worker. */
const offThread = (): Promise<typeof import('./offThread')> =>
  import(/* @vite-ignore */ `./offThread.ts?fresh=${fresh++}`)

/**
 * JSON allows trailing blanks, so the padding changes the size and not the value. The object
 * itself takes 9 bytes, so `answer(n)` is n + 9 bytes long.
 */
const answer = (size: number) => new TextEncoder().encode(`{"a":1.5}${' '.repeat(size)}`)

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('readAnswer', () => {
  it('reads on the page for good when the worker script does not load', async () => {
    const started = fakeWorkers('fails to load')
    const { answerWorkerReady, readAnswer, OFF_THREAD_BYTES } = await offThread()
    expect(await answerWorkerReady()).toBe(false)
    expect(await readAnswer(answer(OFF_THREAD_BYTES))).toEqual({ value: { a: 1.5 } })
    expect(await answerWorkerReady()).toBe(false)
    // The failed start is remembered: the second question gets the same false without another
    // worker being made.
    expect(started).toHaveLength(1)
    expect(started[0]!.terminated).toBe(true)
  })

  it('fails the answer a worker had when it stops, and starts another for the next', async () => {
    const started = fakeWorkers('stops on the first answer')
    const { answerWorkerReady, readAnswer, OFF_THREAD_BYTES } = await offThread()
    expect(await answerWorkerReady()).toBe(true)
    const read = await readAnswer(answer(OFF_THREAD_BYTES))
    // The bytes were handed over to the worker, so the page cannot read them itself and the answer
    // has to fail.
    expect(read).toMatchObject({
      failedAt: 'text',
      error: new Error('The answer worker stopped: out of memory'),
    })
    expect(started[0]!.terminated).toBe(true)
    // Stopping after being ready clears the remembered start, unlike a script that never loaded,
    // so asking again makes a second worker.
    expect(await answerWorkerReady()).toBe(true)
    expect(started).toHaveLength(2)
  })

  it('reads a small answer on the page even with a worker ready', async () => {
    fakeWorkers('stops on the first answer')
    const { answerWorkerReady, readAnswer, OFF_THREAD_BYTES } = await offThread()
    expect(await answerWorkerReady()).toBe(true)
    // At 11 bytes under the limit the answer stays on the page. This fake stops on any message, so
    // getting a value proves that none was posted.
    expect(await readAnswer(answer(OFF_THREAD_BYTES - 20))).toEqual({ value: { a: 1.5 } })
  })
})
