import { answerValue, type AnswerRead } from './answerValue'

/**
 * From this size on an answer is read in a worker. Twenty names of 200,000 letters (8 MB) held
 * the page for a third of a second of UTF-8 decoding and JSON reading on a mid-range phone;
 * ordinary pages are a few hundred kilobytes and stay on the page.
 */
export const OFF_THREAD_BYTES = 1024 * 1024

type Settle = (read: AnswerRead) => void

let worker: Worker | null = null
let ready: Promise<boolean> | null = null
let isReady = false
let nextId = 0
const waiting = new Map<number, Settle>()

/** A worker that stopped leaves its answers failed (their bytes went with it) and is started anew when next needed. */
function lost(error: unknown): void {
  worker?.terminate()
  worker = null
  ready = null
  isReady = false
  for (const [id, settle] of waiting) {
    waiting.delete(id)
    settle({ failedAt: 'text', error })
  }
}

/**
 * Starts the answer worker once and resolves whether it is ready. Started ahead of need: a
 * worker started with the answer in hand took longer to load than reading on the page does.
 */
export function answerWorkerReady(): Promise<boolean> {
  if (ready) return ready
  if (typeof Worker === 'undefined') return (ready = Promise.resolve(false))
  ready = new Promise<boolean>((resolve) => {
    let started: Worker
    try {
      started = new Worker(new URL('./answerWorker.ts', import.meta.url), { type: 'module' })
    } catch {
      resolve(false)
      return
    }
    worker = started
    started.onmessage = ({ data }: MessageEvent<'ready' | { id: number; read: AnswerRead }>) => {
      if (data === 'ready') {
        isReady = true
        resolve(true)
        return
      }
      const settle = waiting.get(data.id)
      waiting.delete(data.id)
      settle?.(data.read)
    }
    started.onerror = (event) => {
      event.preventDefault()
      if (isReady) {
        lost(new Error(`The answer worker stopped: ${event.message}`))
        return
      }
      // A script that does not load (a policy, no network and nothing kept): the page reads
      // every answer itself from now on, rather than ask for the script again at each one.
      started.terminate()
      worker = null
      resolve(false)
    }
    started.onmessageerror = () => lost(new Error('An answer did not come back from the worker'))
  })
  return ready
}

/** The worker is started once the page has nothing else to do, after the first answer it has read. */
let scheduled = false

function startWhenIdle(): void {
  if (ready || scheduled || typeof Worker === 'undefined') return
  scheduled = true
  const start = () => {
    scheduled = false
    void answerWorkerReady()
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start)
  else setTimeout(start, 0)
}

/**
 * Reads an answer's bytes, a large one in the worker once it is ready. The value is the same
 * either way: the worker runs the same reader, and a structured copy keeps every kind a JSON
 * value has here (bigints, member order, "__proto__" as a plain member). The bytes are handed
 * over, not copied: a copy of 8 MB took the page as long as a tenth of reading them.
 */
export function readAnswer(bytes: Uint8Array): Promise<AnswerRead> {
  startWhenIdle()
  if (bytes.byteLength < OFF_THREAD_BYTES || !isReady || worker === null)
    return Promise.resolve(answerValue(bytes))
  const reader = worker
  return new Promise((resolve) => {
    const id = nextId++
    waiting.set(id, resolve)
    try {
      reader.postMessage({ id, bytes }, [bytes.buffer])
    } catch {
      // Refused before anything was handed over: the bytes are still here to read.
      waiting.delete(id)
      resolve(answerValue(bytes))
    }
  })
}
