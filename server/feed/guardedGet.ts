import { lookup } from 'node:dns/promises'
import { request as httpRequest, type IncomingMessage } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { isIP } from 'node:net'
import { InternalAddressError, isAllowed, isInternal, type FetchAllow } from './internalAddress'

export interface GuardedGetOptions {
  /** Internal addresses the operator lets through (`FETCH_ALLOW`). */
  allow: FetchAllow
  /** Ends the look-ups, the connections and the answer's body. */
  signal: AbortSignal
  /** Sent with every hop besides Host, such as a conditional request's validators. */
  headers?: Record<string, string>
}

const redirects = new Set([301, 302, 303, 307, 308])
const maxRedirects = 5

interface Target {
  address: string
  family: number
  port: number
}

/**
 * The address to connect to, looked up here and checked before any connection: a name
 * whose look-up holds one internal address is refused, so no second look-up by the
 * connection can be answered differently.
 */
async function checkedTarget(url: URL, allow: FetchAllow): Promise<Target> {
  const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80)
  const found = await lookup(url.hostname.replace(/^\[(.*)\]$/, '$1'), { all: true, verbatim: true })
  if (found.length === 0 || found.some((a) => isInternal(a.address) && !isAllowed(allow, a.address, port)))
    throw new InternalAddressError()
  const first = found[0] as { address: string; family: number }
  return { address: first.address, family: first.family, port }
}

/** One GET to the checked address; the name stays in the Host header and, over TLS, in the certificate check. */
function getOnce(
  url: URL,
  target: Target,
  signal: AbortSignal,
  headers: Record<string, string> = {},
): Promise<IncomingMessage> {
  const name = url.hostname.replace(/^\[(.*)\]$/, '$1')
  const tls = url.protocol === 'https:'
  return new Promise((resolve, reject) => {
    const request = (tls ? httpsRequest : httpRequest)(
      {
        host: target.address,
        family: target.family,
        port: target.port,
        path: `${url.pathname}${url.search}`,
        headers: { ...headers, host: url.host },
        signal,
        ...(tls && isIP(name) === 0 ? { servername: name } : {}),
      },
      resolve,
    )
    request.once('error', reject)
    request.end()
  })
}

/**
 * GETs an http(s) address that is not inside the network, following redirects by hand
 * and checking the address again before every hop; resolves with the last answer, whose
 * status the caller judges. Refused addresses throw an InternalAddressError.
 */
export async function guardedGet(address: string, options: GuardedGetOptions): Promise<IncomingMessage> {
  let url = new URL(address)
  for (let hop = 0; ; hop++) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not an http(s) address')
    const target = await checkedTarget(url, options.allow)
    options.signal.throwIfAborted()
    const answer = await getOnce(url, target, options.signal, options.headers)
    const location = answer.headers.location
    if (!redirects.has(answer.statusCode ?? 0) || !location) return answer
    answer.destroy()
    if (hop === maxRedirects) throw new Error('too many redirects')
    url = new URL(location, url)
  }
}
