import { config } from '@vue/test-utils'
import 'vuetify/styles/core'

// Stubbed transitions keep Vuetify overlays from ever finishing closing and
// hold a snackbar queue on its first message.
config.global.stubs = { transition: false, 'transition-group': false }
