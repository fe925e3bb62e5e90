/*
 * Generates a large feed in a temporary directory, imports it twice in a child process, without
 * and with pictures, and then loads servers running on the results. The steps run strictly one
 * after another, so no measurement shares the machine with another, and the servers need the
 * finished import's directory. The import without pictures also supplies the time and file size
 * for the index cost rows. The picture server and the temporary directory last until every figure
 * is taken.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { Agent, request } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startPictureServer } from '../../server/feed/fixtures/pictureServer.ts'
import { catalogFile } from '../../server/seed/seed.ts'
import { writeLargeFeed } from './feedFile.ts'
import { runImport, serveFrom } from './processes.ts'
import type { Row } from './report.ts'
import { indexCostRows, searchRows } from './search.ts'

/**
 * The row titles spell out 10,000 themselves, so a change here must be made there too; the load
 * note picks up the two constants below by itself.
 */
const offers = 10_000
const clients = 50
const loadSeconds = 5
const root = join(import.meta.dirname, '..', '..')

/**
 * Gives the pattern's first group, so "Imported: 9990" yields "9990". A report without that line
 * yields "?" in the note instead of failing the bench.
 */
const count = (report: string, pattern: RegExp) => pattern.exec(report)?.[1] ?? '?'

/**
 * A failed request resolves to false rather than rejecting, so one error does not end the
 * Promise.all of the whole load.
 */
function ask(agent: Agent, url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sent = request(url, { agent, timeout: 10_000 }, (answer) => {
      // The body is not needed but must be drained: without this "end" would not fire and the
      // socket would not return to the agent.
      answer.resume()
      answer.on('end', () => resolve(answer.statusCode === 200))
    })
    // Node's timeout event only reports the idle socket. Destroying the request is what ends it,
    // and before an answer this raises the error handled below.
    sent.on('timeout', () => sent.destroy())
    sent.on('error', () => resolve(false))
    sent.end()
  })
}

/** The search's answer times, one client alone on the server. */
async function searchFigures(dataDir: string): Promise<Row[]> {
  const server = await serveFrom(dataDir, 0, { UV_THREADPOOL_SIZE: '16' })
  try {
    // The await matters: a bare return would run the finally block and stop the server while the
    // searches are still going.
    return await searchRows(server.origin, server.ca)
  } finally {
    await server.stop()
  }
}

/** Answers per second of the catalogue requests a shop window sends, flat out from kept-alive clients over loopback. */
async function answersPerSecond(dataDir: string): Promise<number> {
  const server = await serveFrom(dataDir, 0, { UV_THREADPOOL_SIZE: '16' })
  try {
    const { ca } = server
    const paths = [
      'categories=1',
      'sort=recent&page=1',
      `q=${encodeURIComponent('дуб')}&sort=recent&page=1`,
      'sort=price-asc&page=2',
      `q=${encodeURIComponent('орех')}&sort=name&page=3`,
    ].map((query) => `${server.origin}/mobile-api.php?${query}`)
    let answered = 0
    const until = performance.now() + loadSeconds * 1000
    const started = performance.now()
    await Promise.all(
      Array.from({ length: clients }, async (_, n) => {
        // One agent with one socket per client makes 50 lasting connections, so the TLS handshake
        // is paid once per client and not per request.
        const agent = new Agent({ keepAlive: true, maxSockets: 1, ca })
        // Starting at n spreads the clients over the paths: client 7 begins with paths[2]. The
        // deadline is checked before a request, so the last one may end after it.
        for (let i = n; performance.now() < until; i++)
          if (await ask(agent, paths[i % paths.length]!)) answered++
        agent.destroy()
      }),
    )
    // Divides by the time really taken, since the last answers come after the deadline: 25,500
    // answers in 5.1 s make 5,000 per second, not 5,100.
    return answered / ((performance.now() - started) / 1000)
  } finally {
    await server.stop()
  }
}

/** Import times of a generated 10,000-offer feed, and the server's answers per second on it beside the demo catalogue's. */
export async function feedRows(): Promise<Row[]> {
  const work = mkdtempSync(join(tmpdir(), 'tarvelo-bench-feed-'))
  const pictures = await startPictureServer()
  try {
    const feed = join(work, 'feed.yml')
    await writeLargeFeed(feed, offers, pictures.origin)
    // Each import writes to its own directory, so the second cannot find anything left by the
    // first.
    const bare = await runImport(feed, join(work, 'bare'), null)
    const full = await runImport(feed, join(work, 'full'), pictures)
    const size = statSync(join(work, 'bare', catalogFile)).size
    const search = await searchFigures(join(work, 'full'))
    const demo = await answersPerSecond(join(root, 'server', '.data'))
    const imported = await answersPerSecond(join(work, 'full'))
    return [
      {
        figure: 'import of a 10,000-offer feed, without pictures',
        value: `${bare.seconds.toFixed(1)} s`,
        budget: '≤ 10 s',
        ratio: bare.seconds / 10,
        note: `${count(bare.report, /^Imported: (\d+)/m)} imported`,
      },
      {
        figure: 'import of a 10,000-offer feed, pictures from a local server',
        value: `${full.seconds.toFixed(1)} s`,
        budget: '≤ 60 s',
        ratio: full.seconds / 60,
        note: `pictures: ${count(full.report, /^Pictures: (.*)$/m)}`,
      },
      ...indexCostRows(bare.seconds, size),
      ...search,
      {
        figure: 'catalogue answers per second, imported 10,000 / demo',
        value: `${imported.toFixed(0)} / ${demo.toFixed(0)}`,
        budget: '',
        ratio: NaN,
        note: `${clients} kept-alive clients for ${loadSeconds} s each, loopback, a mix of pages and searches`,
      },
    ]
  } finally {
    await pictures.close()
    rmSync(work, { recursive: true, force: true })
  }
}
