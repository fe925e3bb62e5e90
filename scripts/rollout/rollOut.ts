import { copyFile, mkdir, readdir, rename } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { readStamp } from '../../server/feed/stamp.ts'
import { catalogFile, imagesFolder } from '../../server/seed/seed.ts'

export interface Instance {
  dataDir: string
  /** The instance's own /health, reached directly rather than through the balancer. */
  health: string
}

interface Health {
  catalogue: { version: string } | null
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Waits until the instance's /health names `version`; false when it has not within `patienceMs`. */
async function serves(health: string, version: string, patienceMs: number): Promise<boolean> {
  const until = Date.now() + patienceMs
  while (Date.now() < until) {
    try {
      const answer = (await (await fetch(health, { signal: AbortSignal.timeout(2000) })).json()) as Health
      if (answer.catalogue?.version === version) return true
    } catch {
      // Not answering yet is the same as not serving the new version yet.
    }
    await pause(100)
  }
  return false
}

/** Pictures first, only those the instance lacks (their names follow their addresses), so no page names one it cannot serve. */
async function copyPictures(from: string, to: string): Promise<void> {
  await mkdir(to, { recursive: true })
  const have = new Set(await readdir(to))
  for (const file of await readdir(from))
    if (!have.has(file) && !file.endsWith('.partial')) await copyFile(join(from, file), join(to, file))
}

/**
 * Rolls the catalogue imported into `source` out to each instance in turn:
 * its pictures, then the database copied beside the one serving and renamed
 * into place, which the instance opens without dropping a request; the next
 * instance only once this one's /health names the new version. An instance
 * that does not take it stops the roll-out, the rest keep the old catalogue.
 */
export async function rollOut(
  source: string,
  instances: readonly Instance[],
  { patienceMs = 30_000, log = (line: string) => console.log(line) } = {},
): Promise<string> {
  const database = join(source, catalogFile)
  const version = readStamp(database)?.version
  if (!version) throw new Error(`${database} is not an imported catalogue: it has no version`)
  for (const [n, instance] of instances.entries()) {
    const started = performance.now()
    if (existsSync(join(source, imagesFolder)))
      await copyPictures(join(source, imagesFolder), join(instance.dataDir, imagesFolder))
    const target = join(instance.dataDir, catalogFile)
    await copyFile(database, `${target}.partial`)
    await rename(`${target}.partial`, target)
    if (!(await serves(instance.health, version, patienceMs)))
      throw new Error(
        `instance ${n + 1} (${instance.health}) did not serve version ${version} within ${patienceMs / 1000} s; the instances after it keep the old catalogue`,
      )
    log(`instance ${n + 1} serves version ${version} (${Math.round(performance.now() - started)} ms)`)
  }
  return version
}
