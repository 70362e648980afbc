/// <reference types="vite/client" />

// Build settings; every address and key of the app is one of these (see README).
interface ImportMetaEnv {
  readonly VITE_PLATFORM?: 'web' | 'fake'
  readonly VITE_APP_ID?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_VERSION_CODE?: string
  readonly VITE_WGT_VERSION?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_DESKTOP_PLATFORM?: 'android' | 'ios'
  /** Base address of the map web services (reverse geocoding and the rest), without a trailing "/". */
  readonly VITE_AMAP_WEB_URL?: string
  /** The map web-service key (32 hexadecimal characters), sent as the query field `key`. */
  readonly VITE_AMAP_WEB_KEY?: string
  readonly [key: `VITE_${string}`]: string | undefined
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
