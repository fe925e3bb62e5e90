/*
 * Sets up a scratch folder, three server processes and an nginx in front of them, then measures
 * whether a catalogue roll-out and a restart lose requests. Data goes from a generated feed
 * through one import into a folder per instance, while `load` keeps asking through nginx and
 * gathers outcomes in one tally. Order matters: the instances must be ready before nginx is
 * probed, and the old prices are read before the feed is rewritten. Instances are pushed onto
 * `children`, as nginx is, so that the final block can end them whatever happened before.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, request } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { importFeed } from '../server/feed/import.ts'
import { certificate } from '../server/http/https.ts'
import { catalogFile } from '../server/seed/seed.ts'
import { percentile } from './bench/stats.ts'
import { writeLargeFeed } from './bench/feedFile.ts'
import { rollOut, type Instance } from './rollout/rollOut.ts'

/**
 * Three instances behind nginx on loopback, run with docs/nginx/tarvelo.conf
 * itself: one import copied to each, 50 kept-alive clients through nginx, a
 * new catalogue (every price changed) rolled out instance by instance while
 * they ask, then one instance stopped and started again under the same load.
 * Bounded: at most 60 s and 300,000 requests. Prints the figures and exits 1
 * on any failed request or when the new prices are not what nginx serves.
 * NGINX_PORT chooses nginx's port (8450 by default); the instances listen on the three after it.
 */
const clients = 50
const offers = 10_000
const maxSeconds = 60
const maxRequests = 300_000
const nginxPort = Number(process.env.NGINX_PORT ?? 8450)
const root = join(import.meta.dirname, '..')
const work = mkdtempSync(join(tmpdir(), 'tarvelo-nginx-'))
const children: ChildProcess[] = []

/**
 * Client n starts at entry n modulo 5, so client 7 begins with the search at index 2 and the mix
 * stays varied from the first moment.
 */
const paths = [
  '/mobile-api.php?categories=1',
  '/mobile-api.php?sort=recent&page=1',
  `/mobile-api.php?q=${encodeURIComponent('дуб')}&sort=recent&page=1`,
  '/mobile-api.php?sort=price-asc&page=3',
  '/mobile-api.php?sort=name&page=2',
]

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** One instance as the docs run it: plain HTTP on loopback behind the proxy, on its own data folder. */
function startInstance(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HTTP: '1',
      HOST: '127.0.0.1',
      PORT: String(port),
      TRUSTED_PROXIES: '127.0.0.1',
      DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  })
  // Registered before it is ready, so an instance that never comes up is still ended by the final
  // block.
  children.push(child)
  return new Promise((resolve, reject) => {
    // Once the ready line has resolved the promise, a later exit changes nothing here: a settled
    // promise ignores the reject.
    child.once('exit', (code) => reject(new Error(`an instance ended with ${code} before it was ready`)))
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('Tarvelo: ')) resolve(child)
    })
  })
}

/** docs/nginx/tarvelo.conf with its ports and certificate moved onto this run's; each place must be found. */
function nginxConfig(ports: number[], tls: string): string {
  let text = readFileSync(join(root, 'docs', 'nginx', 'tarvelo.conf'), 'utf8')
  // Replaces the first occurrence only. The check matters because `replace` leaves the text
  // unchanged on no match, and nginx would then run with the documented port or certificate path.
  const swap = (from: string, to: string) => {
    if (!text.includes(from)) throw new Error(`docs/nginx/tarvelo.conf no longer holds "${from}"`)
    text = text.replace(from, to)
  }
  ports.forEach((port, n) => swap(`127.0.0.1:${8081 + n} `, `127.0.0.1:${port} `))
  swap('listen 443 ssl http2;', `listen 127.0.0.1:${nginxPort} ssl http2;`)
  swap('/etc/ssl/tarvelo/cert.pem', join(tls, 'cert.pem'))
  swap('/etc/ssl/tarvelo/key.pem', join(tls, 'key.pem'))
  writeFileSync(join(work, 'tarvelo.conf'), text)
  // Temporary files go into the run's folder, so nginx needs no write access to its built-in
  // locations and the clean-up removes them too.
  const temp = (kind: string) => `${kind}_temp_path ${join(work, `${kind}-temp`)};`
  return [
    // Run as root here, the workers stay root: the run's folder is its own.
    ...(process.getuid?.() === 0 ? ['user root;'] : []),
    'worker_processes 2;',
    `pid ${join(work, 'nginx.pid')};`,
    `error_log ${join(work, 'nginx-error.log')} warn;`,
    'events { worker_connections 1024; }',
    'http {',
    '  access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `  ${temp(kind)}`),
    `  include ${join(work, 'tarvelo.conf')};`,
    '}',
  ].join('\n')
}

