/*
 * Streams a synthetic feed to disk offer by offer, so its size is not held in memory. Names,
 * prices, categories and stock are worked out from the offer's number, so the same arguments give
 * the same feed on each run.
 */
import { createWriteStream } from 'node:fs'
import { once } from 'node:events'

const lines = ['Ламинат', 'Паркетная доска', 'Кварцвинил', 'Линолеум', 'Ковролин', 'Пробка']
const brands = ['Кронотекс', 'Таркетт', 'Эгер', 'Барлинек', 'Квик-Степ', 'Альфа', 'Пергамент', 'Дубрава']
const decors = ['Дуб светлый', 'Дуб серый', 'Орех', 'Ясень', 'Бук', 'Венге', 'Клён', 'Сосна']

/**
 * The ampersand goes first; after `<` it would turn the new `&lt;` into `&amp;lt;`.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/**
 * A YML feed of `count` offers as a large retailer publishes one: two levels of
 * categories, packs priced per pack, a colour param, a picture of its own for
 * each offer on `pictures`; one offer in fifty without a price.
 */
export async function writeLargeFeed(file: string, count: number, pictures: string): Promise<void> {
  const out = createWriteStream(file)
  const write = async (text: string) => {
    // `write` returns false when the stream's buffer is full; waiting for `drain` keeps the feed
    // from piling up there.
    if (!out.write(text)) await once(out, 'drain')
  }
  await write(
    '<?xml version="1.0" encoding="UTF-8"?>\n<yml_catalog date="2026-12-01 10:00"><shop><name>Большой магазин</name>\n',
  )
  await write('<currencies><currency id="RUR" rate="1"/></currencies>\n<categories>\n')
  // Parents get ids 1 to 6 and their children 11, 12 up to 61, 62, which the offers' `categoryId`
  // must match. These few lines go out without waiting; the stream keeps their order.
  lines.forEach((line, i) => {
    out.write(`<category id="${i + 1}">${line}</category>\n`)
    for (const grade of [1, 2])
      out.write(
        `<category id="${(i + 1) * 10 + grade}" parentId="${i + 1}">${line} ${31 + grade} класса</category>\n`,
      )
  })
  await write('</categories>\n<offers>\n')
  for (let n = 1; n <= count; n++) {
    const line = n % lines.length
    const brand = brands[n % brands.length]!
    // The decor changes every seven offers, so it does not move in step with line and brand.
    const decor = decors[Math.floor(n / 7) % decors.length]!
    const price = n % 50 === 0 ? '' : `<price>${1000 + (n % 400) * 7}</price>`
    await write(
      `<offer id="BIG-${n}" available="${n % 30 === 0 ? 'false' : 'true'}">${price}<currencyId>RUR</currencyId>` +
        `<categoryId>${(line + 1) * 10 + 1 + (n % 2)}</categoryId><picture>${pictures}/n/${n}.png</picture>` +
        `<name>${escape(`${lines[line]} ${brand} ${decor} ${n}`)}</name><typePrefix>${lines[line]}</typePrefix><vendor>${brand}</vendor>` +
        `<vendorCode>BG-${100000 + n}</vendorCode><description>${escape(`${lines[line]} ${brand}, декор «${decor}».`)}</description>` +
        `<param name="Площадь упаковки" unit="м²">${(1.5 + (n % 10) / 10).toFixed(2).replace('.', ',')}</param>` +
        `<param name="Цвет">${decor}</param></offer>\n`,
    )
  }
  await write('</offers></shop></yml_catalog>\n')
  out.end()
  // The importer opens the file next, so this returns only after the last bytes have been written
  // out.
  await once(out, 'finish')
}
