import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { Agent, request } from 'node:https'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import type { TLSSocket } from 'node:tls'
import { percentile } from './bench/stats.ts'

/**
 * Load on the demo server over loopback: 200 clients, each on its own kept-alive
 * connection as a browser holds one, ask the catalogue and the pictures in turn
 * for 20 s, twice: flat out, which measures how many answers the server can
 * give, and paced at one request per client per second (arriving over the
 * first second, resuming their TLS sessions as returning browsers do), which
 * measures how long a customer waits among 200 others. Then the page of "/" alone, paced, for the
 * server's own time per page it sends, read from its log: the first screen rendered, kept per
 * catalogue and build.
 * Prints requests per second, latency percentiles and errors; it judges
 * nothing. The server runs in its own process so the clients' work does not slow it.
 */
const clients = 200
const seconds = 20
const phases = [
  { name: 'flat out', interval: 0 },
  { name: 'paced, 1/s per client', interval: 1000 },
]
const patience = 10_000
const dataDir = join(import.meta.dirname, '..', 'server', '.data')

const paths = [
  '/mobile-api.php?categories=1',
  '/mobile-api.php?sort=recent&page=1',
  `/mobile-api.php?q=${encodeURIComponent('дуб')}&sort=recent&page=1`,
  '/mobile-api.php?category=laminate&sort=price-asc&page=2',
  '/mobile-api.php?id=7',
]

/** The server's own time for each "/" it answered, in ms, from its JSON log lines. */
const pageTimes: number[] = []

function startDemo(): Promise<{ origin: string; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, '..', 'server', 'main.ts')],
    {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  createInterface({ input: child.stderr }).on('line', (line) => {
    if (!line.includes('"url":"/"')) return
    const { url, status, ms } = JSON.parse(line) as { url?: string; status?: number; ms?: number }
    if (url === '/' && status === 200 && typeof ms === 'number') pageTimes.push(ms)
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the demo server ended with ${code} before it was ready`)))
    createInterface({ input: child.stdout }).on('line', (line) => {
      const url = /^Tarvelo: (https:\/\/localhost:\d+)\/$/.exec(line)?.[1]
      if (url) resolve({ origin: url, stop: () => child.kill('SIGTERM') })
    })
  })
}

interface Tally {
  latencies: number[]
  errors: Map<string, number>
  opened: number
  resumed: number
}

const seen = new WeakSet<TLSSocket>()

function fetchOnce(
  agent: Agent,
  url: string,
  tally: Tally,
  headers: Record<string, string> = {},
): Promise<string> {
  return new Promise((resolve) => {
    const started = performance.now()
    const fail = (kind: string) => {
      tally.errors.set(kind, (tally.errors.get(kind) ?? 0) + 1)
      resolve('')
    }
    const sent = request(url, { agent, timeout: patience, headers }, (answer) => {
      let body = ''
      answer.setEncoding('utf8')
      answer.on('data', (chunk: string) => (body += chunk))
      answer.on('end', () => {
        tally.latencies.push(performance.now() - started)
        if (answer.statusCode === 200) resolve(body)
        else fail(`HTTP ${answer.statusCode}`)
      })
      answer.on('error', (error) => fail(error.message))
    })
    sent.on('socket', (socket: TLSSocket) => {
      if (seen.has(socket)) return
      seen.add(socket)
      socket.once('secureConnect', () => {
        tally.opened += 1
        if (socket.isSessionReused()) tally.resumed += 1
      })
    })
    sent.on('timeout', () => sent.destroy(new Error(`no answer within ${patience} ms`)))
    sent.on('error', (error) => fail(error.message))
    sent.end()
  })
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function client(
  agent: Agent,
  origin: string,
  interval: number,
  until: number,
  pictures: string[],
  tally: Tally,
  n: number,
  asked: readonly string[],
) {
  await pause((interval * n) / clients)
  for (let i = n; performance.now() < until; i += 1) {
    const due = performance.now() + interval
    // Each of the asked paths in turn, then a picture, when there are pictures to ask.
    const turn = i % (asked.length + (pictures.length > 0 ? 1 : 0))
    const path = turn === asked.length ? pictures[i % pictures.length]! : asked[turn]!
    // The page as a browser asks it, compressed; the catalogue's answers as before, plain.
    const headers: Record<string, string> = path === '/' ? { 'accept-encoding': 'br, gzip' } : {}
    await fetchOnce(agent, path.startsWith('https:') ? path : `${origin}${path}`, tally, headers)
    await pause(due - performance.now())
  }
  // Closes the connection; the agent keeps its TLS session for the client's next one.
  agent.destroy()
}

async function run(
  agents: Agent[],
  origin: string,
  pictures: string[],
  interval: number,
  asked: readonly string[] = paths,
) {
  const tally: Tally = { latencies: [], errors: new Map(), opened: 0, resumed: 0 }
  const started = performance.now()
  const until = started + seconds * 1000
  await Promise.all(
    agents.map((agent, n) => client(agent, origin, interval, until, pictures, tally, n, asked)),
  )
  const elapsed = (performance.now() - started) / 1000
  const sorted = tally.latencies.sort((a, b) => a - b)
  const errors = [...tally.errors.values()].reduce((a, b) => a + b, 0)
  return {
    requests: String(sorted.length),
    'requests per second': (sorted.length / elapsed).toFixed(0),
    p50: `${percentile(sorted, 50).toFixed(1)} ms`,
    p99: `${percentile(sorted, 99).toFixed(1)} ms`,
    max: `${(sorted.at(-1) ?? NaN).toFixed(1)} ms`,
    'connections opened': `${tally.opened}, ${tally.resumed} resumed`,
    errors: [String(errors), ...[...tally.errors].map(([kind, count]) => `${kind}: ${count}`)].join('  '),
  }
}

const demo = await startDemo()
try {
  const ca = readFileSync(join(dataDir, 'tls', 'cert.pem'), 'utf8')
  const probe: Tally = { latencies: [], errors: new Map(), opened: 0, resumed: 0 }
  const page = JSON.parse(await fetchOnce(new Agent({ ca }), `${demo.origin}${paths[1]}`, probe)) as {
    products: { image: string }[]
  }
  const pictures = page.products.map((p) => p.image)
  console.log(`${clients} clients for ${seconds} s each, HTTP/1.1 kept alive, on ${demo.origin}`)
  // One agent per client for both runs, so the second one's connections resume the first one's TLS sessions.
  const agents = Array.from({ length: clients }, () => new Agent({ keepAlive: true, maxSockets: 1, ca }))
  const results = []
  for (const { interval } of phases) results.push(await run(agents, demo.origin, pictures, interval))
  pageTimes.length = 0
  results.push(await run(agents, demo.origin, [], 1000, ['/']))
  const names = [...phases.map((p) => p.name), 'the page "/", paced']
  const column = (text: string) => text.padEnd(28)
  console.log(['', ...names].map(column).join(''))
  for (const figure of Object.keys(results[0]!) as (keyof (typeof results)[number])[]) {
    console.log([figure, ...results.map((r) => r[figure])].map(column).join(''))
  }
  const times = pageTimes.sort((a, b) => a - b)
  console.log(
    `server time per page "/" (its log, ${times.length} pages): p50 ${percentile(times, 50).toFixed(1)} ms, ` +
      `p99 ${percentile(times, 99).toFixed(1)} ms (budget ≤ 5 ms)`,
  )
} finally {
  demo.stop()
}
