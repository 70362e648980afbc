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
  /** `$isDev`: "test", "prod" or anything else (development); "prod" by default. */
  readonly VITE_ENV_NAME?: string
  /** API base addresses per environment (end with "/"; "/" is this origin). */
  readonly VITE_API_DEV?: string
  readonly VITE_API_TEST?: string
  readonly VITE_API_PROD?: string
  /** Websocket addresses per environment (end with "/wss"; a relative one is this origin). */
  readonly VITE_WS_DEV?: string
  readonly VITE_WS_TEST?: string
  readonly VITE_WS_PROD?: string
  /** Object-storage base address (`$imgUrl`, no trailing "/") and its watermark suffix. */
  readonly VITE_IMG_URL?: string
  readonly VITE_IMG_URL_SY?: string
  /** The agreement page linked from the one-click dialog. */
  readonly VITE_PRIVACY_URL?: string
  /** The update centre's version manifest, relative to the app or absolute. */
  readonly VITE_UPDATE_MANIFEST?: string
  /** Server-sent push messages of the fake service; unset in real builds. */
  readonly VITE_PUSH_EVENTS?: string
  /** The request client's 64-character scrambler table. */
  readonly VITE_POST_EN_TABLE?: string
  /** The legacy request base address; unset, so legacy calls fail at once. */
  readonly VITE_LEGACY_BASE?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_COMPANY_WEBSITE?: string
  /** Scheme of the object-storage host: "https" (default), "http" for the local fake service. */
  readonly VITE_COS_SCHEME?: 'http' | 'https'
  /** Base address of the map web services (reverse geocoding and the rest), without a trailing "/". */
  readonly VITE_AMAP_WEB_URL?: string
  /** The map web-service key (32 hexadecimal characters), sent as the query field `key`. */
  readonly VITE_AMAP_WEB_KEY?: string
  /** JS map key and security code, map mini-program key (kept for hosted map providers). */
  readonly VITE_AMAP_JS_KEY?: string
  readonly VITE_AMAP_JS_CODE?: string
  readonly VITE_AMAP_MP_KEY?: string
  /** `custom-header` of the home cards' route requests, and of the order details' and the route page's. */
  readonly VITE_ROUTE_HEADER_ORDER?: string
  readonly VITE_ROUTE_HEADER_JULI?: string
  /** The client name map-app links carry. */
  readonly VITE_MAP_APP_CLIENT?: string
  /** The operator's service hotline. */
  readonly VITE_SERVICE_HOTLINE?: string
  /** Map tile URL template and its attribution; empty: no tiles. */
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_TILES_ATTRIBUTION?: string
  /** Pin frame pictures of the order map. */
  readonly VITE_PIN_TECH_FRAME?: string
  readonly VITE_PIN_COUNT_FRAME?: string
  readonly VITE_PIN_CUSTOMER_FRAME?: string
  /** The general web page's address when it is opened without `weburl`. */
  readonly VITE_WEBVIEW_DEFAULT_URL?: string
  /** Face-verification provider: app id and SDK licence (starting values; the server hands out the ones in force). */
  readonly VITE_FACE_APP_ID?: string
  readonly VITE_FACE_LICENCE?: string
  /** Base address of the face-verification provider's web API; relative to the API base when relative. */
  readonly VITE_FACE_API_BASE?: string
  /** The fixed 15-character user id the legacy face-check plugin is started with. */
  readonly VITE_ST_FACE_USERID?: string
  /** The project details page's member banner picture, on the media host or absolute. */
  readonly VITE_VIP_BANNER?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly [key: `VITE_${string}`]: string | undefined
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
