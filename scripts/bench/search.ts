import { Agent, request } from 'node:https'
import { CATALOG_PATH, SUGGEST_PARAM } from '../../src/contract/catalog.ts'
import { formatMs, type Row } from './report.ts'
import { percentile } from './stats.ts'

/** What the import's catalogue and the database size were before the search index took word forms and corrections. */
export const before = { importSeconds: 1.2, databaseBytes: 9_076_736 }

const sorts = ['recent', 'price-asc', 'price-desc', 'name']
const pages = 5

/** Words of the bench feed's names, brands and decors as shoppers type them: forms, an adjective, two words. */
const plainWords = [
  'ламинат',
  'ламината',
  'кронотекс',
  'дубовый',
  'паркетная доска',
  'светлый',
  'ясень',
  'пробка',
]
/** The same kind of words with a wrong, missing or swapped letter, or in the other layout. */
const typedWrong = ['ламенат', 'кронотэкс', 'линолиум', 'ковралин', 'паркте', 'kfvbyfn', 'ясеннь', 'барлинэк']
/** What a shopper has typed so far when the suggestions are asked for. */
const typing = ['ла', 'лам', 'ламин', 'кр', 'кроно', 'пар', 'паркетн', 'дуб', 'дуб св', 'ков', 'линол', 'ор']

function timed(agent: Agent, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const sent = request(url, { agent, timeout: 10_000 }, (answer) => {
      answer.resume()
      answer.on('end', () =>
        answer.statusCode === 200
          ? resolve(performance.now() - started)
          : reject(new Error(`${url} answered ${answer.statusCode}`)),
      )
    })
    sent.on('timeout', () => sent.destroy(new Error(`${url} timed out`)))
    sent.on('error', reject)
    sent.end()
  })
}

/** One client, one request at a time: each search text in every order and on the first pages, so no answer is one the server kept. */
async function searchTimes(agent: Agent, endpoint: string, words: string[]): Promise<number[]> {
  const times: number[] = []
  for (const page of Array.from({ length: pages }, (_, i) => i + 1))
    for (const sort of sorts)
      for (const q of words)
        times.push(await timed(agent, `${endpoint}?${new URLSearchParams({ q, sort, page: String(page) })}`))
  return times
}

async function suggestTimes(agent: Agent, endpoint: string): Promise<number[]> {
  const times: number[] = []
  for (let round = 0; round < 10; round++)
    for (const text of typing)
      times.push(await timed(agent, `${endpoint}?${new URLSearchParams({ [SUGGEST_PARAM]: text })}`))
  return times
}

/** The search's figures on a served catalogue: plain searches, searches that need a correction, suggestions. */
export async function searchRows(origin: string, ca: string): Promise<Row[]> {
  const endpoint = `${origin}${CATALOG_PATH}`
  const agent = new Agent({ keepAlive: true, maxSockets: 1, ca })
  try {
    await searchTimes(agent, endpoint, plainWords.slice(0, 2))
    const plain = percentile(await searchTimes(agent, endpoint, plainWords), 99)
    const corrected = percentile(await searchTimes(agent, endpoint, typedWrong), 99)
    const suggested = percentile(await suggestTimes(agent, endpoint), 99)
    const note = `one client, ${pages * sorts.length * plainWords.length} answers, every order, pages 1–${pages}`
    return [
      {
        figure: 'a search answer on the 10,000-offer import, p99',
        value: formatMs(plain),
        budget: '≤ 15 ms',
        ratio: plain / 15,
        note,
      },
      {
        figure: 'the same with a typo or layout correction, p99',
        value: formatMs(corrected),
        budget: `≤ 3 × ${formatMs(plain)}`,
        ratio: corrected / (3 * plain),
        note: `${(corrected / plain).toFixed(1)} × the plain search`,
      },
      {
        figure: 'a suggestion answer on the 10,000-offer import, p99',
        value: formatMs(suggested),
        budget: '≤ 10 ms',
        ratio: suggested / 10,
        note: `one client, ${typing.length * 10} answers, texts of 2 to 7 letters`,
      },
    ]
  } finally {
    agent.destroy()
  }
}

/** The import's time and the database's size against the figures before the search index grew. */
export function indexCostRows(importSeconds: number, databaseBytes: number): Row[] {
  const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`
  return [
    {
      figure: 'import without pictures, against before the search index',
      value: `${importSeconds.toFixed(1)} s`,
      budget: `≤ 1.3 × ${before.importSeconds.toFixed(1)} s`,
      ratio: importSeconds / (1.3 * before.importSeconds),
      note: 'the report rounds to tenths of a second',
    },
    {
      figure: 'catalogue database of the 10,000-offer import',
      value: megabytes(databaseBytes),
      budget: `≤ 2 × ${megabytes(before.databaseBytes)}`,
      ratio: databaseBytes / (2 * before.databaseBytes),
    },
  ]
}
