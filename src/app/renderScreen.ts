import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { CatalogApi } from '../catalog/CatalogApi'
import { firstPage, loadStartup } from '../catalog/startup'
import type { ServerRender } from '../contract/renderedPage'
import { formEncode } from '../catalog/formEncode'
import { params, startupParams } from '../catalog/params'
import { emptyQuery } from '../state/shopQuery'
import { SheetStack } from '../navigation/sheetStack'
import { startScreen } from '../screen/shell/screenStart'
import { RENDERED_VIEW, RENDERED_WINDOW_HEIGHT } from '../screen/catalog/grid'
import { rowsBelowViewSheet as belowViewSheet } from '../screen/catalog/rowsBelowView'
import { CATALOG_ORIGIN } from '../state/config'
import { HeadStart } from './headStart'
import { showsRender } from './showsRender'
import TarveloApp from './TarveloApp.vue'

const refuse = (): Promise<never> => Promise.reject(new Error('nothing is asked while the server renders'))

// No history, no address: the server renders the shop's own address, with no product link.
const noWindow = { addEventListener() {}, removeEventListener() {}, history: {} as History }

/**
 * The first screen for the answers the page will carry, as the app draws it from them: the
 * server's build of the app's own components (`vite build --ssr`). The saved lists are the
 * browser's; the page's early script marks them before its first paint.
 */
export const renderFirstScreen: ServerRender['renderFirstScreen'] = async (answers) => {
  const early = new HeadStart(Promise.resolve(null), refuse, CATALOG_ORIGIN, () => answers)
  const start = startScreen(
    (messages, sheets) => ({
      api: new CatalogApi({ fetch: early.fetch }),
      device: { invoke: refuse },
      messages,
      sheets,
      decoder: { rgba: refuse },
      sharing: { address: () => CATALOG_ORIGIN, share: refuse },
      unfocus: () => {},
    }),
    [loadStartup, firstPage],
    new SheetStack(noWindow),
  )
  await start.started
  if (!showsRender(start.store.value, start.linked))
    throw new Error('the answers give no first screen to render')
  const app = createSSRApp(TarveloApp, { start, rendered: true })
  try {
    return await renderToString(app)
  } finally {
    start.store.value.dispose()
  }
}

export const queries: ServerRender['queries'] = {
  startup: formEncode(startupParams()),
  page: formEncode(params(emptyQuery, 1)),
}

export const rowsBelowViewSheet: ServerRender['rowsBelowViewSheet'] = belowViewSheet(
  RENDERED_VIEW,
  RENDERED_WINDOW_HEIGHT,
)
