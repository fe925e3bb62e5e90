/*
 * Turns the command line into a source folder and a list of instances for `rollOut`, then prints
 * the version; wrong arguments exit with 2, a stopped roll-out with 1.
 */
import { resolve } from 'node:path'
import { rollOut } from './rollout/rollOut.ts'

// npm run rollout -- IMPORTED_DIR DATA_DIR=HEALTH_URL [DATA_DIR=HEALTH_URL …]
// e.g. npm run rollout -- /srv/tarvelo/import /srv/tarvelo/1=http://127.0.0.1:8081/health …
const usage = 'usage: npm run rollout -- IMPORTED_DIR DATA_DIR=HEALTH_URL [DATA_DIR=HEALTH_URL …]'
const [source, ...targets] = process.argv.slice(2)
const instances = targets.map((target) => {
  const mark = target.lastIndexOf('=')
  return { dataDir: resolve(target.slice(0, mark)), health: target.slice(mark + 1) }
})
if (!source || instances.length === 0 || instances.some((i) => !/^https?:\/\//.test(i.health))) {
  console.error(usage)
  process.exit(2)
}
try {
  console.log(
    `Rolled out version ${await rollOut(resolve(source), instances)} to ${instances.length} instances.`,
  )
} catch (error) {
  console.error(`The roll-out stopped: ${error instanceof Error ? error.message : String(error)}.`)
  process.exit(1)
}
