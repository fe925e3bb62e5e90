import { join, resolve } from 'node:path'
import { startServer } from '../../server/start.ts'

// The demo server as `npm start` runs it, but over the bench's own build, so a concurrent
// `npm start` rebuilding dist/ never swaps the files under a measurement.
const [portText = '0', distArg = '.bench-app'] = process.argv.slice(2)
const root = join(import.meta.dirname, '..', '..')
const { app, url } = await startServer({
  port: Number(portText),
  dataDir: join(root, 'server', '.data'),
  distDir: resolve(root, distArg),
  log: () => {},
})
console.log(`Tarvelo: ${url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
