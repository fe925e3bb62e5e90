import { isIPv6 } from 'node:net'
import { serverNames } from './https'

/** A name as a Host header writes it: lower case, an IPv6 address in brackets. */
export const hostName = (name: string) => (isIPv6(name) ? `[${name}]` : name.toLowerCase())

const ownHosts = new Set<string>(serverNames.map(hostName))

const hostHeader = /^(?<name>[^:[\]]+|\[[^\]]+\])(?::(?<port>\d{1,5}))?$/

/**
 * The origin the pictures' addresses start with: the one the app asked, so one
 * database serves on any port and under each of the server's names. Only the
 * names the certificate covers count, since a client that checked it asked for
 * one of them; null for any other Host, which would point the pictures at
 * another server or at no valid address. A deployed server adds the names it
 * is published under (`hostName` form).
 */
export function ownOrigin(host: string, published: ReadonlySet<string> = ownHosts): string | null {
  const groups = hostHeader.exec(host)?.groups
  const name = groups?.name?.toLowerCase()
  if (name === undefined || !(ownHosts.has(name) || published.has(name))) return null
  if (groups?.port === undefined) return `https://${name}`
  const port = Number(groups.port)
  return port >= 1 && port <= 65535 ? `https://${name}:${port}` : null
}
