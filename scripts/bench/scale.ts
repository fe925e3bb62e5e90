/*
 * Measures the importer and the catalogue server at 500,000 offers and returns the figures as
 * report rows. `scaleRows` writes one feed, imports it three times, then starts a new server over
 * the first import for each run. The request paths are built from that server's own answers and
 * asked by one client, then by fifty at once. `swapRuns` puts the same mix on a smaller catalogue
 * while it is imported again. Runs follow one another and their medians make the rows; feeds and
 * databases live in one temporary folder, removed even when a step throws.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { connect, type ClientHttp2Session } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { writeLargeFeed } from './feedFile.ts'
import { runImport, serveFrom, type Served } from './processes.ts'
import type { Row } from './report.ts'
import { median, percentile } from './stats.ts'

/**
 * A chain's catalogue: 500,000 generated offers imported without pictures, then
 * the server over it with its kept answers off, so each request costs the
 * database's own work, as the first of each address does on a real server.
 */
const offers = 500_000
const swapOffers = 100_000
/**
 * Also the gap between the two port ranges: with the default first port the 500,000-offer servers
 * take 8514 to 8516 and the swap servers 8517 to 8519.
 */
const runs = 3
const clients = 50
const loadSeconds = 5
/** The bench's own ports, apart from other servers on the machine: `runs` for the 500,000 offers, as many after them for the swap. */
const firstPort = Number(process.env.BENCH_SCALE_PORT ?? 8514)

/**
 * `at` is when the request was sent, on this process's `performance.now()` clock, so `at + ms` is
 * when its answer ended.
 */
interface Asked {
  ms: number
  status: number
  at: number
}

/**
 * Resolves on a stream error as well as at the end of the answer, so a failed request stays in the
 * figures: without response headers its status is still 0, which `manyClients` counts as an error.
 */
function ask(session: ClientHttp2Session, path: string): Promise<Asked> {
  const started = performance.now()
  return new Promise((resolve) => {
    const stream = session.request({ ':path': path, 'accept-encoding': 'br, gzip' })
    let status = 0
    stream.setTimeout(60_000, () => stream.close())
    stream.once('response', (headers) => (status = Number(headers[':status'])))
    // The body has to be read though its content is not needed: without a data listener the stream
    // stays paused and `end` does not come.
    stream.on('data', () => {})
    const done = () => resolve({ ms: performance.now() - started, status, at: started })
    stream.once('end', done)
    stream.once('error', done)
  })
}

const page = (query: string) => `/mobile-api.php?${query}`
const word = (text: string) => encodeURIComponent(text)

/** Every kind of request the app sends, each over its pages and sorts. */
function kinds({ category, ids }: Sample): Record<string, string[]> {
  const sorts = ['recent', 'price-asc', 'price-desc', 'name']
  // `filters` is either empty or ends in `&`, as the sort is appended straight after it. Four
  // sorts by three pages make 12 addresses, the first for `tone=brown&` being
  // `/mobile-api.php?tone=brown&sort=recent&page=1`.
  const paged = (filters: string) =>
    sorts.flatMap((sort) => [1, 2, 20].map((n) => page(`${filters}sort=${sort}&page=${n}`)))
  // The keys become the labels in the report's note. With three sampled ids the lists hold 1 + 3 +
  // 9 × 12 = 112 addresses.
  return {
    'start-up': [page('categories=1')],
    details: ids.map((id) => page(`id=${id}`)),
    'page 1, 2 or 20, any sort': paged(''),
    'q=дуб': paged(`q=${word('дуб')}&`),
    // A sixth of the catalogue each, as shoppers type them: another form, and two words.
    'q=ламината': paged(`q=${word('ламината')}&`),
    'q=паркетная доска': paged(`q=${word('паркетная доска')}&`),
    'a rare word': paged(`q=${word('BG-100077')}&`),
    category: paged(`category=${category}&`),
    'brand + colour': paged(`brand=${word('Таркетт')}&color=${word('Орех')}&`),
    'price range': paged('min=1500&max=1600&'),
    tone: paged('tone=brown&'),
  }
}

interface Sample {
  category: string
  ids: number[]
}

function fetchJson<T>(session: ClientHttp2Session, path: string): Promise<T> {
  return new Promise((resolve, reject) => {
    let text = ''
    const stream = session.request({ ':path': path })
    // Decoding in the stream keeps a Cyrillic letter whole when its two bytes arrive in different
    // chunks.
    stream.setEncoding('utf8').on('data', (chunk: string) => (text += chunk))
    stream.once('end', () => resolve(JSON.parse(text) as T))
    stream.once('error', reject)
  })
}

