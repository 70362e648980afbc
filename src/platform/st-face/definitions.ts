// The native face-check plugin of the older certification form. The form only starts it with a
// token from the server and a fixed user id, and reads `errorcode` (0 = the face was verified).
export interface StFaceOptions {
  biztoken: string
  userid: string
}

export interface StFaceResult {
  /** 0 when the face was verified; anything else means not verified. */
  errorcode: number
  [extra: string]: unknown
}

export interface StFaceFacility {
  /** Resolves with the check's outcome; rejects `unavailable` where there is no plugin. */
  startFace(options: StFaceOptions): Promise<StFaceResult>
}
