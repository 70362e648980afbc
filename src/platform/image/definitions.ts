export interface ImageInfo {
  width: number
  height: number
  /** The address the picture was read from. */
  path: string
}

export interface ImageFacility {
  /** Measures a local or remote picture; rejects with a FacilityError `failed` when it cannot be read. */
  getImageInfo(src: string): Promise<ImageInfo>
}
