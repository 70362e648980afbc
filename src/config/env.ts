// Environments and every address and key of the app, each a build setting (see README).
// The environment name chooses the API base and the websocket address once at start-up; the
// hidden environment chooser can switch the pair later (`modifEnvir`).
const env = import.meta.env

export interface EnvPair {
  /** API base address; ends with "/", paths are appended without a leading "/". */
  httpUrl: string
  /** Websocket address; ends with "/wss". A relative value is taken against the page's origin. */
  websocketUrl: string
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** The three environments of the table; `envFor` picks one by name. */
export const environments: Record<'dev' | 'test' | 'prod', EnvPair> = {
  dev: {
    httpUrl: withSlash(env.VITE_API_DEV ?? 'http://dev-api.velmora.example/'),
    websocketUrl: env.VITE_WS_DEV ?? 'wss://dev-api.velmora.example/wss',
  },
  test: {
    httpUrl: withSlash(env.VITE_API_TEST ?? 'https://test-api.velmora.example/'),
    websocketUrl: env.VITE_WS_TEST ?? 'wss://test-api.velmora.example/wss',
  },
  prod: {
    httpUrl: withSlash(env.VITE_API_PROD ?? 'https://api.velmora.example/'),
    websocketUrl: env.VITE_WS_PROD ?? 'wss://socket.velmora.example/wss',
  },
}

/** `$isDev`: the environment name; "prod" in this app. */
export const isDev: string = env.VITE_ENV_NAME ?? 'prod'

/** The environment table: "test", "prod", anything else is development. */
function envFor(name: string): EnvPair {
  if (name === 'test') return { ...environments.test }
  if (name === 'prod') return { ...environments.prod }
  return { ...environments.dev }
}

/** The environment chooser's numbers: 1 development, 2 production, 3 test. */
export function envForNumber(n: number): EnvPair | undefined {
  if (n === 1) return { ...environments.dev }
  if (n === 2) return { ...environments.prod }
  if (n === 3) return { ...environments.test }
  return undefined
}

/** The pair in force; read per request (`httpUrl`) and per connection (`websocketUrl`). */
export const endpoints: EnvPair = envFor(isDev)

export function setEndpoints(pair: EnvPair): void {
  endpoints.httpUrl = pair.httpUrl
  endpoints.websocketUrl = pair.websocketUrl
}

/** The websocket address as an absolute ws/wss URL (a relative setting points at this origin). */
export function websocketAddress(): string {
  const url = endpoints.websocketUrl
  if (/^wss?:\/\//i.test(url) || typeof location === 'undefined') return url
  const u = new URL(url, location.href)
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:'
  return u.toString()
}

/** `$imgUrl`: the object storage's base address, without a trailing "/". */
export const imgUrl: string = (env.VITE_IMG_URL ?? 'https://media.velmora.example').replace(/\/+$/, '')

/** `$imgUrlsy`: the storage service's text-watermark suffix; nothing reads it. */
export const imgUrlsy: string = env.VITE_IMG_URL_SY ?? '?imageMogr2/watermark/2/text/VmVsbW9yYQ'

/** The agreement web page of the one-click dialog, the same in every environment. */
export const privacyUrl: string = env.VITE_PRIVACY_URL ?? `${environments.prod.httpUrl}index/Privacy?id=19`

/** The update centre's version manifest, served beside the app. */
export const updateManifestUrl: string = env.VITE_UPDATE_MANIFEST ?? 'version.json'

/** Push messages of the fake service (local and test builds only); empty means none. */
export const pushEventsUrl: string = env.VITE_PUSH_EVENTS ?? ''

/** The 64-character parameter table of the request client's text scrambler. */
export const postEnTable: string = env.VITE_POST_EN_TABLE ?? 'kumFY3t4RTavbqiwl21QyDsHECX9SOrWM7-NohKZUJVp5ABfcnG6LxgI0ed_zj8P'

/** The legacy request's base address; not configured in this app, so legacy calls fail at once. */
export const legacy = { base: env.VITE_LEGACY_BASE ?? '' }

/** Points the legacy request elsewhere (tests reach it through `window.__fakes.legacyApi`). */
export function setLegacyBase(url: string): void {
  legacy.base = url
}

/** The operator's name, shown at the foot of the Mine tab, settings and About us. */
export const operatorName: string = env.VITE_OPERATOR_NAME ?? 'Velmora到家'

/** The operator's default website address, where the start page gave none. */
export const companyWebsite: string = env.VITE_COMPANY_WEBSITE ?? 'www.velmora.example'

/** The member banner of the project details page: a path on the media host, or a full address. */
export const vipBannerUrl: string = env.VITE_VIP_BANNER ?? '/static/member/vip-banner.png'

/** The video feed's avatar for an author without one: a path on the media host, or a full address. */
export const defaultAvatarUrl: string = env.VITE_DEFAULT_AVATAR ?? '/static/avatar/default.png'
/** Base address of the map web services (routes, geocoding), without a trailing "/"; empty: none. */
export const amapWebUrl: string = (env.VITE_AMAP_WEB_URL ?? '').replace(/\/+$/, '')

/** The map web-service key (32 hexadecimal characters), sent as `key` with every map web request. */
export const amapWebKey: string = env.VITE_AMAP_WEB_KEY ?? ''

/** The JS map key and its security code, for a hosted map provider; the built-in map view needs neither. */
/** @public a setting for a hosted map provider (the built-in map view needs none) */
export const amapJsKey: string = env.VITE_AMAP_JS_KEY ?? ''
/** @public */
export const amapJsCode: string = env.VITE_AMAP_JS_CODE ?? ''

/** The map mini-program key of the route line. */
export const amapMpKey: string = env.VITE_AMAP_MP_KEY ?? ''

/** The `custom-header` value of the home cards' route-time requests. */
export const routeHeaderOrder: string = env.VITE_ROUTE_HEADER_ORDER ?? 'hello'

/** The `custom-header` value of the order details' route-time requests and of the route and distance page's. */
export const routeHeaderJuli: string = env.VITE_ROUTE_HEADER_JULI ?? 'lfeov'

/** The short name of this app that map-app links carry (`sourceApplication`, `referer`). */
export const mapAppClient: string = env.VITE_MAP_APP_CLIENT ?? 'velmora'

/** The operator's service hotline. */
export const serviceHotline: string = env.VITE_SERVICE_HOTLINE ?? '4008001234'

/** Map tiles as a URL template ({z}/{x}/{y}); empty: the maps draw their pins on a plain ground. */
export const mapTiles: string = env.VITE_MAP_TILES ?? ''
export const mapTilesAttribution: string = env.VITE_MAP_TILES_ATTRIBUTION ?? ''

/** The order map's pin frames; empty: the app's own pictures. */
export const pinFrames = {
  tech: env.VITE_PIN_TECH_FRAME ?? '',
  count: env.VITE_PIN_COUNT_FRAME ?? '',
  customer: env.VITE_PIN_CUSTOMER_FRAME ?? '',
}

/**
 * The map web services as the pages ask them (static map pictures, geocoding, nearby places, input
 * tips): base address, web-service key and the mini-program key of the input tips. Page tests point
 * the address at their fake service.
 */
export const mapWeb = {
  url: amapWebUrl,
  key: amapWebKey,
  mpKey: amapMpKey,
}
