// The pictures cropped before they are uploaded: the uniform photo (3, square), the hand-held ID
// card photo (4) and the business licence (5), framed at the picture's own ratio.
import { ref } from 'vue'
import { device, isFacilityError } from '@/platform'
import { image as imageInfo } from '@/platform/image'
import { media } from '@/platform/media'
import { cropImage } from '@/components/cropper/cropImage'
import { useMembers } from '@/kit/scope'
import type { PhotoUploads } from './usePhotoUploads'

export function useCroppedPhotos(uploads: PhotoUploads) {
  const vm = useMembers()
  const ratio = ref(710 / 940)

  async function choosePic(which: 3 | 4 | 5): Promise<void> {
    let paths: string[]
    try {
      paths = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    } catch (e) {
      if (isFacilityError(e, 'denied') && device.getSystemInfo().platform === 'android') {
        void vm.$permission('android.permission.READ_EXTERNAL_STORAGE', 'photoLibrary', '相册')
      }
      return
    }
    const path = paths[0]
    if (!path) return
    try {
      const info = await imageInfo.getImageInfo(path)
      if (info.width > 0 && info.height > 0) ratio.value = info.width / info.height
    } catch {
      // Unmeasured: the frame keeps the last ratio.
    }
    const cropped = await cropImage(path, ratio.value, { isAvatar: which === 3, owner: vm })
    if (!cropped) return
    uploads.uploadTo(cropped, which === 4 ? 'image4' : which === 5 ? 'image5' : 'image3', true)
  }

  return { ratio, choosePic }
}
