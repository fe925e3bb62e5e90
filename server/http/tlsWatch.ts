import { X509Certificate, createPrivateKey } from 'node:crypto'
import { readFileSync, watch, type FSWatcher } from 'node:fs'
import { basename, dirname } from 'node:path'
import type { Tls } from './https'
import type { Log } from './log'

/** A renewal writes the certificate and the key one after the other: both are read once it is quiet. */
const settleMs = 200

/** Reads the pair; throws when either file does not read or the key is not the certificate's. */
export function readTlsFiles(files: { cert: string; key: string }): Tls {
  const pair = { cert: readFileSync(files.cert, 'utf8'), key: readFileSync(files.key, 'utf8') }
  if (!new X509Certificate(pair.cert).checkPrivateKey(createPrivateKey(pair.key)))
    throw new Error('the key is not the certificate’s')
  return pair
}

/**
 * Follows the certificate and key files, as a renewal replaces them, and hands
 * each new pair that reads and matches to `use`; a pair that does not leaves
 * the one serving, with one line saying why. The folders are watched, since a
 * renewal renames or relinks the files rather than writing into them.
 */
export function watchTlsFiles(
  files: { cert: string; key: string },
  use: (tls: Tls) => void,
  log: Log,
): { close(): void } {
  const names = new Set([basename(files.cert), basename(files.key)])
  let timer: NodeJS.Timeout | undefined
  const reload = () => {
    try {
      use(readTlsFiles(files))
      log(`TLS: now serving the certificate in ${files.cert}`)
    } catch (error) {
      log(
        `TLS: kept the certificate serving, since the new files do not serve (${error instanceof Error ? error.message : String(error)}).`,
        { severity: 'warn' },
      )
    }
  }
  const watchers: FSWatcher[] = [...new Set([dirname(files.cert), dirname(files.key)])].map((dir) =>
    watch(dir, (_event, name) => {
      if (name !== null && !names.has(name)) return
      clearTimeout(timer)
      timer = setTimeout(reload, settleMs)
    }),
  )
  return {
    close() {
      clearTimeout(timer)
      for (const watcher of watchers) watcher.close()
    },
  }
}
