/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CATALOG_ORIGIN?: string
}
