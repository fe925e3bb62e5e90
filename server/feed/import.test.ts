/*
 * Runs importFeed from a feed file to the finished database and checks the result through
 * openCatalog, the returned report and the picture server's request list. The windows-1251 tests
 * share one import made in beforeAll, and the last of them imports again into the same folder, so
 * it has to stay last. The later groups make folders of their own, but the picture server and its
 * growing request list are shared by the whole file, which is why requests are counted from a mark
 * taken in each test.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseSync } from '@photostructure/sqlite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openCatalog } from '../db/db'
import { toneOfPicture } from '../seed/pictures'
import { firstMadeId } from './known'
import { importFeed } from './import'
import { fetchAllowFrom } from './internalAddress'
import { FeedError } from './types'
import { fixtureFeed } from './fixtures/feeds'
import { startPictureServer } from './fixtures/pictureServer'

let pictures: Awaited<ReturnType<typeof startPictureServer>>
const dirs: string[] = []
/**
 * Each folder is noted as it is made, so afterAll can remove it even when its test failed.
 */
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-feed-'))
  dirs.push(dir)
  return dir
}
beforeAll(async () => {
  pictures = await startPictureServer()
})
afterAll(async () => {
  await pictures.close()
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

/**
 * Page one of the unfiltered catalogue; an empty string or null leaves that filter off.
 */
const all = (catalog: ReturnType<typeof openCatalog>) =>
  catalog.page(
    { category: '', q: '', tone: '', brand: '', color: '', type: '', min: null, max: null },
    'recent',
    1,
  )

describe('importFeed of a windows-1251 YML feed', () => {
  const dir = folder()
  let report: Awaited<ReturnType<typeof importFeed>>
  beforeAll(async () => {
    // The feed file lies in a folder of its own, apart from `dir`, which receives the database and
    // the images. The fixed `now` sets a date for the later re-import to differ from.
    report = await importFeed({
      feed: fixtureFeed('shop.yml', pictures.origin, folder()),
      fetchAllow: fetchAllowFrom(pictures.allow),
      dir,
      now: new Date('2026-12-01T10:00:00Z'),
    })
  })

  it('reads Cyrillic and lists the categories that hold offers in feed order, a name that cannot stand alone with its parent', () => {
    const catalog = openCatalog(report.database)
    try {
      // "Ламинат 33 класс" shows the parent's name joined on, since "33 класс" alone would not say
      // what is sold. The slugs are Latin spellings of the full names, so the two class categories
      // stay distinct.
      expect(catalog.startup()).toEqual({
        categories: [
          { slug: 'napolnye-pokrytiya', name: 'Напольные покрытия' },
          { slug: 'laminat-33-klass', name: 'Ламинат 33 класс' },
          { slug: 'laminat-32-klass', name: 'Ламинат 32 класс' },
          { slug: 'parketnaya-doska', name: 'Паркетная доска' },
          { slug: 'plintus', name: 'Плинтус' },
        ],
        contacts: { phone: '', email: 'zakaz@poly.example' },
      })
    } finally {
      catalog.close()
    }
  })

  // The expected price is for one unit and the step is the pack: 938.498 × 2.13 m2 comes to about
  // 1999 for a pack, and 800 × 1.996 to 1596.8. Without a pack size the step is 1 and the unit is
  // pieces. A missing price becomes null and the offer is still imported.
  it.each([
    [
      'a pack priced per pack, its size in "м2"',
      'KR-D3201',
      { price: 938.498, step: 2.13, unit: 'm2', name: 'Ламинат Кронотекс Дуб Галант' },
    ],
    [
      'a pack size in "кв.м" named in the param',
      'LAM-0042',
      { price: 800, step: 1.996, unit: 'm2', brand: 'Таркетт' },
    ],
    ["a price in dollars at the feed's rate, no pack", 'IZ-5', { price: 900, step: 1, unit: 'pcs' }],
    ['no price: on request, not skipped', 'PG-60', { price: null, step: 1, unit: 'pcs', image: '' }],
  ])('maps %s', (_what, sku, expected) => {
    const catalog = openCatalog(report.database)
    try {
      // toMatchObject compares only the fields a row names, so each row can leave out what it does
      // not test.
      expect(all(catalog).products.find((p) => p.sku === sku)).toMatchObject(expected)
    } finally {
      catalog.close()
    }
  })

  it('gives each product the tone a photo search of its served picture finds', async () => {
    const catalog = openCatalog(report.database)
    try {
      const pictured = all(catalog).products.filter((p) => p.image)
      // Four products have a picture while the report counts three fetched, so two of them share
      // one file.
      expect(pictured).toHaveLength(4)
      for (const p of pictured)
        expect(p.tone).toBe(await toneOfPicture(readFileSync(join(dir, 'images', p.image))))
      // Without this, a tone function that gave one answer for every picture would pass the loop
      // above.
      expect(new Set(pictured.map((p) => p.tone)).size).toBeGreaterThan(1)
    } finally {
      catalog.close()
    }
  })

  it('reports every skipped offer with its line and reason, and the pictures that failed', () => {
    // The counts add up: 8 offers read are 6 imported and 2 skipped. The unavailable one is among
    // the 6, since it is still listed.
    expect(report).toMatchObject({
      format: 'yml',
      encoding: 'windows-1251',
      read: 8,
      imported: 6,
      unavailable: 1,
    })
    // An offer without an id can be found in the feed by its line alone, so the line is part of
    // each entry.
    expect(report.skipped).toEqual([
      { id: '', line: 92, reason: 'нет id' },
      { id: '666', line: 97, reason: 'цена «дорого» не число' },
    ])
    expect(report.pictures).toMatchObject({ fetched: 3, reused: 0 })
    // Only the file names are compared, because the server's port is part of each address and
    // changes between runs.
    expect(report.pictures.failed.map((f) => f.url.split('/').pop())).toEqual(
      expect.arrayContaining(['missing.png', 'broken.png']),
    )
  })

  it('puts the unavailable offer last, keeps a numeric id, gives a text id a made one and finds it by that text', () => {
    const catalog = openCatalog(report.database)
    try {
      const { products } = all(catalog)
      // BR-1001 is the offer with stock "none". One that can be ordered or whose stock is unknown
      // is not pushed to the end.
      expect(products.at(-1)?.sku).toBe('BR-1001')
      expect(products.map((p) => [p.sku, p.stock])).toEqual(
        expect.arrayContaining([
          ['BR-1001', 'none'],
          ['EG-H2353', 'order'],
          ['KR-D3201', null],
        ]),
      )
      expect(products.map((p) => p.id)).toContain(101)
      // The text id cannot serve as a number, so the product gets one from firstMadeId upwards.
      // The search by the text must then lead to that same product.
      const made = products.find((p) => p.sku === 'LAM-0042')!
      expect(made.id).toBeGreaterThanOrEqual(firstMadeId)
      const found = catalog.page(
        {
          ...{ category: '', tone: '', brand: '', color: '', type: '', min: null, max: null },
          q: 'LAM-0042',
        },
        'recent',
        1,
      )
      expect(found.products.map((p) => p.id)).toEqual([made.id])
      expect(catalog.details(101)).toMatchObject({
        description: 'Влагостойкий ламинат с фаской.\nДуб «Галант».',
        attributes: [
          { name: 'Площадь упаковки', value: '2,13 м2' },
          { name: 'Цвет', value: 'Дуб светлый' },
          { name: 'Толщина', value: '8 мм' },
        ],
      })
      // The colours come in alphabetical order, not in the order of the feed.
      expect(all(catalog).facets.color).toEqual([
        'Белый',
        'Дуб натуральный',
        'Дуб светлый',
        'Дуб серый',
        'Орех',
      ])
    } finally {
      catalog.close()
    }
  })

  it('keeps ids, first-seen dates and pictures over a re-import, downloading nothing again', async () => {
    const before = openCatalog(report.database)
    const first = all(before).products
    before.close()
    // The list already holds the requests of earlier imports, so only the growth from here on
    // counts.
    const requests = pictures.requests.length
    const again = await importFeed({
      feed: fixtureFeed('shop.yml', pictures.origin, folder()),
      fetchAllow: fetchAllowFrom(pictures.allow),
      dir,
      now: new Date('2026-12-05T10:00:00Z'),
    })
    expect(again.pictures).toMatchObject({ fetched: 0, reused: 3 })
    expect(pictures.requests.length - requests).toBe(2) // only the two that failed are tried again
    const after = openCatalog(again.database)
    try {
      // The second import runs with a date four days later, so a product that was taken for new
      // would not match its earlier self.
      expect(all(after).products).toEqual(first)
    } finally {
      after.close()
    }
  })
})

describe('importFeed of offers that leave the feed and come back', () => {
  it('gives an offer back its id and first-seen date when it returns after an import without it', async () => {
    const dir = folder()
    const feed = join(folder(), 'feed.csv')
    // None of these ids is a number, so the catalogue has to remember which made id belongs to
    // which offer.
    const offers = [
      'X-1,Ламинат Дуб,1000,Ламинат',
      'X-2,Ламинат Ясень,2000,Ламинат',
      'X-3,Ламинат Бук,3000,Ламинат',
    ]
    const importOf = async (rows: string[], day: string) => {
      writeFileSync(feed, `id,name,price,category\n${rows.join('\n')}\n`)
      const { database } = await importFeed({ feed, dir, pictures: false, now: new Date(day) })
      // Reads the product table directly, for the id and the first-seen date side by side. Sorting
      // by name gives Бук, Дуб, Ясень, which is X-3, X-1, X-2 and not the order of the rows above.
      const db = new DatabaseSync(database, { readOnly: true })
      try {
        return db.prepare('SELECT name, id, added FROM product ORDER BY name').all()
      } finally {
        db.close()
      }
    }
    const first = await importOf(offers, '2026-12-01T10:00:00Z')
    expect(await importOf([offers[0]!, offers[2]!], '2026-12-02T10:00:00Z')).toEqual([first[0], first[1]]) // Бук and Дуб, without Ясень
    // Ясень was absent on the second day, yet it must show the id and date of the first import,
    // not those of its return on the third.
    expect(await importOf(offers, '2026-12-03T10:00:00Z')).toEqual(first)
  })
})

describe('importFeed over pictures kept before their names held hashes', () => {
  it('reuses each old file without a download, gives it a hashed name and sizes, and keeps the old name', async () => {
    const dir = folder()
    const feed = fixtureFeed('merchant.xml', pictures.origin, folder())
    const first = await importFeed({ feed, fetchAllow: fetchAllowFrom(pictures.allow), dir })
    const images = join(dir, 'images')
    // An earlier catalogue's folder: only "key.webp" files, each its own copy.
    for (const file of readdirSync(images)) {
      // Only a name of 32 hexadecimal digits and ".webp" matches. Names with a hash or a width in
      // them do not, so those files are deleted and the next import has to make them again.
      const plain = /^([0-9a-f]{32})\.webp$/.exec(file)
      if (plain) writeFileSync(join(images, file), readFileSync(join(images, file)))
      else rmSync(join(images, file))
    }
    const old = readdirSync(images).sort()
    const requests = pictures.requests.length
    const again = await importFeed({ feed, fetchAllow: fetchAllowFrom(pictures.allow), dir })
    expect(again.pictures).toMatchObject({ fetched: 0, reused: first.pictures.fetched })
    // The pictures that failed the first time left no file to reuse, so they alone are asked for
    // again, one request each.
    expect(pictures.requests.length).toBe(requests + first.pictures.failed.length)
    const catalog = openCatalog(again.database)
    try {
      const pictured = all(catalog).products.filter((p) => p.image)
      expect(pictured).toHaveLength(first.pictures.fetched)
      for (const { image } of pictured) {
        expect(image).toMatch(/^[0-9a-f]{32}\.[0-9a-f]{12}\.webp$/)
        // Each width is a file beside the full picture: a name ending in ".webp" becomes one
        // ending in ".w200.webp", and likewise for 400 and 600.
        for (const width of [200, 400, 600])
          expect(existsSync(join(images, image.replace(/\.webp$/, `.w${width}.webp`)))).toBe(true)
      }
    } finally {
      catalog.close()
    }
    // Other files may be there as well; what matters is that no old name went missing, so a page
    // that still points to one keeps its picture.
    expect(readdirSync(images)).toEqual(expect.arrayContaining(old))
  })
})

describe('importFeed of other formats', () => {
  it('imports a Google Merchant RSS feed: unit pricing measure, product type path, availability', async () => {
    const report = await importFeed({
      feed: fixtureFeed('merchant.xml', pictures.origin, folder()),
      fetchAllow: fetchAllowFrom(pictures.allow),
      dir: folder(),
    })
    expect(report).toMatchObject({ format: 'merchant', imported: 3, unavailable: 1, skipped: [] })
    const catalog = openCatalog(report.database)
    try {
      expect(catalog.startup().categories.map((c) => c.name)).toEqual(['Ламинат', 'Кварцвинил', 'Химия'])
      // The feed prices the whole pack: 609.86 × 2.13 m2 comes to about 1299. The article and not
      // the feed's id, GM-1, is what the product shows as its sku.
      expect(all(catalog).products.find((p) => p.sku === 'EG-H2353')).toMatchObject({
        price: 609.86,
        step: 2.13,
        unit: 'm2',
        color: 'Серый',
        type: 'Ламинат',
      })
      expect(all(catalog).products.find((p) => p.sku === 'GM-3')).toMatchObject({ price: null })
      // The feed's own id stays searchable beside the article the product shows.
      const byFeedId = catalog.page(
        { category: '', q: 'GM-1', tone: '', brand: '', color: '', type: '', min: null, max: null },
        'recent',
        1,
      )
      expect(byFeedId.products.map((p) => p.sku)).toEqual(['EG-H2353'])
    } finally {
      catalog.close()
    }
  })

  // The two tables treat price differently. In the Merchant one 2000 is for a pack of 2 m2, which
  // gives 1000 per m2. In the plain one the price is already per unit, so 1500,50 stays 1500.5
  // beside a step of 2.4; its decimal comma is why the field is quoted.
  it.each([
    [
      'Merchant TSV',
      'id\ttitle\tprice\tbrand\tproduct_type\tunit_pricing_measure\nT-1\tЛаминат Тест\t2000.00 RUB\tТестпол\tЛаминат\t2 sqm\n',
      { price: 1000, step: 2, unit: 'm2' },
    ],
    [
      'plain CSV',
      'id,name,brand,sku,price,step,unit,category\n7,Ламинат Тест,Тестпол,TP-7,"1500,50",2.4,m2,Ламинат\n',
      { id: 7, price: 1500.5, step: 2.4, unit: 'm2' },
    ],
  ])('imports a %s table', async (_what, text, expected) => {
    const dir = folder()
    // Both tables get the same file name, so the name cannot tell the importer which format it
    // has.
    writeFileSync(join(dir, 'feed.txt'), text)
    const report = await importFeed({ feed: join(dir, 'feed.txt'), dir, pictures: false })
    expect(report.imported).toBe(1)
    const catalog = openCatalog(report.database)
    try {
      expect(all(catalog).products[0]).toMatchObject({ brand: 'Тестпол', ...expected })
    } finally {
      catalog.close()
    }
  })

  // Each row breaks at a different stage: the format, the root element, the offers, the encoding
  // or the XML itself. The latin1 buffer writes one byte per character, and 0xCB followed by 0xE0
  // is not a valid UTF-8 sequence.
  it.each([
    ['a JSON file', '{"products": []}', /neither XML nor a table/],
    ['an XML file of another kind', '<?xml version="1.0"?><html><body/></html>', /root is <html>/],
    [
      'a feed without offers',
      '<?xml version="1.0" encoding="UTF-8"?><yml_catalog><shop><offers/></shop></yml_catalog>',
      /no offers/,
    ],
    [
      'an unknown encoding',
      '<?xml version="1.0" encoding="x-martian"?><yml_catalog/>',
      /encoding "x-martian"/,
    ],
    [
      'bytes that are not UTF-8',
      Buffer.from('id,name\n1,\xcb\xe0\xec\xe8\xed\xe0\xf2\n', 'latin1'),
      /not UTF-8/,
    ],
    [
      'broken XML',
      '<?xml version="1.0"?><yml_catalog><shop><offers><offer id="1"></shop>',
      /not well-formed XML/,
    ],
  ])('refuses %s with one message and leaves the catalogue serving', async (_what, text, message) => {
    const dir = folder()
    // A working catalogue has to exist first, or there would be nothing for the refused feed to
    // damage.
    const good = await importFeed({
      feed: fixtureFeed('merchant.xml', pictures.origin, folder()),
      fetchAllow: fetchAllowFrom(pictures.allow),
      dir,
      pictures: false,
    })
    const before = readFileSync(good.database)
    writeFileSync(join(dir, 'feed'), text)
    const failure = importFeed({ feed: join(dir, 'feed'), dir })
    // The same settled promise is checked twice, so the feed is imported only once.
    await expect(failure).rejects.toThrow(FeedError)
    await expect(failure).rejects.toThrow(message)
    // Compares the file byte for byte, so even a write that left the products the same would show.
    expect(readFileSync(good.database).equals(before)).toBe(true)
  })
})

describe('importFeed of a feed whose picture host hangs', () => {
  it('imports every offer with the placeholder and reports each picture as a time-out', async () => {
    // A limit of 100 ms makes the stalled downloads give up quickly, well inside the test's own
    // time limit.
    const limits = { concurrency: 2, timeoutMs: 100, maxBytes: 1_000_000 }
    const report = await importFeed({
      feed: fixtureFeed('merchant.xml', `${pictures.origin}/stall`, folder()),
      fetchAllow: fetchAllowFrom(pictures.allow),
      dir: folder(),
      limits,
    })
    expect(report).toMatchObject({
      imported: 3,
      unavailable: 1,
      skipped: [],
      pictures: { fetched: 0, reused: 0 },
    })
    // Sorted because downloads run two at a time and may fail in either order.
    expect([...report.pictures.failed].sort((a, b) => a.url.localeCompare(b.url))).toEqual([
      { url: `${pictures.origin}/stall/grey.png`, reason: 'time-out' },
      { url: `${pictures.origin}/stall/walnut.png`, reason: 'time-out' },
    ])
    const catalog = openCatalog(report.database)
    try {
      // In feed order, the one out of stock last.
      expect(all(catalog).products.map((p) => [p.sku, p.image, p.tone])).toEqual([
        ['EG-H2353', '', ''],
        ['GM-3', '', ''],
        ['4600000000017', '', ''],
      ])
    } finally {
      catalog.close()
    }
  })
})

describe('importFeed --only-available', () => {
  it('leaves out the offers not in stock, names them, and fetches none of their pictures', async () => {
    const requests = pictures.requests.length
    // The same feed gives 3 products without this option. Here GM-2 moves from the unavailable
    // count to the skipped list, which leaves 2 imported and 0 unavailable.
    const report = await importFeed({
      feed: fixtureFeed('merchant.xml', pictures.origin, folder()),
      fetchAllow: fetchAllowFrom(pictures.allow),
      dir: folder(),
      onlyAvailable: true,
    })
    expect(report).toMatchObject({
      imported: 2,
      unavailable: 0,
      skipped: [{ id: 'GM-2', line: 20, reason: 'нет в наличии' }],
    })
    // The feed's other picture, walnut.png, must not appear: the offer has to be dropped before
    // the downloads start, not after.
    expect(pictures.requests.slice(requests)).toEqual(['/grey.png'])
  })
})