/** A category and a few products' ids of the catalogue, as the app learns them from its first answers. */
async function sampleOf(served: Served): Promise<Sample> {
  const session = connect(served.origin, { ca: served.ca })
  try {
    const startup = await fetchJson<{ categories: { slug: string }[] }>(session, page('categories=1'))
    const ids = await Promise.all(
      ['recent', 'name', 'price-desc'].map(async (sort) => {
        // Page 7 is none of the pages `kinds` asks for; if it is empty, the id falls back to 0.
        const found = await fetchJson<{ products: { id: number }[] }>(session, page(`sort=${sort}&page=7`))
        return found.products[0]?.id ?? 0
      }),
    )
    return { category: startup.categories[0]?.slug ?? '', ids }
  } finally {
    session.close()
  }
}

/** One client asks each kind's addresses in turn: the slowest kind's p99, and every kind's. */
async function oneClient(served: Served, paths: Record<string, string[]>) {
  const session = connect(served.origin, { ca: served.ca })
  try {
    const byKind: Record<string, number> = {}
    for (const [kind, list] of Object.entries(paths)) {
      const times: number[] = []
      // Each request waits for the one before, so none queues behind another. Two rounds give 24
      // timings for a paged kind, 6 for the details and 2 for the start-up.
      for (let round = 0; round < 2; round++)
        for (const path of list) times.push((await ask(session, path)).ms)
      byKind[kind] = percentile(times, 99)
    }
    return byKind
  } finally {
    session.close()
  }
}

