import { CatalogApi } from '../catalog/CatalogApi'
import { createDeviceChannel } from '../device/channel'
import { browserDecoder } from '../photo/browserDecoder'
import type { Messages, Services, SheetHost } from '../state/services'
import { noticeOfflineCatalogue } from './offlineNotice'

/** The one screen's services; the offline notice listens for the page's whole life. */
export function browserServices(messages: Messages, sheets: SheetHost): Services {
  noticeOfflineCatalogue(messages)
  return {
    api: new CatalogApi(),
    device: createDeviceChannel(),
    messages,
    sheets,
    decoder: browserDecoder,
    unfocus: () => {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
  }
}
