import { join } from 'node:path'
import { seedCatalog } from '../server/seed/seed'

// Regenerates the demo catalogue the server serves: database and pictures.
const dir = join(import.meta.dirname, '..', 'server', '.data')
const started = Date.now()
const path = await seedCatalog({ dir })
console.log(`Demo catalogue written to ${path} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
