export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
  sizeType?: ('original' | 'compressed')[]
  /** Which camera a capture opens (default the back one). */
  camera?: 'front' | 'back'
}

/** A picked file: its local path (ending in the file's real extension) and its size in bytes. */
export interface PickedFile {
  path: string
  size: number
}

/** A picked video, with what the picker reports of it. */
export interface PickedVideo extends PickedFile {
  /** pixels; 0 when the video could not be read */
  width: number
  height: number
  /** seconds; 0 when unknown */
  duration: number
}

export interface ChooseVideoOptions {
  sourceType: ImageSource[]
  /** The picker may shrink the video first (off: the file as it is). */
  compressed?: boolean
  camera?: 'front' | 'back'
}

export interface MediaFacility {
  /** Lets the user pick or take pictures; resolves with temporary file paths. Rejects `cancelled` or `failed`. */
  chooseImage(options: ChooseImageOptions): Promise<string[]>
  /** As `chooseImage`, reporting each picture's size; the paths keep the files' extensions. */
  chooseImageFiles(options: ChooseImageOptions): Promise<PickedFile[]>
  /** Lets the user pick or record one video. Rejects `cancelled` or `failed`. */
  chooseVideo(options: ChooseVideoOptions): Promise<PickedVideo>
  /** Compresses a picture at a quality of 1 to 100; resolves with the new temporary path. */
  compressImage(src: string, quality: number): Promise<string>
}
