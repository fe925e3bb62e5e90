import type { IncomingHttpHeaders } from 'node:http'
import { request as plainRequest } from 'node:http'
import { request as secureRequest } from 'node:https'
import { test, type Route } from '@playwright/test'

/** An answer as `route.fulfill` takes it. */
export interface Relayed {
  status: number
  headers: Record<string, string>
  body: Buffer
}

// Its length and coding are those of the body as read here; the runner sets them again.
const notRelayed = new Set([
  'content-encoding',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
])

function relayedHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers))
    if (value !== undefined && !notRelayed.has(name))
      kept[name] = Array.isArray(value) ? value.join(', ') : value
  return kept
}

function fetchOnce(url: string, headers: Record<string, string>, timeout: number): Promise<Relayed> {
  return new Promise((resolve, reject) => {
    // A connection of its own, trusting the test server's own certificate: nothing is shared with a try that stalled.
    const request = url.startsWith('https:') ? secureRequest : plainRequest
    const sent = request(url, { headers, agent: false, rejectUnauthorized: false, timeout }, (answer) => {
      const chunks: Buffer[] = []
      answer.on('data', (chunk: Buffer) => chunks.push(chunk))
      answer.on('error', reject)
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: relayedHeaders(answer.headers),
          body: Buffer.concat(chunks),
        }),
      )
    })
    sent.on('timeout', () => sent.destroy(new Error(`no answer from ${url} within ${timeout} ms`)))
    sent.on('error', reject)
    sent.end()
  })
}

/**
 * The routed request's answer from a server of the test's, fetched by the test itself. Under a
 * loaded machine the runner's own `route.fetch` now and then never reached the server at all
 * (the server logged no such request) and a page waited until the test gave up, five bounded
 * tries in a row; the test's process asks over a new connection each time instead, and a try
 * that stalls is made again.
 */
export async function relay(
  route: Route,
  options: { url?: string; headers?: Record<string, string> } = {},
): Promise<Relayed> {
  const asked = route.request()
  const headers: Record<string, string> = {
    ...(await asked.allHeaders()),
    ...options.headers,
    'accept-encoding': 'identity',
  }
  for (const name of Object.keys(headers)) if (name.startsWith(':') || name === 'host') delete headers[name]
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetchOnce(options.url ?? asked.url(), headers, 2_000)
    } catch (error) {
      if (attempt === 5) throw error
    }
  }
}

/**
 * A request the app makes on its own (the cart's check of today's prices) may still be relayed
 * when the test's last assertion has passed; its answer is read by nothing, and the runner would
 * report the relay cut short by the test's end as the test's failure.
 */
export function dropRelaysAtEnd(): void {
  test.afterEach(async ({ page, context }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await context.unrouteAll({ behavior: 'ignoreErrors' })
  })
}
