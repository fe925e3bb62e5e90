import { ESLint } from 'eslint'

const probes = new Map<string, ESLint>()

/**
 * The project's configuration with only `ruleId` running, so a probe never pays for the other
 * rules (import-x/no-cycle alone walks the whole graph the probe imports). Without the
 * type-aware rules too: a probe is no file of the TypeScript project.
 */
function probeFor(ruleId: string): ESLint {
  let probe = probes.get(ruleId)
  if (!probe) {
    probe = new ESLint({
      cwd: process.cwd(),
      overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
      ruleFilter: ({ ruleId: id }) => id === ruleId,
    })
    probes.set(ruleId, probe)
  }
  return probe
}

/**
 * Reads the project's configuration and its plugins for `ruleId` once. That is the probes'
 * one slow step (about 2 s here, several times more on a loaded machine), so a file calls it
 * in a hook with its own time-out, and no single case carries it.
 */
export async function loadProbe(ruleId: string, file: string): Promise<void> {
  await probeFor(ruleId).calculateConfigForFile(file)
}

/** The messages of rule `ruleId` for `text` linted as if it were the file at `file`. */
export async function lintProbe(text: string, file: string, ruleId: string): Promise<string[]> {
  const [result] = await probeFor(ruleId).lintText(text, { filePath: file })
  const fatal = result!.messages.filter((m) => m.fatal)
  if (fatal.length > 0) throw new Error(`the probe does not parse: ${fatal[0]!.message}`)
  return result!.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message)
}
