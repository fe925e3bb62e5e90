import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

/** The layer rule's findings for one import written into a module at `file`. */
async function layerErrors(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as imported from '${from}'\nexport const used = imported\n`, {
    filePath: file,
  })
  return result!.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message)
}

describe('the layers', () => {
  it.each([
    ['src/format/probe.ts', '../state/StoreState'],
    ['src/contract/probe.ts', '../catalog/query'],
    ['src/state/probe.ts', '../saved/lists'],
    ['src/state/probe.ts', '../screen/useStore'],
    ['src/catalog/probe.ts', '../screen/ProductCard.vue'],
    ['src/saved/probe.ts', '../theme/palette'],
    ['src/device/probe.ts', '../app/browserServices'],
    ['src/theme/probe.ts', '../screen/useStore'],
    ['src/screen/probe.ts', '../app/startupStages'],
    ['server/probe.ts', '../src/state/StoreState'],
  ])('refuse %s importing %s, which points up', async (file, from) => {
    expect(await layerErrors(file, from)).toHaveLength(1)
  })

  it.each([
    ['src/state/probe.ts', '../format/json'],
    ['src/catalog/probe.ts', '../state/StoreState'],
    ['src/photo/probe.ts', '../catalog/query'],
    ['src/screen/probe.ts', '../saved/lists'],
    ['src/app/probe.ts', '../screen/StoreScreen.vue'],
    ['server/probe.ts', '../src/contract/catalog'],
  ])('let %s import %s, which points down or sideways', async (file, from) => {
    expect(await layerErrors(file, from)).toEqual([])
  })
})
