/*
 * Passes plain objects to readSettings as the environment, so no case reads process.env. The first
 * cases compare the settings that come back, and the table at the end checks that a bad value or
 * combination throws a message about the variable at fault.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

const defaults = { dataDir: '/srv/demo' }

describe('readSettings', () => {
  it('gives the demo on localhost when nothing is set', () => {
    expect(readSettings({}, defaults)).toEqual({
      port: 8443,
      host: 'localhost',
      dataDir: '/srv/demo',
      feed: '',
      refresh: null,
      tls: null,
      plainHttp: false,
      trustedProxies: [],
      names: [],
      contacts: { phone: '', email: '' },
      keptAnswers: 1000,
      fetchAllow: new Set(),
    })
  })

  // HOST is one concrete address here, so it joins the names after the two from SERVER_NAMES;
  // localhost would add nothing.
  it('reads a deployment behind a proxy', () => {
    const env = {
      PORT: '8080',
      HOST: '10.0.0.5',
      HTTP: '1',
      TRUSTED_PROXIES: '10.0.0.1, 10.1.0.0/16',
      SERVER_NAMES: 'shop.example,www.shop.example',
      DATA_DIR: '/var/lib/tarvelo',
      CATALOG_FEED: 'https://shop.example/feed.yml',
      CATALOG_REFRESH: '6h',
      SHOP_PHONE: '+7 (900) 123-45-67',
      SHOP_EMAIL: 'zakaz@shop.example',
    }
    expect(readSettings(env, defaults)).toMatchObject({
      port: 8080,
      host: '10.0.0.5',
      plainHttp: true,
      trustedProxies: ['10.0.0.1', '10.1.0.0/16'],
      names: ['shop.example', 'www.shop.example', '10.0.0.5'],
      dataDir: '/var/lib/tarvelo',
      feed: 'https://shop.example/feed.yml',
      refresh: 6 * 3_600_000,
      contacts: { phone: '+7 (900) 123-45-67', email: 'zakaz@shop.example' },
    })
  })

  // The addresses differ by machine, so only the absence of IPv4 loopback is checked; an empty
  // list passes too.
  it('answers to its network addresses when it listens on all of them', () => {
    expect(readSettings({ HOST: '0.0.0.0' }, defaults).names.every((n) => n !== '127.0.0.1')).toBe(true)
  })

  // Some rows depend on the order of the checks: 70000 fits the five-digit pattern and fails only
  // on the 65535 limit, and HTTP=1 comes with both TLS files because one alone would stop at the
  // pairing check.
  it.each([
    [{ PORT: 'eighty' }, /PORT must be a port number/],
    [{ PORT: '70000' }, /PORT/],
    [{ HOST: 'my laptop' }, /HOST must be/],
    [{ TLS_CERT: 'cert.pem' }, /TLS_CERT and TLS_KEY go together/],
    [{ HTTP: '1', TLS_CERT: 'c', TLS_KEY: 'k' }, /takes no TLS_CERT/],
    [{ TRUSTED_PROXIES: 'proxy.internal' }, /TRUSTED_PROXIES holds addresses/],
    [{ CATALOG_FEED: 'f.yml', CATALOG_REFRESH: '6 hours' }, /CATALOG_REFRESH is a time such as/],
    [{ CATALOG_FEED: 'f.yml', CATALOG_REFRESH: '0h' }, /CATALOG_REFRESH is a time such as/],
    [{ CATALOG_REFRESH: '6h' }, /CATALOG_REFRESH needs CATALOG_FEED/],
    [{ FETCH_ALLOW: 'pictures.lan:8080' }, /FETCH_ALLOW holds address:port entries/],
    [{ FETCH_ALLOW: '127.0.0.1' }, /FETCH_ALLOW holds address:port entries/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env, defaults)).toThrow(message)
  })
})
