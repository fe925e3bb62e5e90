import { createApp } from 'vue'
import 'vuetify/styles/core'
import './global.css'
import TarveloApp from './TarveloApp.vue'
import { createTarveloVuetify } from '../theme/vuetify'

createApp(TarveloApp).use(createTarveloVuetify()).mount('#app')
