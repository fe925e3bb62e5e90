import { expect, test } from '@playwright/test'

test('a product link served by the demo server opens that product with its description', async ({ page, context }) => {
  await page.goto('/')
  const card = page.getByRole('article').first()
  const name = (await card.getAttribute('aria-label'))!
  await card.click()
  await expect(page.getByRole('dialog', { name }).getByText('Описание', { exact: true })).toBeVisible()
  const link = page.url()
  expect(link).toMatch(/\/\?product=\d+&record=/)

  const other = await context.newPage()
  await other.goto(link)
  const sheet = other.getByRole('dialog', { name })
  await expect(sheet.getByText('Описание', { exact: true })).toBeVisible()
  await expect(other.getByRole('article').first()).toBeAttached()
})
