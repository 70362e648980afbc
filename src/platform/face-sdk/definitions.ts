/** The SDK's screen settings, passed through as the provider documents them. */
export interface FaceSdkConfig {
  showSuccessPage: boolean
  showFailurePage: boolean
  recordVideo: boolean
  checkVideo: boolean
  playVoice: boolean
  theme: string
  customerTipsLoc: string
  customerTipsInLive: string
  customerTipsInUpload: string
  customerLongTip: string
  isEnableLog: boolean
  windowLevel: string
  manualCookie: boolean
  useWindowSecene: boolean
}

export interface FaceVerifyOptions {
  apiVersion: string
  appId: string
  nonce: string
  userId: string
  sign: string
  orderNo: string
  licence: string
  faceId: string
  compareType: string
  sdkConfig: FaceSdkConfig
}

export interface FaceSdkError {
  domain?: string
  code?: string | number
  desc?: string
  reason?: string
}

/** What the SDK reports; the app reads the login-failure and verify-result scenes. */
export interface FaceVerifyReport {
  scene: 'wb_face_callback_login_failure' | 'wb_face_callback_verify_result' | (string & {})
  res: { success?: boolean; error?: FaceSdkError; [extra: string]: unknown }
}

/** The face-verification SDK: shows its own capture screens and calls back with the outcome. */
export interface FaceSdkFacility {
  /** Rejects with `FacilityError('unavailable')` where the phone has no SDK; the callback then never runs. */
  startWbFaceVerifyService(options: FaceVerifyOptions, callback: (report: FaceVerifyReport) => void): Promise<void>
}
