/*
 * Runs `certificate` against real folders under one temporary root: first a pair it makes itself,
 * then stored pairs it must replace. Two of the replacement cases borrow parts of the first pair,
 * so `beforeAll` has to finish before they are prepared.
 */
import { X509Certificate, createPrivateKey, generateKeyPairSync } from 'node:crypto'
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { generate } from 'selfsigned'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { certificate, type Tls } from './https'

const root = mkdtempSync(join(tmpdir(), 'tarvelo-tls-'))
const kept = join(root, 'kept')
let made: Tls
beforeAll(async () => {
  made = await certificate(kept)
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * The low nine bits of the mode are the permissions; the rest tell the file's type.
 */
const rights = (path: string) => statSync(path).mode & 0o777

describe('certificate', () => {
  it('makes a localhost certificate once and keeps it, its key and folder for the owner only', async () => {
    const cert = new X509Certificate(made.cert)
    expect(cert.checkHost('localhost')).toBe('localhost')
    expect(cert.checkIP('127.0.0.1')).toBe('127.0.0.1')
    expect(cert.checkIP('::1')).toBe('::1')
    expect(rights(kept)).toBe(0o700)
    expect(rights(join(kept, 'key.pem'))).toBe(0o600)
    // The rights are widened by hand while the pair stays usable: the second call must return the
    // same texts and still narrow the key file to 0o600.
    chmodSync(join(kept, 'key.pem'), 0o644)
    expect(await certificate(kept)).toEqual(made)
    expect(rights(join(kept, 'key.pem'))).toBe(0o600)
  })

  // The pairs come from functions because this table is built while the tests are collected, when
  // `made` is not yet set. Each row fails a different check in `usable`: the end date, parsing
  // (the cut text throws, which counts as unusable), and the match of key and certificate.
  it.each([
    [
      'has expired',
      async () => {
        const old = await generate([{ name: 'commonName', value: 'localhost' }], {
          notBeforeDate: new Date(Date.UTC(2020, 0, 1)),
          notAfterDate: new Date(Date.UTC(2021, 0, 1)),
        })
        return { key: old.private, cert: old.cert }
      },
    ],
    ['is damaged', () => ({ key: made.key, cert: made.cert.slice(0, 200) })],
    [
      'is not made for its key',
      () => ({
        key: generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
          type: 'pkcs8',
          format: 'pem',
        }),
        cert: made.cert,
      }),
    ],
  ])('replaces a certificate that %s, the new key for the owner only', async (how, stored) => {
    // The case's name is also its folder, so no case finds another's files.
    const dir = join(root, how)
    const { key, cert } = await stored()
    mkdirSync(dir)
    writeFileSync(join(dir, 'cert.pem'), cert)
    // Stored with wide rights on purpose: a mode given to `writeFileSync` counts only for a file
    // it creates, so the final check passes only if the key is replaced by a new file.
    writeFileSync(join(dir, 'key.pem'), key, { mode: 0o644 })
    const renewed = await certificate(dir)
    const x509 = new X509Certificate(renewed.cert)
    expect(Date.parse(x509.validTo)).toBeGreaterThan(Date.now())
    expect(x509.checkPrivateKey(createPrivateKey(renewed.key))).toBe(true)
    expect(readFileSync(join(dir, 'cert.pem'), 'utf8')).toBe(renewed.cert)
    expect(rights(join(dir, 'key.pem'))).toBe(0o600)
  })
})
