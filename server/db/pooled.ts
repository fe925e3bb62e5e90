import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { SortKey } from '../../src/contract/catalog'
import { openCatalog, type Catalog } from './db'
import type { PageFilters } from '../api/params'
import { workerPool, type PoolLimits } from './pool'
import type { Known, PageRows } from '../api/query'

export type CatalogTask =
  | { kind: 'startup' }
  | { kind: 'details'; id: number }
  | { kind: 'records'; ids: readonly number[] }
  | { kind: 'suggest'; text: string }
  | { kind: 'page'; filters: PageFilters; sort: SortKey; page: number; known: Known }

type Startup = ReturnType<Catalog['startup']>
type Details = ReturnType<Catalog['details']>
type Records = ReturnType<Catalog['records']>
type Suggestions = ReturnType<Catalog['suggest']>

/** The catalogue as the server reads it, on the main thread or across workers. */
export interface CatalogReader {
  startup(): Startup | Promise<Startup>
  details(id: number): Details | Promise<Details>
  records(ids: readonly number[]): Records | Promise<Records>
  suggest(text: string): Suggestions | Promise<Suggestions>
  page(filters: PageFilters, sort: SortKey, page: number, known?: Known): PageRows | Promise<PageRows>
  close(): void | Promise<void>
}

/**
 * A queue of a few hundred requests is a second's work of every core: more would
 * wait longer than a customer does; 5 s waiting is refused too, so no answer
 * comes after the app has given up (50 s), nor anywhere near it.
 */
export const poolLimits: PoolLimits = { queue: 256, wait: 5_000, run: 20_000 }

// Workers load the server's TypeScript themselves, under whatever runner started the server.
const typescript = import.meta.resolve('tsx/esm/api')
const script = new URL('./catalogWorker.ts', import.meta.url).href
const bootstrap = `import(${JSON.stringify(typescript)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(script)}) })`

/** The same number for the same text, spread over all numbers for different texts (FNV-1a). */
function workerOf(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193)
  return hash >>> 0
}

/** The catalogue at `path`, read by one worker thread per core, each with its own read-only connection. */
export function pooledCatalog(
  path: string,
  size = availableParallelism(),
  limits = poolLimits,
): CatalogReader & { startup(): Promise<Startup> } {
  // Opened here first, so a file that is missing or outdated fails at once, not in every worker;
  // its match index is read once, into memory every worker shares.
  const first = openCatalog(path)
  const { index } = first
  first.close()
  const pool = workerPool<CatalogTask, unknown>(
    () => new Worker(bootstrap, { eval: true, workerData: { path, index } }),
    size,
    limits,
  )
  // One start-up task for each worker, all idle now: each has opened its connection once they are answered,
  // so a file renamed into the path later cannot be one of them.
  const opened = Promise.all(Array.from({ length: size }, () => pool.run({ kind: 'startup' })))
  opened.catch(() => {})
  return {
    startup: () => opened.then(() => pool.run({ kind: 'startup' })) as Promise<Startup>,
    details: (id) => pool.run({ kind: 'details', id }) as Promise<Details>,
    records: (ids) => pool.run({ kind: 'records', ids }) as Promise<Records>,
    suggest: (text) => pool.run({ kind: 'suggest', text }) as Promise<Suggestions>,
    // A text's pages go to one worker while it is free: its connection keeps the text's matches.
    page: (filters, sort, page, known = {}) =>
      pool.run(
        { kind: 'page', filters, sort, page, known },
        filters.q ? workerOf(filters.q) : undefined,
      ) as Promise<PageRows>,
    close: () => pool.close(),
  }
}
