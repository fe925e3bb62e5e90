import { join } from 'node:path'
import { pino } from 'pino'
import { jsonLog } from './http/jsonLog'
import { readSettings, SettingError } from './settings'
import { startServer } from './start'

// The demo's entry: the catalogue and the built app on https://localhost:PORT/, or as the settings deploy it.
let settings
try {
  settings = readSettings(process.env, { dataDir: join(import.meta.dirname, '.data') })
} catch (error) {
  if (!(error instanceof SettingError)) throw error
  console.error(error.message)
  process.exit(2)
}

// One JSON line per event on standard error, the framework's own as well; standard output carries the ready lines.
const { log, logger } = jsonLog(pino.destination(2))
const { app, ready, catalog } = await startServer({
  ...settings,
  log,
  logger,
  tlsFiles: settings.tls,
  distDir: join(import.meta.dirname, '..', 'dist'),
})
console.log(ready.join('\n'))

// An import run beside the server is picked up by the folder's watch; SIGHUP asks for it as well.
process.on('SIGHUP', () => catalog.reload())
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
