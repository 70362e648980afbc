// Settings of the face-verification provider (see README). The app id and licence are only
// starting values: the server hands out the ones in force (`artificer/Login/getLicence`).
const env = import.meta.env

export const faceSettings = {
  /** The provider's app id, 8 characters. */
  appId: env.VITE_FACE_APP_ID ?? 'TIDA0001',
  /** The SDK licence, a Base64 text. */
  licence: env.VITE_FACE_LICENCE ?? '',
  /** Base address of the provider's web API; a relative one is taken against the API base. */
  apiBase: env.VITE_FACE_API_BASE ?? '/__face/',
}
