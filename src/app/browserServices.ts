import { CatalogApi } from '../catalog/CatalogApi'
import { browserSharing } from '../device/browserSharing'
import { createDeviceChannel, hostShellPresent } from '../device/channel'
import { browserDecoder } from '../photo/browserDecoder'
import type { Messages, Services, SheetHost, ViewHistory } from '../state/services'
import { takeEarly } from './early'

/** The one screen's services. */
export function browserServices(messages: Messages, sheets: SheetHost & ViewHistory): Services {
  const { headStart } = takeEarly()
  return {
    api: new CatalogApi({ fetch: headStart.fetch }),
    device: headStart.device(createDeviceChannel()),
    messages,
    sheets,
    decoder: browserDecoder,
    sharing: browserSharing(),
    unfocus: () => {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
    // A host shell handles the back gesture itself, so only a plain browser keeps views in its history.
    ...(hostShellPresent() ? {} : { history: sheets }),
  }
}
