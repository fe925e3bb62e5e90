/*
 * Runs `rollOut` against real folders and small HTTP servers that stand for the instances. A
 * server reports whatever stamp its folder's database holds, so copying a file is enough to change
 * its answer. One test stops a roll-out halfway, the other has it refused at the start.
 */
import { once } from 'node:events'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { temporaryCatalog } from '../../server/db/fixtures'
import { importFeed } from '../../server/feed/import'
import { readStamp } from '../../server/feed/stamp'
import { catalogFile } from '../../server/seed/seed'
import { rollOut } from './rollOut'

const root = mkdtempSync(join(tmpdir(), 'tarvelo-rollout-'))
const servers: ReturnType<typeof createServer>[] = []
afterAll(async () => {
  for (const server of servers) server.close()
  rmSync(root, { recursive: true, force: true })
})

/** An instance's /health as the server answers it: the stamp of the database in its folder, unless it is stuck. */
async function instance(dataDir: string, stuck: boolean) {
  mkdirSync(dataDir, { recursive: true })
  let asked = 0
  // The stamp is read again on every request, so a database renamed into place shows in the next
  // answer. A stuck instance keeps answering 200 with a null catalogue, so it is reachable but
  // never up to date.
  const server = createServer((_request, response) => {
    asked++
    const database = join(dataDir, catalogFile)
    const catalogue = !stuck && existsSync(database) ? readStamp(database) : null
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ catalogue }))
  })
  servers.push(server)
  server.listen(0, '127.0.0.1')
  // Port 0 lets the system choose, and the address is known only once the server is listening.
  await once(server, 'listening')
  return {
    dataDir,
    health: `http://127.0.0.1:${(server.address() as AddressInfo).port}/health`,
    asked: () => asked,
  }
}

describe('rollOut', () => {
  it('moves on only once an instance serves the new version, and stops at one that does not', async () => {
    const source = join(root, 'import')
    mkdirSync(source)
    writeFileSync(join(source, 'feed.csv'), 'id,name,price\n1,Ламинат,100\n')
    await importFeed({ feed: join(source, 'feed.csv'), dir: source, pictures: false })
    // Only the second instance is stuck, which leaves one before it that succeeds and one after it
    // that must stay untouched.
    const [first, second, third] = await Promise.all(
      [false, true, false].map((stuck, n) => instance(join(root, `instance-${n + 1}`), stuck)),
    )
    const lines: string[] = []
    // The short patience keeps the wait brief and appears in the message as 0.5 s.
    await expect(
      rollOut(source, [first!, second!, third!], { patienceMs: 500, log: (line) => lines.push(line) }),
    ).rejects.toThrow(
      /^instance 2 \(.*\) did not serve version [0-9a-f]{16} within 0\.5 s; the instances after it keep the old catalogue$/,
    )
    expect(lines).toEqual([expect.stringMatching(/^instance 1 serves version [0-9a-f]{16} \(\d+ ms\)$/)])
    // The file is put in place before /health is asked, so the stopped instance does hold the new
    // database.
    expect(existsSync(join(second!.dataDir, catalogFile))).toBe(true)
    expect(existsSync(join(third!.dataDir, catalogFile))).toBe(false)
    // No request at all shows that the third instance was not even polled.
    expect(third!.asked()).toBe(0)
  })

  it('refuses a catalogue no import wrote, before touching any instance', async () => {
    const demo = temporaryCatalog({})
    const target = await instance(join(root, 'untouched'), false)
    try {
      // The version is checked before the loop over the instances, so this rejects without waiting
      // out the default patience.
      await expect(rollOut(demo.dir, [target])).rejects.toThrow(
        /is not an imported catalogue: it has no version$/,
      )
      expect(existsSync(join(target.dataDir, catalogFile))).toBe(false)
    } finally {
      demo.remove()
    }
  })
})
