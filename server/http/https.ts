import { X509Certificate, createPrivateKey } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { join } from 'node:path'
import { generate } from 'selfsigned'

export interface Tls {
  key: string
  cert: string
}

/** The names the server answers to; the certificate is made for each of them. */
export const serverNames = ['localhost', '127.0.0.1', '::1'] as const

const day = 86_400_000
const ownerOnly = 0o600

/** A stored pair still serves: it reads, is valid beyond tomorrow, covers every name and its key is the certificate's. */
function usable({ key, cert }: Tls, names: readonly string[]): boolean {
  try {
    const x509 = new X509Certificate(cert)
    const covers = names.every((name) => (isIP(name) ? x509.checkIP(name) : x509.checkHost(name)))
    return (
      covers && Date.parse(x509.validTo) > Date.now() + day && x509.checkPrivateKey(createPrivateKey(key))
    )
  } catch {
    return false
  }
}

/** A new file in place of `file`, never readable by others, not even for a moment. */
function writePrivate(file: string, text: string): void {
  const partial = `${file}.partial`
  rmSync(partial, { force: true })
  writeFileSync(partial, text, { mode: ownerOnly })
  renameSync(partial, file)
}

/**
 * The demo's self-signed certificate for localhost, made on first start and
 * kept in `dir`, so the browser is asked to accept it only once. An expiring,
 * damaged or mismatched one is replaced, also one that lacks a name the server
 * now answers to (its address on the local network). The key stays readable
 * by its owner only, also one found with wider rights.
 */
export async function certificate(dir: string, names: readonly string[] = serverNames): Promise<Tls> {
  const keyFile = join(dir, 'key.pem')
  const certFile = join(dir, 'cert.pem')
  if (existsSync(keyFile) && existsSync(certFile)) {
    const stored = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') }
    if (usable(stored, names)) {
      chmodSync(keyFile, ownerOnly)
      return stored
    }
  }
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 365 * day),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) => (isIP(name) ? { type: 7, ip: name } : { type: 2, value: name })),
      },
    ],
  })
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  writePrivate(keyFile, pems.private)
  writeFileSync(certFile, pems.cert)
  return { key: pems.private, cert: pems.cert }
}
