/** One progress report of a form upload. */
export interface UploadProgress {
  /** Percent sent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface FormUploadOptions {
  /** Absolute address the form is posted to. */
  url: string
  /** The file: a blob address, a data address or any address the platform can read. */
  filePath: string
  /** Name of the file's part. */
  name: string
  /** Text fields, sent in this order before the file. */
  fields: ReadonlyArray<readonly [string, string]>
  onProgress?: (p: UploadProgress) => void
}

/** What the receiving service answered, whatever its status. */
export interface UploadAnswer {
  statusCode: number
  data: string
}

export interface UploadFacility {
  /**
   * Posts a multipart form. Resolves with any answer of the service; rejects with a
   * FacilityError ('failed', 'timeout') when no answer came.
   */
  uploadFile(options: FormUploadOptions): Promise<UploadAnswer>
  /** Reads the blob behind a blob address into a data address; rejects when it cannot. */
  blobToDataUrl(address: string): Promise<string>
}