/** Clients on a session each, asking the mix flat out for a while. */
async function manyClients(served: Served, mix: string[], seconds: number, onEach?: (a: Asked) => void) {
  const answered: Asked[] = []
  const until = performance.now() + seconds * 1000
  const started = performance.now()
  await Promise.all(
    Array.from({ length: clients }, async (_, n) => {
      const session = connect(served.origin, { ca: served.ca })
      // An `error` event with no listener would be thrown and end the whole bench.
      session.on('error', () => {})
      // Clients start 7 addresses apart, so they do not all ask for the same one together: over
      // 112 addresses client 1 starts at 7, and client 16 wraps round to 0. The deadline is
      // checked only before a request, so the last answer may come after it.
      for (let i = n * 7; performance.now() < until; i++) {
        const asked = await ask(session, mix[i % mix.length]!)
        answered.push(asked)
        onEach?.(asked)
      }
      session.close()
    }),
  )
  // Includes the wait for requests still in flight at the deadline, so the rate is not overstated:
  // 10,000 answers in 5.2 s are 1,923 per second, not 2,000.
  const elapsed = (performance.now() - started) / 1000
  return {
    p99: percentile(
      answered.map((a) => a.ms),
      99,
    ),
    errors: answered.filter((a) => a.status !== 200).length,
    perSecond: answered.length / elapsed,
    answered,
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`

export async function scaleRows(): Promise<Row[]> {
  const work = mkdtempSync(join(tmpdir(), 'tarvelo-bench-scale-'))
  try {
    const feed = join(work, 'feed.yml')
    await writeLargeFeed(feed, offers, 'http://127.0.0.1:9')
    const imports = []
    for (let run = 0; run < runs; run++) imports.push(await runImport(feed, join(work, `import-${run}`)))
    const dataDir = join(work, 'import-0')
    const perOffer = statSync(join(dataDir, 'catalog.sqlite')).size / offers
    // Only the first import is served; the others were needed just for their time and memory.
    for (let run = 1; run < runs; run++) rmSync(join(work, `import-${run}`), { recursive: true, force: true })

    const single: Record<string, number>[] = []
    const loads: Awaited<ReturnType<typeof manyClients>>[] = []
    for (let run = 0; run < runs; run++) {
      const served = await serveFrom(dataDir, firstPort + run, { KEPT_ANSWERS: '0' })
      try {
        const paths = kinds(await sampleOf(served))
        single.push(await oneClient(served, paths))
        loads.push(await manyClients(served, Object.values(paths).flat(), loadSeconds))
      } finally {
        // Stopped even when a measurement throws, so no server keeps running beside the next
        // run's.
        await served.stop()
      }
    }
    const kindNames = Object.keys(single[0] ?? {})
    // The median across runs comes first and the slowest kind after it: a kind with 40, 90 and 44
    // ms counts as 44, so one slow run does not set the figure.
    const kindP99 = kindNames.map((kind) => [kind, median(single.map((s) => s[kind] ?? NaN))] as const)
    const worst = Math.max(...kindP99.map(([, v]) => v))
    const loadP99 = median(loads.map((l) => l.p99))
    const rate = median(loads.map((l) => l.perSecond))
    const errors = median(loads.map((l) => l.errors))
    const seconds = median(imports.map((i) => i.seconds))
    const peak = median(imports.map((i) => i.peakMb))
    const afterSwap = await swapRuns(work)
    // A ratio above 1 misses the budget. The rate's is turned over because more is better: 2,000
    // answers per second give 0.5. A median error count above 0 makes its ratio infinite, however
    // fast the answers were.
    return [
      {
        figure: '500,000 offers: any request kind, uncached, p99, one client',
        value: ms(worst),
        budget: '≤ 50 ms',
        ratio: worst / 50,
        note: kindP99.map(([kind, v]) => `${kind} ${ms(v)}`).join('; '),
      },
      {
        figure: `500,000 offers: ${clients} clients, uncached mix, p99; errors`,
        value: `${ms(loadP99)}; ${errors}`,
        budget: '≤ 300 ms; 0',
        ratio: Math.max(loadP99 / 300, errors > 0 ? Infinity : 0),
        note: `HTTP/2, a session per client, ${loadSeconds} s; runs: ${loads.map((l) => `${ms(l.p99)}/${l.errors}`).join(', ')}`,
      },
      {
        figure: `500,000 offers: answers per second, uncached mix, ${clients} clients`,
        value: rate.toFixed(0),
        budget: '≥ 1,000',
        ratio: 1000 / rate,
        note: `runs: ${loads.map((l) => l.perSecond.toFixed(0)).join(', ')}`,
      },
      {
        figure: 'import of 500,000 offers, no pictures: time; peak memory',
        value: `${seconds.toFixed(1)} s; ${peak.toFixed(0)} MB`,
        budget: '≤ 60 s; ≤ 600 MB',
        ratio: Math.max(seconds / 60, peak / 600),
        note: `runs: ${imports.map((i) => `${i.seconds.toFixed(1)} s/${i.peakMb.toFixed(0)} MB`).join(', ')}`,
      },
      {
        figure: 'database size per offer',
        value: `${(perOffer / 1024).toFixed(2)} KB`,
        budget: '≤ 1.5 KB',
        ratio: perOffer / 1536,
      },
      {
        figure: `p99 in the second after a re-import's swap, ${swapOffers.toLocaleString('en')} offers, ${clients} clients`,
        value: ms(median(afterSwap)),
        budget: '≤ 50 ms',
        ratio: median(afterSwap) / 50,
        note: `runs: ${afterSwap.map(ms).join(', ')}`,
      },
    ]
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

/** The server as deployed, answers kept, under 50 clients while the same feed is imported again beside it. */
async function swapRuns(work: string): Promise<number[]> {
  const feed = join(work, 'swap.yml')
  await writeLargeFeed(feed, swapOffers, 'http://127.0.0.1:9')
  const dataDir = join(work, 'swap')
  await runImport(feed, dataDir)
  const results: number[] = []
  for (let run = 0; run < runs; run++) {
    const served = await serveFrom(dataDir, firstPort + runs + run)
    try {
      const paths = kinds(await sampleOf(served))
      // Not awaited here, as the load has to run while the import does. The import starts 2 s in,
      // which leaves about 28 s for it to finish and the server to switch; otherwise the run
      // throws.
      const load = manyClients(served, Object.values(paths).flat(), 30)
      await new Promise((resolve) => setTimeout(resolve, 2000))
      await runImport(feed, dataDir)
      const { answered } = await load
      const swap = served.lines.find((line) => line.includes('now serving'))
      if (!swap) throw new Error('the server did not swap to the new database within the load')
      // The line has to begin with a number on the same clock as `Asked.at`, or the window below
      // would pick the wrong answers.
      const at = Number(swap.split(' ')[0])
      // Chosen by when the answer ended, not when it was asked: with the swap at 5000, a request
      // sent at 4990 that took 30 ms counts, and one ending at 6000 does not.
      const after = answered.filter((a) => a.at + a.ms >= at && a.at + a.ms < at + 1000).map((a) => a.ms)
      results.push(percentile(after, 99))
    } finally {
      await served.stop()
    }
  }
  return results
}
