import { createApp } from 'vue'
import 'vuetify/styles'
import './global.css'
import TarveloApp from './TarveloApp.vue'
import { createTarveloVuetify } from './vuetify'

createApp(TarveloApp).use(createTarveloVuetify()).mount('#app')
