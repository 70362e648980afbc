// File download to a temporary local path, for pictures a native view shows (a map marker).
export interface DownloadFacility {
  /**
   * Fetches the address and resolves with a local path that shows the file. Rejects with
   * `FacilityError('failed')` for an empty address, a transport failure or an HTTP error.
   */
  downloadFile(url: string): Promise<string>
}
