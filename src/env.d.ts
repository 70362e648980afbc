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
  /** The fixed 15-character user id the legacy face-check plugin is started with. */
  readonly VITE_ST_FACE_USERID?: string
  readonly [key: `VITE_${string}`]: string | undefined
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
