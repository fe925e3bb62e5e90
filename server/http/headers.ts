import type { InlineHashes } from '../../build/inlineHashes'

/** On every answer: a type is never guessed from the bytes, and no address leaves with a request. */
export const securityHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
}

/** Over TLS: the browser comes back only over HTTPS, for a year. */
export const transportSecurity = {
  'strict-transport-security': 'max-age=31536000',
}

/**
 * The browser features the app's page may use: writing a copied link to the clipboard, from its
 * own origin, and the system's share sheet, left at its default (the own origin: a browser
 * without one warns about the name). Everything else the page never asks for. Picking a photo
 * is a plain file chooser, which needs no permission.
 */
const denied = [
  'accelerometer',
  'autoplay',
  'camera',
  'clipboard-read',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
export const permissionsPolicy = [...denied.map((feature) => `${feature}=()`), 'clipboard-write=(self)'].join(
  ', ',
)

/**
 * The app's document policy: its own scripts, styles, service worker and manifest;
 * catalogue requests to its own origin and to the one the app was built for, so the
 * page opened under any of the server's names reaches its catalogue; pictures from any https: address, as catalogue
 * records may name them. What the built page carries inline (start-up script, start frame,
 * the toolkit's theme sheet) is allowed by the hashes the build wrote, and nothing else inline.
 */
export function contentSecurityPolicy(inline: InlineHashes, catalogOrigin: string | null = null): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.scripts].join(' '),
    ["style-src 'self'", ...inline.styles].join(' '),
    "img-src 'self' https:",
    ["connect-src 'self'", ...(catalogOrigin ? [catalogOrigin] : [])].join(' '),
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}
