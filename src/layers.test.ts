/*
 * Checks the import rule between the project's directories by linting tiny made-up modules. Each
 * case gives a file path and an import; the probe runs that one rule over the text and returns its
 * findings as strings. The first table holds imports that must be reported, the second imports
 * that must pass, so a rule made too loose or too strict breaks one of them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { lintProbe, loadProbe } from '../test/lintProbe'

/** The layer rule's findings for one import written into a module at `file`. */
function layerErrors(file: string, from: string): Promise<string[]> {
  // The path in `from` is relative to the directory of `file`: from src/screen/catalog/probe.ts,
  // ../../app/startupStages means src/app/startupStages. A wrong number of `../` would test
  // another pair.
  const text = `import * as imported from '${from}'\nexport const used = imported\n`
  return lintProbe(text, file, 'import-x/no-restricted-paths')
}

// The project's lint configuration and plugins load once, here, in about 2 s; a loaded machine has taken over 5.
beforeAll(() => loadProbe('import-x/no-restricted-paths', 'src/format/probe.ts'), 60_000)

describe('the layers', () => {
  it.each([
    ['src/format/probe.ts', '../state/ShopState'],
    ['src/contract/probe.ts', '../catalog/query'],
    ['src/state/probe.ts', '../saved/lists'],
    ['src/state/probe.ts', '../screen/useStore'],
    ['src/catalog/probe.ts', '../screen/product/ProductCard.vue'],
    ['src/saved/probe.ts', '../theme/palette'],
    ['src/device/probe.ts', '../app/browserServices'],
    ['src/theme/probe.ts', '../screen/useStore'],
    ['src/screen/probe.ts', '../app/startupStages'],
    ['server/probe.ts', '../src/state/ShopState'],
    ['server/api/probe.ts', '../../src/state/ShopState'],
    ['src/screen/catalog/probe.ts', '../../app/startupStages'],
    ['src/device/probe.ts', '../saved/write'],
    ['src/device/probe.ts', '../catalog/query'],
    ['src/catalog/probe.ts', '../saved/lists'],
    ['src/catalog/probe.ts', '../photo/searchByPhoto'],
    ['src/saved/probe.ts', '../navigation/selectDestination'],
    ['src/catalog/probe.ts', '../navigation/viewHistory'],
    ['src/state/probe.ts', '../catalog/query'],
    ['src/timing/probe.ts', '../state/ShopState'],
    ['server/probe.ts', '../src/timing/afterPaint'],
  ])('refuse %s importing %s, which points up or back along the features', async (file, from) => {
    // One finding for the one import, so a pair reported twice fails just as a pair let through
    // does.
    expect(await layerErrors(file, from)).toHaveLength(1)
  })

  it.each([
    ['src/state/probe.ts', '../format/json'],
    ['src/catalog/probe.ts', '../state/ShopState'],
    ['src/photo/probe.ts', '../catalog/query'],
    ['src/screen/probe.ts', '../saved/lists'],
    ['src/screen/saved/probe.ts', '../../saved/lists'],
    ['src/app/probe.ts', '../screen/shell/StoreScreen.vue'],
    ['server/probe.ts', '../src/contract/catalog'],
    ['src/saved/probe.ts', '../device/links'],
    ['src/navigation/probe.ts', '../catalog/categories'],
    ['src/device/probe.ts', '../contract/savedDocument'],
    ['src/catalog/probe.ts', '../state/shownView'],
    ['src/saved/probe.ts', '../timing/afterPaint'],
    ['src/screen/messages/probe.ts', '../../timing/afterPaint'],
  ])('let %s import %s, which points down or to a feature before it', async (file, from) => {
    // Compared with an empty list rather than by length, so a failure prints the text of the
    // unexpected finding.
    expect(await layerErrors(file, from)).toEqual([])
  })
})
