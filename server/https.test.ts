/*
 * Checks that `certificate` makes a pair valid for the local names, returns the same pair on the
 * next call, and replaces one past its date. Each case has its own folder under one temporary
 * root, so neither sees the other's files.
 */
import { X509Certificate } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { generate } from 'selfsigned'
import { afterAll, describe, expect, it } from 'vitest'
import { certificate } from './https'

const root = mkdtempSync(join(tmpdir(), 'tarvelo-tls-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('certificate', () => {
  it('makes a localhost certificate once and keeps it', async () => {
    const dir = join(root, 'kept')
    const first = await certificate(dir)
    const cert = new X509Certificate(first.cert)
    expect(cert.checkHost('localhost')).toBe('localhost')
    expect(cert.checkIP('127.0.0.1')).toBe('127.0.0.1')
    expect(cert.checkIP('::1')).toBe('::1')
    expect(await certificate(dir)).toEqual(first)
  })

  it('replaces a certificate that has expired', async () => {
    const dir = join(root, 'expired')
    const old = await generate([{ name: 'commonName', value: 'localhost' }], {
      notBeforeDate: new Date(Date.UTC(2020, 0, 1)),
      notAfterDate: new Date(Date.UTC(2021, 0, 1)),
    })
    // Called first so that the folder exists, as writing a file does not create it. The expired
    // pair then overwrites both files, keeping key and certificate matched.
    await certificate(dir)
    writeFileSync(join(dir, 'cert.pem'), old.cert)
    writeFileSync(join(dir, 'key.pem'), old.private)
    const renewed = await certificate(dir)
    expect(Date.parse(new X509Certificate(renewed.cert).validTo)).toBeGreaterThan(Date.now())
  })
})
