import { ESLint } from 'eslint'

// The project's own rules, without the type-aware ones: a probe is no file of the TypeScript project.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
})

/** The messages of rule `ruleId` for `text` linted as if it were the file at `file`. */
export async function lintProbe(text: string, file: string, ruleId: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: file })
  const fatal = result!.messages.filter((m) => m.fatal)
  if (fatal.length > 0) throw new Error(`the probe does not parse: ${fatal[0]!.message}`)
  return result!.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message)
}
