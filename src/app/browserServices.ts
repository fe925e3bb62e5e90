import { CatalogApi } from '../catalog/CatalogApi'
import { browserSharing } from '../device/browserSharing'
import { browserDecoder } from '../photo/browserDecoder'
import type { Messages, Services, SheetHost } from '../state/services'
import { headStart } from './startEarly'

/** The one screen's services. */
export function browserServices(messages: Messages, sheets: SheetHost): Services {
  return {
    api: new CatalogApi({ fetch: headStart.fetch }),
    device: headStart.device,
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
