/*
 * Finds a Chromium executable for the scripts, or ends the process with a hint on how to supply
 * one.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The Chromium to drive: the CHROMIUM setting, else the first `chromium` on PATH. */
export function findChromium(): string | null {
  // A CHROMIUM setting is the sole candidate: if it cannot be executed, PATH is not searched.
  const candidates = process.env.CHROMIUM
    ? [process.env.CHROMIUM]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')])
  for (const path of candidates) {
    try {
      // Throws when the file is missing or not executable, which moves the loop on.
      accessSync(path, constants.X_OK)
      return path
    } catch {
      // not here; try the next place
    }
  }
  return null
}

/**
 * Callers need no null check: without a path the process ends here.
 */
export function requireChromium(): string {
  const path = findChromium()
  if (path) return path
  const hint = process.env.CHROMIUM
    ? `CHROMIUM is set to "${process.env.CHROMIUM}", which is not an executable file.`
    : 'No `chromium` was found on PATH.'
  process.stderr.write(
    `${hint}\nThe browser and end-to-end tests need Chromium. On Debian: apt-get install chromium\n` +
      'Or point the CHROMIUM setting at a Chromium executable.\n',
  )
  process.exit(1)
}
