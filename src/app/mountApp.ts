import { createApp, createSSRApp } from 'vue'
import 'vuetify/styles/core'
import './global.css'
// Custom properties the toolkit's later sheets would register: registered with the first screen (see build/propertyRules.ts).
import 'virtual:tarvelo-property-rules.css'
import { registerServiceWorker } from './serviceWorker'
import { nextTask } from '../timing/tasks'
import { startScreen, type ScreenStart } from '../screen/shell/screenStart'
import { browserServices } from './browserServices'
import { takeEarly } from './early'
import { showsRender } from './showsRender'
import { showRowsBelowView } from './rowsBelowView'
import { startupStages } from './startupStages'
import TarveloApp from './TarveloApp.vue'

/**
 * A screen drawn afresh over a render may be scrolled at once (a view a history entry kept): the
 * render's sheet that hides the rows below its view must not hide any of its rows, if it is there yet.
 */
function mountAfresh(start?: ScreenStart): void {
  showRowsBelowView()
  createApp(TarveloApp, start ? { start } : {}).mount('#app')
}

/**
 * The server's render is taken over once the start-up has ended on the answers it holds, so the
 * app draws exactly what is there and builds nothing again; a screen the start-up moved
 * elsewhere (a view a history entry kept) is drawn afresh instead.
 */
async function takeOver(): Promise<void> {
  const start = startScreen(browserServices, startupStages)
  await start.started
  // Hydration is a long task of its own, apart from the start-up's: neither holds a tap for both.
  await nextTask()
  const taps = takeEarly().takeTaps()
  if (!showsRender(start.store.value, start.linked)) {
    mountAfresh(start)
    return
  }
  createSSRApp(TarveloApp, { start, rendered: true }).mount('#app')
  // The same elements, now the app's: a tap made before reaches what it tapped.
  for (const target of taps)
    if (target.isConnected) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

// The toolkit is installed into the app on first use, after the first screen (see screen/loading/toolkit.ts).
// The mount runs in a task after this module's own, which is long enough with compiling it.
void nextTask().then(() => {
  if (takeEarly().rendered) return takeOver()
  mountAfresh()
})
// Only the built app has a worker to register; the dev server and the tests run without one.
if (import.meta.env.PROD) registerServiceWorker()
