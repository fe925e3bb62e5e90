import { isIP } from 'node:net'
import { hostName } from './origin'

/** Every address the server answers on: localhost and the addresses it is bound to, its network addresses when bound to all. */
export function listeningUrls(options: {
  scheme: 'http' | 'https'
  host: string
  port: number
  /** The addresses the listening sockets are bound to. */
  bound: readonly string[]
  names: readonly string[]
}): string[] {
  const everywhere = options.bound.some((address) => address === '0.0.0.0' || address === '::')
  const local = options.host === 'localhost' || everywhere ? ['localhost'] : []
  const addresses = everywhere
    ? ['127.0.0.1', ...(options.bound.includes('::') ? ['::1'] : []), ...options.names.filter((n) => isIP(n))]
    : options.bound
  return [...new Set([...local, ...addresses])].map(
    (name) => `${options.scheme}://${hostName(name)}:${options.port}/`,
  )
}

/**
 * What the owner reads once the server is ready: first the address to open
 * (the one the app was built for when this server answers there, `npm start`'s
 * case), then the catalogue the app talks to and every address it listens on.
 * The first line keeps its form, `Tarvelo: URL`, for the tools that wait for it.
 */
export function readyLines(
  urls: readonly string[],
  builtFor: string | null,
  published: readonly string[],
): string[] {
  const own = urls.map((url) => new URL(url).origin)
  const servedHere = builtFor !== null && own.includes(builtFor)
  const behindProxy = builtFor !== null && published.includes(new URL(builtFor).hostname)
  const lines = [`Tarvelo: ${servedHere ? `${builtFor}/` : (urls[0] ?? '')}`]
  if (builtFor === null) lines.push('The app here does not say which catalogue it is built for.')
  else if (servedHere || behindProxy) lines.push(`The app is built for the catalogue at ${builtFor}.`)
  else
    lines.push(
      `The app is built for the catalogue at ${builtFor}, which is not this server: it shows no products until that address answers (npm start builds it for this server).`,
    )
  lines.push(`Listening on ${urls.join(', ')}`)
  return lines
}
