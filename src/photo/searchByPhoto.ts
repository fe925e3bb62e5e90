import { clearQuery, load } from '../catalog/query'
import { failed } from '../state/failed'
import type { ShopState } from '../state/ShopState'
import { channelMeans } from './means'
import { toneOf } from './tone'
import { rememberView } from '../state/shownView'

/** The decoder reduces every photo to this square, so the averaging cost never depends on the photo. */
const SIDE = 48

/** Picks a photo, reduces it to a tone word and shows the catalogue filtered by that tone alone. */
export async function searchByPhoto(shop: ShopState): Promise<void> {
  try {
    const picked = await shop.services.device.invoke('pickImage')
    if (picked === null || !shop.attached) return
    if (!(picked instanceof Uint8Array))
      throw new TypeError('pickImage answered with something other than bytes')
    const rgba = await shop.services.decoder.rgba(picked, SIDE, SIDE)
    if (rgba.length === 0) return
    const { r, g, b } = channelMeans(rgba)
    const tone = toneOf(r, g, b)
    if (!shop.attached) return
    // A search like a typed one, so the back gesture returns to the view before it.
    rememberView(shop, () =>
      shop.setState(() => {
        // After clearQuery, which clears the tone among the filters.
        clearQuery(shop)
        shop.tone = tone
      }),
    )
    void load(shop)
    shop.services.messages.show('Подбор по основному цвету фотографии', 4)
  } catch (error) {
    failed(error, 'the photo search', () => {
      if (shop.attached) shop.services.messages.show('Не удалось прочитать фотографию', 4)
    })
  }
}
