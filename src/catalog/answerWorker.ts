/// <reference lib="webworker" />
import { answerValue } from './answerValue'

declare const self: DedicatedWorkerGlobalScope

/** Each message is one answer's bytes with its number; the reply carries the same number. */
self.onmessage = ({ data }: MessageEvent<{ id: number; bytes: Uint8Array }>) => {
  self.postMessage({ id: data.id, read: answerValue(data.bytes) })
}

// The page hands answers over only once this has run: before, it reads them itself.
self.postMessage('ready')
