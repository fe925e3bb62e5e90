/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CATALOG_ORIGIN?: string
  readonly VITE_SITE_BASE?: string
}

declare module 'virtual:scheme-colors' {
  /** Colour roles of the brand seed, computed at build time. */
  const colors: Record<string, string>
  export default colors
}
