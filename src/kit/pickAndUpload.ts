// Pick pictures and upload each to the object storage, side by side: each one is reported as it
// lands, and the whole resolves with the stored ones in the order they were picked.
import { media, type ImageSource } from '@/platform/media'
import { hideLoading, showLoading } from '@/runtime'
import { uploadImg, type UploadResult } from '@/util/oss'

interface UploadProgress {
  /** Position of the picture in the pick. */
  index: number
  /** Pictures settled so far, this one included. */
  done: number
  total: number
  /** The stored picture; null when its compression or upload failed. */
  uploaded: UploadResult | null
}

export interface PickAndUploadOptions {
  count: number
  /** Default: album and camera. */
  sourceType?: ImageSource[]
  sizeType?: ('original' | 'compressed')[]
  /** Compress each picture at this quality (1 to 100) first. */
  compress?: number
  /**
   * Turns a picked picture into the file to upload before its upload starts (a crop, say); null
   * leaves the picture out, as a failed one.
   */
  prepare?(path: string, index: number): Promise<string | null>
  /** A loader shown as each picture starts and hidden as it lands (the one loader slot: the first to land hides it). */
  loading?: string
  onProgress?(p: UploadProgress): void
}

/** Resolves with the uploaded pictures; [] when nothing was picked. Failed pictures are left out. */
export async function pickAndUpload(o: PickAndUploadOptions): Promise<UploadResult[]> {
  let paths: string[]
  try {
    paths = await media.chooseImage({ count: o.count, sourceType: o.sourceType ?? ['album', 'camera'], ...(o.sizeType ? { sizeType: o.sizeType } : {}) })
  } catch {
    // Cancelled or refused: nothing to upload.
    return []
  }
  paths = paths.filter(Boolean)
  if (!paths.length) return []
  let done = 0
  const one = async (path: string, index: number): Promise<UploadResult | null> => {
    let uploaded: UploadResult | null = null
    let source: string | null = path
    try {
      if (o.prepare) source = await o.prepare(path, index)
    } catch (e) {
      console.warn('picture not prepared', e)
      source = null
    }
    if (source) {
      if (o.loading) showLoading({ title: o.loading })
      try {
        const file = o.compress ? await media.compressImage(source, o.compress) : source
        uploaded = await uploadImg(file)
      } catch (e) {
        console.warn('picture upload failed', e)
      } finally {
        if (o.loading) hideLoading()
      }
    }
    done += 1
    o.onProgress?.({ index, done, total: paths.length, uploaded })
    return uploaded
  }
  const all = await Promise.all(paths.map(one))
  return all.filter((u): u is UploadResult => u !== null)
}
