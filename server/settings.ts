import { networkInterfaces } from 'node:os'
import { isIP } from 'node:net'
import { keptPages } from './api/api'
import { parseInterval } from './feed/schedule'
import { fetchAllowFrom, type FetchAllow } from './feed/internalAddress'

/** The server's settings, from the environment; every one has the demo's default. */
export interface Settings {
  port: number
  /** The address to listen on: localhost, or 0.0.0.0 for every network. */
  host: string
  dataDir: string
  feed: string
  /** Milliseconds between imports of the feed while serving; null for an import at start only. */
  refresh: number | null
  /** Certificate and key files; without them the server makes its own self-signed pair. */
  tls: { cert: string; key: string } | null
  /** Plain HTTP, for a reverse proxy that terminates TLS in front. */
  plainHttp: boolean
  trustedProxies: string[]
  /** Names besides localhost that clients reach the server by. */
  names: string[]
  contacts: { phone: string; email: string }
  /** Catalogue answers kept for the next client; 0 measures the database's own work. */
  keptAnswers: number
  /** Internal addresses the importer may fetch after all, as "address:port". */
  fetchAllow: FetchAllow
}

export class SettingError extends Error {}

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The addresses a phone on the same network reaches this machine by, when the server listens on all of them. */
function localAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => !entry.internal && (entry.family === 'IPv4' || !entry.address.startsWith('fe80')))
    .map((entry) => entry.address)
}

/** Reads the settings; a wrong one is a SettingError naming it. */
export function readSettings(env: NodeJS.ProcessEnv, defaults: { dataDir: string }): Settings {
  const portText = env.PORT ?? '8443'
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN
  if (!(port >= 0 && port <= 65535)) throw new SettingError(`PORT must be a port number, not "${portText}"`)
  const host = env.HOST?.trim() || 'localhost'
  const everywhere = host === '0.0.0.0' || host === '::'
  if (host !== 'localhost' && !everywhere && isIP(host) === 0)
    throw new SettingError(`HOST must be localhost, 0.0.0.0, :: or an address, not "${host}"`)
  const cert = env.TLS_CERT?.trim() ?? ''
  const key = env.TLS_KEY?.trim() ?? ''
  if (Boolean(cert) !== Boolean(key))
    throw new SettingError('TLS_CERT and TLS_KEY go together: give both files or neither')
  const plainHttp = env.HTTP === '1'
  if (plainHttp && cert)
    throw new SettingError('HTTP=1 serves plain HTTP behind a proxy; it takes no TLS_CERT or TLS_KEY')
  const feed = env.CATALOG_FEED?.trim() ?? ''
  const refreshText = env.CATALOG_REFRESH?.trim() ?? ''
  const refresh = refreshText ? parseInterval(refreshText) : null
  if (refreshText && refresh === null)
    throw new SettingError(`CATALOG_REFRESH is a time such as 30m, 6h or 1d, not "${refreshText}"`)
  if (refresh !== null && !feed)
    throw new SettingError('CATALOG_REFRESH needs CATALOG_FEED, the feed to import again')
  const trustedProxies = list(env.TRUSTED_PROXIES)
  const bad = trustedProxies.find((p) => isIP(p.split('/')[0] ?? '') === 0)
  if (bad) throw new SettingError(`TRUSTED_PROXIES holds addresses or networks (10.0.0.0/8), not "${bad}"`)
  const keptText = env.KEPT_ANSWERS?.trim() || String(keptPages)
  if (!/^\d{1,7}$/.test(keptText))
    throw new SettingError(`KEPT_ANSWERS must be a whole number, not "${keptText}"`)
  const names = [
    ...list(env.SERVER_NAMES),
    ...(everywhere ? localAddresses() : []),
    ...(isIP(host) && !everywhere ? [host] : []),
  ]
  let fetchAllow
  try {
    fetchAllow = fetchAllowFrom(env.FETCH_ALLOW)
  } catch (error) {
    throw new SettingError((error as Error).message)
  }
  return {
    port,
    host,
    dataDir: env.DATA_DIR?.trim() || defaults.dataDir,
    feed,
    refresh,
    tls: cert ? { cert, key } : null,
    plainHttp,
    trustedProxies,
    names: [...new Set(names)],
    contacts: { phone: env.SHOP_PHONE?.trim() ?? '', email: env.SHOP_EMAIL?.trim() ?? '' },
    keptAnswers: Number(keptText),
    fetchAllow,
  }
}
