import { clearQuery, load } from '../catalog/query'
import { failed } from '../state/failed'
import type { _StoreState } from '../state/StoreState'
import { channelMeans } from './means'
import { toneOf } from './tone'
import { rememberView } from '../state/views'

/** The decoder reduces every photo to this square, so the averaging cost never depends on the photo. */
const SIDE = 48

/** Picks a photo, reduces it to a tone word and shows the catalogue filtered by that tone alone. */
export async function searchByPhoto(s: _StoreState): Promise<void> {
  try {
    const picked = await s.services.device.invoke('pickImage')
    if (picked === null || !s.attached) return
    if (!(picked instanceof Uint8Array))
      throw new TypeError('pickImage answered with something other than bytes')
    const rgba = await s.services.decoder.rgba(picked, SIDE, SIDE)
    if (rgba.length === 0) return
    const { r, g, b } = channelMeans(rgba)
    const tone = toneOf(r, g, b)
    if (!s.attached) return
    // A search like a typed one, so the back gesture returns to the view before it.
    rememberView(s, () =>
      s.setState(() => {
        // After clearQuery, which clears the tone among the filters.
        clearQuery(s)
        s.tone = tone
      }),
    )
    void load(s)
    s.services.messages.show('Подбор по основному цвету фотографии', 4)
  } catch (error) {
    failed(error, 'the photo search', () => {
      if (s.attached) s.services.messages.show('Не удалось прочитать фотографию', 4)
    })
  }
}
