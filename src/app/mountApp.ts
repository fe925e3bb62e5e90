import { createApp } from 'vue'
import 'vuetify/styles/core'
import './global.css'
// Custom properties the toolkit's later sheets would register: registered with the first screen (see build/propertyRules.ts).
import 'virtual:tarvelo-property-rules.css'
import { registerServiceWorker } from './serviceWorker'
import { nextTask } from '../timing/tasks'
import TarveloApp from './TarveloApp.vue'

// The toolkit is installed into the app on first use, after the first screen (see screen/loading/toolkit.ts).
// The mount runs in a task after this module's own, which is long enough with compiling it.
void nextTask().then(() => createApp(TarveloApp).mount('#app'))
// Only the built app has a worker to register; the dev server and the tests run without one.
if (import.meta.env.PROD) registerServiceWorker()
