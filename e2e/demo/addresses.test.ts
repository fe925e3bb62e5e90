import { expect, test } from '@playwright/test'

// The app `npm start` builds talks to the catalogue at https://localhost:PORT; the server also
// answers on the loopback address its ready line lists (and on ::1 where localhost names it too).
// Opened there, the page's policy must still let the app reach the catalogue it was built for.

test.describe('the shop opened under another address the ready line lists', () => {
  for (const name of ['127.0.0.1']) {
    test(`shows the catalogue at ${name}`, async ({ page, baseURL }) => {
      const blocked: string[] = []
      page.on('console', (message) => {
        if (/content security policy/i.test(message.text())) blocked.push(message.text())
      })
      const url = new URL(baseURL!)
      url.hostname = name
      const opened = await page.goto(url.href)
      expect(opened!.headers()['content-security-policy']).toContain(
        `connect-src 'self' https://localhost:${url.port}`,
      )
      await expect(page.getByRole('article').first()).toBeVisible()
      expect(blocked).toEqual([])
    })
  }
})
