export interface FileFacility {
  /**
   * Writes a Base64 data address ("data:image/png;base64,...") to a local file and gives its
   * path. Rejects with `FacilityError('failed')` when the text is not a Base64 data address.
   */
  base64ToPath(dataUrl: string): Promise<string>
}
