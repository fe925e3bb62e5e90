import { writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { buildFolders, switchBuild } from '../server/files/builds.ts'
import { SERVER_RENDER_DIR, SERVER_RENDER_ENTRY } from '../server/files/serverRender.ts'
import { buildStamp, STAMP_FILE, stampOf } from './buildStamp.ts'

// Builds the app into a new folder and switches it in, so that pages of the build that
// ran until now keep their code. `tsx scripts/deploy.ts [folder]`, dist/ by default.
// A build made from the same sources with the same settings is kept as it is.
const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, process.argv[2] ?? 'dist')
const stamp = await buildStamp(root, process.env)
if (stampOf(dist) === stamp) {
  console.log(`Deployed: ${dist} (unchanged since its build)`)
} else {
  const { next } = buildFolders(dist)
  await build({ root, logLevel: 'warn', build: { outDir: next, emptyOutDir: true } })
  // The server's render of the first screen, from the same components; built after the app, whose
  // worker's list of files it must not join.
  await build({
    root,
    logLevel: 'warn',
    build: { ssr: SERVER_RENDER_ENTRY, outDir: join(next, SERVER_RENDER_DIR) },
  })
  await writeFile(join(next, STAMP_FILE), `${stamp}\n`)
  await switchBuild(dist)
  console.log(`Deployed: ${dist}`)
}
