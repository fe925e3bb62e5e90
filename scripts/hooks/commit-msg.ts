/*
 * Refuses a commit by exiting with 1 after listing every problem found in the message file; a
 * missing file argument exits with 2 instead.
 */
import { readFileSync } from 'node:fs'
import { messageProblems } from './commitMessage'

const file = process.argv[2]
if (file === undefined) {
  process.stderr.write('usage: commit-msg.ts MESSAGE-FILE\n')
  process.exit(2)
}
const problems = messageProblems(readFileSync(file, 'utf8'))
if (problems.length > 0) {
  process.stderr.write(
    `Commit refused:\n${problems.map((p) => `  - ${p}\n`).join('')}` +
      'A good message: an imperative subject of at most 72 characters, a blank line, then why.\n',
  )
  process.exit(1)
}
