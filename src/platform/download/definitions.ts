export interface DownloadResult {
  /** the HTTP status the server answered with */
  statusCode: number
  /** a local address of the downloaded file (a blob: address); empty when nothing came */
  tempFilePath: string
}

export interface DownloadFacility {
  /** Downloads the address; any HTTP answer resolves; no address or a transport failure rejects with `failed`. */
  downloadFile(url: string): Promise<DownloadResult>
}
