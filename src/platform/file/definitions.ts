export interface FileFacility {
  /**
   * Writes a Base64 data address ("data:image/png;base64,...") to a local file and gives its
   * path. Rejects with `FacilityError('failed')` when the text is not a Base64 data address.
   */
  base64ToPath(dataUrl: string): Promise<string>
  /**
   * Keeps the bytes as a local file named `name` and gives its path, which ends in the name's
   * extension. The file lives as long as the app's page.
   */
  saveLocal(data: Blob, name: string): Promise<string>
}
