import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { catalogueContract } from '../server/api/openapi.ts'

// Writes the endpoint's contract where the repository keeps it, after a change of src/contract/.
const file = join(import.meta.dirname, '..', 'docs', 'openapi.json')
writeFileSync(file, `${JSON.stringify(catalogueContract(), null, 2)}\n`)
console.log(`Contract written to ${file}`)
