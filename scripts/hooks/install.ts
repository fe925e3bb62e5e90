/*
 * Installs the hooks for the current directory and prints the outcome.
 */
import { installHooks } from './installHooks'

process.stdout.write(`${installHooks(process.cwd())}\n`)