interface Tally {
  latencies: number[]
  failures: Map<string, number>
}

/**
 * Never rejects: a refused connection, a timeout and any status but 200 all resolve with status 0
 * and an empty body, so a client's loop goes on after a failure. Without a tally nothing is
 * counted, which the start-up probe relies on.
 */
function ask(agent: Agent, path: string, tally?: Tally): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const started = performance.now()
    const fail = (kind: string) => {
      tally?.failures.set(kind, (tally.failures.get(kind) ?? 0) + 1)
      resolve({ status: 0, body: '' })
    }
    const sent = request({ host: 'localhost', port: nginxPort, path, agent, timeout: 10_000 }, (answer) => {
      let body = ''
      answer.setEncoding('utf8')
      answer.on('data', (chunk: string) => (body += chunk))
      answer.on('end', () => {
        tally?.latencies.push(performance.now() - started)
        if (answer.statusCode === 200) resolve({ status: 200, body })
        else fail(`HTTP ${answer.statusCode}`)
      })
      answer.on('error', (error) => fail(error.message))
    })
    // Node only announces a timeout and leaves the request open. Destroying it raises the error
    // event, which counts the failure and settles the promise.
    sent.on('timeout', () => sent.destroy(new Error('no answer within 10 s')))
    sent.on('error', (error) => fail(error.message))
    sent.end()
  })
}

/** The clients, asking in turn until `stop` is called or a bound is reached. */
function load(ca: string) {
  const tally: Tally = { latencies: [], failures: new Map() }
  let stopped = false
  const until = performance.now() + maxSeconds * 1000
  // Counts requests as they finish, not as they leave.
  const sent = () => tally.latencies.length + [...tally.failures.values()].reduce((a, b) => a + b, 0)
  // One agent with one socket per client gives 50 separate connections, each reused by its client;
  // a shared agent would mix them.
  const agents = Array.from({ length: clients }, () => new Agent({ keepAlive: true, maxSockets: 1, ca }))
  const done = Promise.all(
    agents.map(async (agent, n) => {
      // The bounds are tested before a request goes out, so one already under way is allowed to
      // finish.
      for (let i = n; !stopped && performance.now() < until && sent() < maxRequests; i++)
        await ask(agent, paths[i % paths.length]!, tally)
      agent.destroy()
    }),
  )
  return {
    tally,
    sent,
    stop: async () => {
      // The flag only prevents further requests. Waiting for `done` lets the last answers reach
      // the tally before the caller reads the totals.
      stopped = true
      await done
    },
  }
}

/**
 * Asks the instance on its own port, because through nginx one could not tell which instance
 * answered.
 */
async function healthOf(instance: Instance): Promise<{ catalogue: { version: string } | null }> {
  return (await (await fetch(instance.health)).json()) as { catalogue: { version: string } | null }
}

/**
 * Sorting by name keeps the products in the same places when only prices change, so the lists from
 * before and after can be compared by index. A failed request has an empty body, which makes the
 * parse throw.
 */
const firstPrices = async (agent: Agent) =>
  (
    JSON.parse((await ask(agent, '/mobile-api.php?sort=name&page=1')).body) as {
      products: { price: number | null }[]
    }
  ).products.map((p) => p.price)

async function importInto(feed: string, dir: string) {
  const report = await importFeed({ feed, dir, pictures: false })
  console.log(`imported ${report.imported} offers in ${report.seconds.toFixed(1)} s`)
}

