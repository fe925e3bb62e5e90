import { createApp } from 'vue'
import 'vuetify/styles/core'
import './global.css'
import { registerServiceWorker } from './serviceWorker'
import TarveloApp from './TarveloApp.vue'
import { createTarveloVuetify } from '../theme/vuetify'

createApp(TarveloApp).use(createTarveloVuetify()).mount('#app')
// Only the built app has a worker to register; the dev server and the tests run without one.
if (import.meta.env.PROD) registerServiceWorker()
