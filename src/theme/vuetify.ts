/*
 * Creates the Vuetify plugin from the shared options and the build-time colour roles.
 */
import { createVuetify } from 'vuetify'
import schemeColors from 'virtual:scheme-colors'
import { tarveloVuetifyOptions } from './vuetifyOptions'

export function createTarveloVuetify() {
  return createVuetify(tarveloVuetifyOptions(schemeColors))
}
