import { isIPv6 } from 'node:net'
import { serverNames } from './https'

// As a Host header writes them: an IPv6 address in brackets.
const ownHosts = new Set<string>(serverNames.map((name) => (isIPv6(name) ? `[${name}]` : name)))

const hostHeader = /^(?<name>[^:[\]]+|\[[^\]]+\])(?::(?<port>\d{1,5}))?$/

/**
 * The origin the pictures' addresses start with: the one the app asked, so one
 * database serves on any port and under each of the server's names. Only the
 * names the certificate covers count, since a client that checked it asked for
 * one of them; null for any other Host, which would point the pictures at
 * another server or at no valid address.
 */
export function ownOrigin(host: string): string | null {
  const groups = hostHeader.exec(host)?.groups
  const name = groups?.name?.toLowerCase()
  if (name === undefined || !ownHosts.has(name)) return null
  if (groups?.port === undefined) return `https://${name}`
  const port = Number(groups.port)
  return port >= 1 && port <= 65535 ? `https://${name}:${port}` : null
}
