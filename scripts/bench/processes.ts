import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createInterface } from 'node:readline'

const root = join(import.meta.dirname, '..', '..')

export interface Served {
  origin: string
  /** The certificate the server made for itself, for the clients to trust. */
  ca: string
  /** Its swap's lines (plain or JSON), each after the time it was read at. */
  lines: string[]
  stop: () => Promise<void>
}

/** The server on `dataDir` in its own process, so the clients' work does not slow it. */
export function serveFrom(dataDir: string, port: number, env: Record<string, string> = {}): Promise<Served> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const lines: string[] = []
  // Only the swap's line: one line per request would pile up.
  createInterface({ input: child.stderr }).on('line', (line) => {
    if (line.includes('now serving')) lines.push(`${performance.now()} ${line}`)
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server ended with ${code} before it was ready`)))
    createInterface({ input: child.stdout }).on('line', (line) => {
      const origin = /^Tarvelo: (https:\/\/localhost:\d+)\/$/.exec(line)?.[1]
      if (!origin) return
      resolve({
        origin,
        ca: readFileSync(join(dataDir, 'tls', 'cert.pem'), 'utf8'),
        lines,
        stop: () =>
          new Promise((done) => {
            child.removeAllListeners('exit')
            child.once('exit', () => done())
            child.kill('SIGTERM')
          }),
      })
    })
  })
}

export interface Imported {
  seconds: number
  /** What the import printed: its counts. */
  report: string
  /** The process's peak resident memory, by GNU time. */
  peakMb: number
}

/** `npm run import` as a retailer runs it, in its own process; pictures from the server allowed, or none. */
export function runImport(
  feed: string,
  out: string,
  pictures: { allow: string } | null = null,
): Promise<Imported> {
  const args = [
    '-f',
    'peak %M',
    process.execPath,
    '--import',
    'tsx',
    join(root, 'scripts', 'import.ts'),
    feed,
    '--out',
    out,
    ...(pictures ? [] : ['--no-pictures']),
  ]
  const child = spawn('/usr/bin/time', args, {
    cwd: root,
    env: { ...process.env, UV_THREADPOOL_SIZE: '16', FETCH_ALLOW: pictures?.allow ?? '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let report = ''
  let usage = ''
  child.stdout.setEncoding('utf8').on('data', (text: string) => (report += text))
  child.stderr.setEncoding('utf8').on('data', (text: string) => (usage += text))
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      const seconds = Number(/^Time: ([\d.]+) s$/m.exec(report)?.[1])
      const peakMb = Number(/^peak (\d+)$/m.exec(usage)?.[1]) / 1024
      if (code === 0 && Number.isFinite(seconds)) resolve({ seconds, report, peakMb })
      else reject(new Error(`the import ended with ${code}: ${usage.trim().split('\n').at(-2) ?? ''}`))
    })
  })
}
