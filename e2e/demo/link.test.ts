import { expect, test } from '@playwright/test'

test('a product link served by the demo server opens that product with its description', async ({ page, context }) => {
  await page.goto('/')
  const card = page.getByRole('article').first()
  const name = (await card.getAttribute('aria-label'))!
  await card.click()
  // The demo server builds and seeds itself; under a full parallel run its answers can take a while.
  await expect(page.getByRole('dialog', { name }).getByText('Описание', { exact: true })).toBeVisible({ timeout: 15_000 })
  const link = page.url()
  expect(link).toMatch(/\/\?product=\d+&record=/)

  const other = await context.newPage()
  await other.goto(link)
  const sheet = other.getByRole('dialog', { name })
  await expect(sheet.getByText('Описание', { exact: true })).toBeVisible({ timeout: 15_000 })
  await expect(other.getByRole('article').first()).toBeAttached()
})
