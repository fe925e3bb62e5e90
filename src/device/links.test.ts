/*
 * Checks the exact text the link builders give, and what openExternal shows when the host shell
 * answers, fails, or fails too late. The openExternal cases each build their own screen with
 * testScreen, start the call without awaiting it, settle the recorded device call by hand and then
 * await the returned promise. That order matters: awaiting before settling would wait for ever.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../test/fakes'
import { SITE_BASE } from '../state/config'
import { emailUrl, openExternal, phoneUrl, siteUrl } from './links'

describe('link forms', () => {
  // Only ASCII digits and "+" survive, so the extension "2" runs straight on after the number, and
  // Arabic-Indic digits are dropped rather than converted.
  it.each([
    ['+7 (495) 123-45-67', 'tel:+74951234567'],
    ['8 800 555-35-35 доб. 2', 'tel:880055535352'],
    ['звоните нам', 'tel:'],
    ['+7\u00a0٣٤ 12', 'tel:+712'],
  ])('phone %j gives %j', (phone, url) => {
    expect(phoneUrl(phone)).toBe(url)
  })

  it('hands the e-mail over as held, without encoding', () => {
    expect(emailUrl('zakaz пол@tarvelo.example?x=1')).toBe('mailto:zakaz пол@tarvelo.example?x=1')
  })

  it('joins the site base and the path without a separator', () => {
    expect(siteUrl('/contacts')).toBe(`${SITE_BASE}/contacts`)
    expect(SITE_BASE).toMatch(/^https:\/\/[^/]+$/)
  })
})

describe('openExternal', () => {
  it('hands the URL to "open" and says nothing whatever the host answers', async () => {
    const { shop, services } = testScreen()
    const opened = openExternal(shop, 'tel:+7495')
    // An async function runs at once up to its first await, so the device call is already recorded
    // here.
    expect(services.device.calls.last.args).toEqual({ method: 'open', argument: 'tel:+7495' })
    // An answer of false still resolves the promise, so the catch in openExternal is not entered.
    services.device.calls.last.resolve(false)
    await opened
    expect(services.messages.shown).toEqual([])
  })

  it('reports each failed hand-over with its own message', async () => {
    const { shop, services } = testScreen()
    const taps = [openExternal(shop, 'mailto:a@b'), openExternal(shop, 'https://x.example')]
    services.device.calls.at(1).reject()
    services.device.calls.at(0).reject()
    await Promise.all(taps)
    expect(services.messages.shown).toEqual(Array(2).fill({ text: 'Не удалось открыть ссылку', seconds: 4 }))
  })

  it('shows nothing for a failure that arrives after the screen was torn down', async () => {
    const { shop, services } = testScreen()
    const opened = openExternal(shop, 'tel:')
    // The screen must be disposed before the rejection, because shop.attached is read only when
    // the failure is reported.
    shop.dispose()
    services.device.calls.last.reject()
    await opened
    expect(services.messages.shown).toEqual([])
  })
})
