import { resolve } from 'node:path'
import { build } from 'vite'
import { buildFolders, switchBuild } from '../server/files/builds.ts'

// Builds the app into a new folder and switches it in, so that pages of the build that
// ran until now keep their code. `tsx scripts/deploy.ts [folder]`, dist/ by default.
const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, process.argv[2] ?? 'dist')
await build({ root, logLevel: 'warn', build: { outDir: buildFolders(dist).next, emptyOutDir: true } })
await switchBuild(dist)
console.log(`Deployed: ${dist}`)
