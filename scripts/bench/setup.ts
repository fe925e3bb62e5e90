import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { waitForLine } from './server.ts'

export interface SetupRun {
  install: number
  start: number
}

const root = join(import.meta.dirname, '..', '..')

function timed(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const started = Date.now()
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: 'ignore' })
    child.once('error', reject)
    child.once('exit', (code) =>
      code === 0
        ? resolve(Date.now() - started)
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    )
  })
}

/**
 * A new user's first `npm ci && npm start`: a fresh clone of the committed tree, an empty npm
 * cache, and the first start with its build and the catalogue seeding, up to the ready line.
 */
export async function firstSetup(port: number): Promise<SetupRun> {
  const place = mkdtempSync(join(tmpdir(), 'tarvelo-setup-'))
  try {
    const tree = join(place, 'tree')
    await timed('git', ['clone', '--quiet', root, tree], place)
    const install = await timed('npm', ['ci', '--cache', join(place, 'npm-cache')], tree)
    const started = Date.now()
    // Its own process group, so the server under npm and tsx stops with it.
    const child = spawn('npm', ['start'], {
      cwd: tree,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'ignore'],
      detached: true,
    })
    try {
      // npm echoes the script line, which names the URL too; only the ready line itself counts.
      await waitForLine(child, /^Tarvelo: https:\/\/localhost:\d+\/$/, 600_000)
      return { install, start: Date.now() - started }
    } finally {
      if (child.exitCode === null && child.pid !== undefined) {
        process.kill(-child.pid, 'SIGTERM')
        await once(child, 'exit')
      }
    }
  } finally {
    rmSync(place, { recursive: true, force: true })
  }
}
