import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import negotiate from '@fastify/accept-negotiator'
import { tagOf } from './revalidate'

export type Encoding = 'br' | 'gzip'

/** A catalogue answer as it is sent: its text, its tag, and each compressed form once it has been asked for. */
export interface Answer {
  body: string
  tag: string
  encoded: Partial<Record<Encoding, Promise<Buffer>>>
}

/** Below this a compressed answer saves less than its headers and the work cost. */
export const compressFrom = 1024

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

// Brotli's middle quality: within a few per cent of its best on these answers, at a fraction of the time.
const compressors: Record<Encoding, (text: string) => Promise<Buffer>> = {
  br: (text) =>
    brotli(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 6,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
      },
    }),
  gzip: (text) => gzipped(text, { level: 6 }),
}

export function answerOf(value: unknown): Answer {
  const body = JSON.stringify(value)
  return { body, tag: tagOf(body), encoded: {} }
}

/** The encoding to send `answer` in for this Accept-Encoding, brotli first; null sends it as it is. */
export function encodingFor(answer: Answer, accepted: string | undefined): Encoding | null {
  if (!accepted || answer.body.length < compressFrom) return null
  return negotiate(accepted, ['br', 'gzip'] as Encoding[])
}

/** The answer in `encoding`, compressed on the first ask and kept with the answer for the next. */
export function encoded(answer: Answer, encoding: Encoding): Promise<Buffer> {
  return (answer.encoded[encoding] ??= compressors[encoding](answer.body))
}

/** The latest `size` entries by key, the least recently used going first. */
export class Kept<V> {
  private readonly entries = new Map<string, V>()
  constructor(private readonly size: number) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key)
    if (value === undefined) return undefined
    this.entries.delete(key)
    this.entries.set(key, value)
    return value
  }

  set(key: string, value: V): void {
    this.entries.delete(key)
    this.entries.set(key, value)
    if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value as string)
  }

  /** The most recently used first. */
  latest(count: number): [string, V][] {
    return [...this.entries].reverse().slice(0, count)
  }
}
