// The step pictures and their uploads: each upload lands in the field it was started for, shown
// from the storage host the last upload reported.
import { ref, type Ref } from 'vue'
import { getStorageSync } from '@/platform'
import { hideLoading, showLoading, showToast } from '@/runtime'
import { uploadImg } from '@/util/oss'
import { mediaUrl } from '@/common/mediaUrl'

/** ID card portrait side 1, emblem side 2, uniform photo 3, hand-held photo 4, licence 5. */
export type PhotoField = 'image1' | 'image2' | 'image3' | 'image4' | 'image5'

export interface UploadOptions {
  /** "err" when the upload fails. */
  failToast?: boolean
  /** After the upload, whatever its outcome. */
  settled?: () => void
}

export function usePhotoUploads() {
  const photos: Record<PhotoField, Ref<string>> = {
    image1: ref(''),
    image2: ref(''),
    image3: ref(''),
    image4: ref(''),
    image5: ref(''),
  }
  const imgurl = ref<string>(getStorageSync('imageUrl') ?? '')

  /** Uploads `path` and hands its stored path to `land`; where it lands is fixed now. */
  function upload(path: string, land: (url: string) => void, o: UploadOptions = {}): void {
    showLoading({ title: '上传中', mask: true })
    uploadImg(path).then(
      (r) => {
        hideLoading()
        imgurl.value = r.host
        land(r.url)
        o.settled?.()
      },
      () => {
        hideLoading()
        o.settled?.()
        if (o.failToast) showToast({ title: 'err', icon: 'none' })
      },
    )
  }

  /** Uploads `path` into one of the step pictures. */
  function uploadTo(path: string, field: PhotoField, failToast: boolean): void {
    upload(path, (url) => (photos[field].value = url), { failToast })
  }

  return {
    ...photos,
    imgurl,
    media: (path: string) => mediaUrl(path, imgurl.value),
    upload,
    uploadTo,
  }
}

export type PhotoUploads = ReturnType<typeof usePhotoUploads>
