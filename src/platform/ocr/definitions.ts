/** Where the card picture comes from: 0 the camera, 1 the album. */
export type OcrSource = 0 | 1

export interface OcrOptions {
  ocrType: number
  token: string
  from: OcrSource
}

/** `code` "0000" means the card was read; `image` is then the card picture as Base64 PNG. */
export interface OcrResult {
  code: string
  image?: string
  [extra: string]: unknown
}

/** ID-card recognition: takes a picture of the card and answers with the cut-out card. */
export interface OcrFacility {
  /** Rejects with `FacilityError('unavailable')` where the phone has no recogniser. */
  processOcr(options: OcrOptions): Promise<OcrResult>
}
