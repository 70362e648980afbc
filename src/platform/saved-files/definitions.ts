/** A file kept for good by the app. */
export interface SavedFile {
  /** the saved path; stable across app starts */
  filePath: string
  /** creation time, milliseconds since 1970 */
  createTime: number
  /** bytes */
  size: number
}

/** The app's saved-file store: temporary files (recordings) kept until the app removes them. */
export interface SavedFilesFacility {
  /** Keeps a temporary file (a blob or data address) for good; resolves with its saved path. Rejects `failed`. */
  saveFile(tempFilePath: string): Promise<string>
  /** Every saved file, oldest first. */
  list(): Promise<SavedFile[]>
  /** Removes one saved file; rejects `failed` when there is none at that path. */
  remove(filePath: string): Promise<void>
  /** An address of the saved file that playback and upload can read. Rejects `failed` when it is gone. */
  readable(filePath: string): Promise<string>
}
