import ipaddr from 'ipaddr.js'

/** Address and port pairs the operator lets the importer fetch although they are inside the network. */
export type FetchAllow = ReadonlySet<string>

export const noFetchAllow: FetchAllow = new Set()

/** What the report says of an address it refused: never whether anything answers there. */
export class InternalAddressError extends Error {
  constructor() {
    super('адрес внутренней сети')
    this.name = 'InternalAddressError'
  }
}

/** One spelling per address, so "::ffff:127.0.0.1" and "127.0.0.1" are the same entry. */
const canonical = (address: string) => ipaddr.process(address).toString()

const key = (address: string, port: number) => `${canonical(address)} ${port}`

/**
 * Anything but a public unicast address: loopback, private, link-local, unique-local,
 * unspecified, shared (100.64/10), multicast, reserved, and the IPv6 forms that carry
 * an IPv4 address inside (mapped, 6to4, NAT64), whose IPv4 part could be any of these.
 */
export function isInternal(address: string): boolean {
  return ipaddr.process(address).range() !== 'unicast'
}

export function isAllowed(allow: FetchAllow, address: string, port: number): boolean {
  return allow.has(key(address, port))
}

/** Reads `FETCH_ALLOW`: "127.0.0.1:8080,[::1]:8080"; throws a RangeError naming the entry it cannot read. */
export function fetchAllowFrom(text: string | undefined): FetchAllow {
  const allow = new Set<string>()
  for (const entry of (text ?? '').split(',').map((s) => s.trim())) {
    if (!entry) continue
    const parts = /^(?:\[([0-9a-f:.]+)\]|([0-9.]+)):(\d{1,5})$/i.exec(entry)
    const address = parts?.[1] ?? parts?.[2] ?? ''
    const port = Number(parts?.[3])
    if (!ipaddr.isValid(address) || !(port >= 1 && port <= 65535))
      throw new RangeError(`FETCH_ALLOW holds address:port entries (127.0.0.1:8080), not "${entry}"`)
    allow.add(key(address, port))
  }
  return allow
}
