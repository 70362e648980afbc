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
  /** Face-verification provider: app id and SDK licence (starting values; the server hands out the ones in force). */
  readonly VITE_FACE_APP_ID?: string
  readonly VITE_FACE_LICENCE?: string
  /** Base address of the face-verification provider's web API; relative to the API base when relative. */
  readonly VITE_FACE_API_BASE?: string
  readonly [key: `VITE_${string}`]: string | undefined
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
