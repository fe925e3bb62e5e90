import { join } from 'node:path'
import { startServer } from './start'

// The demo's entry: the catalogue and the built app on https://localhost:PORT/.
const text = process.env.PORT ?? '8443'
const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN
if (!(port >= 0 && port <= 65535)) {
  console.error(`PORT must be a port number, not "${text}"`)
  process.exit(2)
}

const { app, url } = await startServer({
  port,
  dataDir: join(import.meta.dirname, '.data'),
  distDir: join(import.meta.dirname, '..', 'dist'),
})
console.log(`Tarvelo: ${url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
