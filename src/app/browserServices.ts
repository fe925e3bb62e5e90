import { CatalogApi } from '../catalog/CatalogApi'
import { browserSharing } from '../device/browserSharing'
import { createDeviceChannel } from '../device/channel'
import { browserDecoder } from '../photo/browserDecoder'
import type { Messages, Services, SheetHost } from '../state/services'

export function browserServices(messages: Messages, sheets: SheetHost): Services {
  return {
    api: new CatalogApi(),
    device: createDeviceChannel(),
    messages,
    sheets,
    decoder: browserDecoder,
    sharing: browserSharing(),
    unfocus: () => {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
  }
}
