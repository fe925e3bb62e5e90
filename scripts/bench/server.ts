import { SERVER_RENDER_DIR, SERVER_RENDER_ENTRY } from '../../server/files/serverRender.ts'
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { createInterface } from 'node:readline'

const root = join(import.meta.dirname, '..', '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
/** Its own output folder, so a concurrent `npm start` or end-to-end run never swaps files mid-run. */
const outDir = '.bench-app'

/** Other engineers' servers and tests share the machine; the bench keeps to the 188xx ports. */
export async function freePort(from = 18870, to = 18899): Promise<number> {
  for (let port = from; port <= to; port++) {
    const probe = createServer()
    const free = await new Promise<boolean>((resolve) => {
      probe.once('error', () => resolve(false))
      probe.listen(port, 'localhost', () => resolve(true))
    })
    if (free) {
      probe.close()
      await once(probe, 'close')
      return port
    }
  }
  throw new Error(`no free port in ${from}–${to}`)
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] })
    child.once('error', reject)
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    )
  })
}

/** Resolves with the first stdout line that matches, so echoed command lines are not taken for it. */
export function waitForLine(child: ChildProcess, pattern: RegExp, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! })
    const timer = setTimeout(
      () => reject(new Error(`no line matching ${pattern} within ${timeoutMs} ms`)),
      timeoutMs,
    )
    lines.on('line', (line) => {
      const match = pattern.exec(line)
      if (!match) return
      clearTimeout(timer)
      lines.close()
      resolve(match[1] ?? line)
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`exited with ${code} before its ready line`))
    })
  })
}

export interface DemoServer {
  url: string
  stop: () => Promise<void>
}

/** Builds the app for the server's own origin, as `npm start` does, and starts the demo server on it. */
export async function startDemo(): Promise<DemoServer> {
  const port = Number(process.env.BENCH_PORT ?? (await freePort()))
  const origin = `https://localhost:${port}`
  const env = { ...process.env, VITE_CATALOG_ORIGIN: origin }
  await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], env)
  // The server's render of the first screen, as `npm start` builds it.
  const ssr = [
    'build',
    '--ssr',
    SERVER_RENDER_ENTRY,
    '--outDir',
    join(outDir, SERVER_RENDER_DIR),
    '--logLevel',
    'warn',
  ]
  await run(bin('vite'), ssr, env)
  const child = spawn(bin('tsx'), [join('scripts', 'bench', 'serve.ts'), String(port), outDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // First start seeds the catalogue, about half a minute.
  const url = await waitForLine(child, /^Tarvelo: (https:\/\/\S+)$/, 180_000)
  return {
    url,
    stop: async () => {
      if (child.exitCode !== null) return
      child.kill('SIGTERM')
      await once(child, 'exit')
    },
  }
}