try {
  const importDir = join(work, 'import')
  mkdirSync(importDir)
  const feed = join(work, 'feed.yml')
  await writeLargeFeed(feed, offers, 'http://127.0.0.1:9')
  await importInto(feed, importDir)
  const dirs = [1, 2, 3].map((n) => join(work, `instance-${n}`))
  for (const dir of dirs) {
    mkdirSync(dir)
    copyFileSync(join(importDir, catalogFile), join(dir, catalogFile))
  }
  const ports = dirs.map((_, n) => nginxPort + 1 + n)
  const started = await Promise.all(dirs.map((dir, n) => startInstance(dir, ports[n]!)))
  const instances: Instance[] = ports.map((port, n) => ({
    dataDir: dirs[n]!,
    health: `http://127.0.0.1:${port}/health`,
  }))
  const tls = join(work, 'tls')
  await certificate(tls)
  writeFileSync(join(work, 'nginx.conf'), nginxConfig(ports, tls))
  // With the daemon mode off, nginx stays the direct child of this process, so the signal sent at
  // the end reaches its master process. Its stderr is passed on to show why it would not start.
  const nginx = spawn('nginx', ['-p', work, '-c', join(work, 'nginx.conf'), '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  children.push(nginx)
  const ca = readFileSync(join(tls, 'cert.pem'), 'utf8')
  const probe = new Agent({ ca })
  // Refused connections are expected while nginx starts. After 51 pauses of 100 ms, a little over
  // 5 s plus the requests' own time, the next failure gives up.
  for (let tries = 0; (await ask(probe, paths[0]!)).status !== 200; tries++) {
    if (tries > 50) throw new Error(`nginx does not answer on https://localhost:${nginxPort}/`)
    await pause(100)
  }
  const before = await firstPrices(probe)
  console.log(`nginx on https://localhost:${nginxPort}/ in front of ports ${ports.join(', ')}`)

  const began = performance.now()
  const running = load(ca)
  await pause(2000)
  // Adds 10 to every whole-number price, so 990 becomes 1000. The instances keep serving their own
  // copies until the roll-out replaces them.
  writeFileSync(
    feed,
    readFileSync(feed, 'utf8').replace(
      /<price>(\d+)<\/price>/g,
      (_, p: string) => `<price>${Number(p) + 10}</price>`,
    ),
  )
  await importInto(feed, importDir)
  const rollStarted = performance.now()
  const version = await rollOut(importDir, instances)
  const rollSeconds = (performance.now() - rollStarted) / 1000
  await pause(2000)
  // A snapshot of the running totals; the figures for the restart are later found by subtracting
  // it from the final ones.
  const rolled = {
    sent: running.sent(),
    failed: [...running.tally.failures.values()].reduce((a, b) => a + b, 0),
  }

  // One instance stopped and started again: nginx leaves it out and retries on the others.
  const second = started[1]!
  second.removeAllListeners('exit')
  second.kill('SIGTERM')
  // The exit event arrives in a later turn of the event loop, so listening after the kill does not
  // miss it. The old process must be gone before its port is bound again.
  await new Promise((resolve) => second.once('exit', resolve))
  await pause(1000)
  // Started on the same folder, which now holds the rolled-out database, so the version check
  // below covers a fresh start as well.
  await startInstance(dirs[1]!, ports[1]!)
  await pause(2000)
  await running.stop()
  const seconds = (performance.now() - began) / 1000

  const after = await firstPrices(probe)
  // An instance without a catalogue yields undefined here, which differs from the rolled-out
  // version and fails the run.
  const versions = await Promise.all(instances.map(async (i) => (await healthOf(i)).catalogue?.version))
  const { latencies, failures } = running.tally
  const failed = [...failures.values()].reduce((a, b) => a + b, 0)
  const sorted = latencies.sort((a, b) => a - b)
  console.log(
    [
      `requests sent: ${running.sent()} in ${seconds.toFixed(1)} s (${Math.round(running.sent() / seconds)} per second), ${clients} clients`,
      `failed requests: ${failed}${failed ? ` (${[...failures].map(([k, n]) => `${k}: ${n}`).join(', ')})` : ''}`,
      `  from 2 s before the re-import to 2 s after the roll-out (3 instances, ${rollSeconds.toFixed(1)} s): ${rolled.sent} requests, ${rolled.failed} failed`,
      `  instance 2 stopped and started again: ${running.sent() - rolled.sent} requests, ${failed - rolled.failed} failed`,
      `p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms`,
      `versions: ${versions.join(', ')} (rolled out ${version})`,
      `first prices by name: ${before.slice(0, 3).join(', ')} before, ${after.slice(0, 3).join(', ')} after`,
    ].join('\n'),
  )
  // Products without a price are left out, as they have none to change: 110 and null before, 120
  // and null after, leave the single pair 110, 120. The length test is needed because `every` is
  // true for an empty list.
  const priced = before.flatMap((price, n) => (price === null ? [] : [[price, after[n]]]))
  const pricesChanged = priced.length > 0 && priced.every(([old, now]) => old !== now)
  if (failed > 0 || !pricesChanged || versions.some((v) => v !== version)) {
    console.error('load:nginx: FAILED')
    // Setting the exit code instead of calling `process.exit` lets the final block still run.
    process.exitCode = 1
  } else console.log('load:nginx: zero failed requests, the new catalogue served by every instance')
} finally {
  for (const child of children) child.kill('SIGTERM')
  // Gives the processes a moment to end before their files are deleted.
  await pause(300)
  rmSync(work, { recursive: true, force: true })
}
