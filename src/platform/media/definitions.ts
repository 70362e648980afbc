export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
  sizeType?: ('original' | 'compressed')[]
  /** Which camera a capture opens (default the back one). */
  camera?: 'front' | 'back'
}

export interface MediaFacility {
  /** Lets the user pick or take pictures; resolves with temporary file paths. Rejects `cancelled` or `failed`. */
  chooseImage(options: ChooseImageOptions): Promise<string[]>
  /** Compresses a picture at a quality of 1 to 100; resolves with the new temporary path. */
  compressImage(src: string, quality: number): Promise<string>
}
