import { parentPort, workerData } from 'node:worker_threads'
import { noFilters } from '../api/params'
import { openCatalog, type Catalog } from './db'
import type { CatalogTask } from './pooled'
import { warmingText, type MatchIndex } from '../search/matchIndex'

// One read-only connection per worker thread: SQLite answers on every core at once.
// A file that does not open is told in every answer: a worker that ended would be
// started again on the same file, over and over.
let catalog: Catalog | null = null
let refusal = ''
try {
  const { path, index } = workerData as { path: string; index: MatchIndex | null }
  catalog = openCatalog(path, index)
  // The statements of the commonest requests are prepared before the first of them arrives.
  catalog.startup()
  catalog.page(noFilters, 'recent', 1)
  const text = warmingText(index)
  if (text) catalog.page({ ...noFilters, q: text }, 'name', 2)
} catch (error) {
  refusal = error instanceof Error ? error.message : String(error)
}

function answer(task: CatalogTask) {
  if (catalog === null) throw new Error(refusal)
  switch (task.kind) {
    case 'startup':
      return catalog.startup()
    case 'details':
      return catalog.details(task.id)
    case 'records':
      return catalog.records(task.ids)
    case 'suggest':
      return catalog.suggest(task.text)
    case 'page':
      return catalog.page(task.filters, task.sort, task.page, task.known)
  }
}

parentPort?.on('message', (task: CatalogTask | null) => {
  if (task === null) {
    catalog?.close()
    parentPort?.close()
    return
  }
  try {
    parentPort?.postMessage({ result: answer(task) })
  } catch (error) {
    parentPort?.postMessage({ error: error instanceof Error ? error.message : String(error) })
  }
})
