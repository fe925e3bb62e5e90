import { once } from 'node:events'
import { createServer } from 'node:https'
import type { AddressInfo } from 'node:net'
import type { Tls } from '../../server/http/https.ts'

const products = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  name: `Ламинат Дубрава ${i + 1}`,
  brand: i % 2 ? 'Эгер' : 'Кронотекс',
  sku: `DB-${100 + i}`,
  price: 900 + i * 10,
  step: 2.13,
  unit: 'm2',
  // Planted: one picture over plain http.
  image: i === 3 ? 'http://pictures.example/4.png' : `https://pictures.example/${i + 1}.png`,
}))

/** The faults this server has, each as the words the check names it by. */
export const plantedFaults = [
  'content type "text/html; charset=utf-8", not application/json',
  '"total" says 32',
  'is not https://',
  'filter brand = "Призрак" from the facets',
  'not as the contract describes: /products/0/price',
  'the body is not UTF-8',
  'a page past "total" still holds products',
  'where 404 or 410 tells the app there is no such product',
  'for a text found as typed',
  'not as the contract describes: /suggestions',
]

/** A catalogue server a retailer might write, with the faults above planted in it. */
export async function startBrokenServer(tls: Tls) {
  const server = createServer(tls, (request, response) => {
    const query = new URL(request.url ?? '/', 'https://localhost').searchParams
    const json = (body: unknown, type = 'application/json; charset=utf-8') =>
      response.writeHead(200, { 'content-type': type }).end(JSON.stringify(body))
    if (query.has('categories')) {
      return json(
        { categories: [{ slug: 'laminate', name: 'Ламинат' }], contacts: { phone: '', email: '' } },
        'text/html; charset=utf-8',
      )
    }
    if (query.has('id')) {
      const id = Number(query.get('id'))
      if (!products.some((p) => p.id === id)) return json({})
      const text = JSON.stringify({ product: { description: 'Влагостойкий', attributes: [] } })
      return response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(Buffer.from(text.replace('Влагостойкий', '\xc2\xeb\xe0\xe3\xe0'), 'latin1'))
    }
    // Planted: more suggestions than the app shows, one of a kind it does not know.
    if (query.has('suggest'))
      return json({ suggestions: products.slice(0, 7).map((p) => ({ kind: 'colour', text: p.name })) })
    const brand = query.get('brand')
    const matching = products.filter(
      (p) =>
        (!brand || p.brand === brand) && (!query.has('category') || query.get('category') === 'laminate'),
    )
    const number = Number(query.get('page') ?? '1')
    // Planted: a page past the end starts again from the first.
    const start = ((number - 1) * 20) % Math.max(matching.length, 1)
    const page = matching.slice(start, start + 20)
    const sorted =
      query.get('sort') === 'price-desc'
        ? page.map((p, i) => (i === 0 ? { ...p, price: String(p.price) } : p))
        : page
    return json({
      products: sorted,
      // Planted: it says it searched the text as typed, as if it had been corrected.
      ...(query.has('q') ? { searched: query.get('q') } : {}),
      total: matching.length + 7,
      facets: { type: [], brand: ['Призрак', 'Кронотекс', 'Эгер'], color: [] },
    })
  })
  server.listen(0, 'localhost')
  await once(server, 'listening')
  return {
    url: `https://localhost:${(server.address() as AddressInfo).port}/`,
    close: async () => {
      server.closeAllConnections()
      server.close()
      await once(server, 'close')
    },
  }
}
