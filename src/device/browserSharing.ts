import type { ShareOutcome, Sharing } from '../state/services'

type SharingNavigator = Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share'>>

/** The browser's share sheet where it has one (phones), else the clipboard (most desktops). */
export function browserSharing(
  nav: SharingNavigator = navigator,
  place: Pick<Location, 'href'> = location,
): Sharing {
  return {
    address: () => place.href,
    async share(title: string, url: string): Promise<ShareOutcome> {
      if (!nav.share) {
        await nav.clipboard.writeText(url)
        return 'copied'
      }
      try {
        await nav.share({ title, url })
        return 'shared'
      } catch (error) {
        // The user closing the share sheet is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
        throw error
      }
    },
  }
}
