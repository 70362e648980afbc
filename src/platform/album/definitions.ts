export interface AlbumFacility {
  /** Saves a local picture to the phone's photo album; rejects (`denied`, `failed`) when it cannot. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}
