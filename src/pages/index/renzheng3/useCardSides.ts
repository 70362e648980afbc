// The two ID card sides, read by the phone's card recogniser from the camera or the album; the
// recognised picture is uploaded into the side that was tapped.
import { ref } from 'vue'
import { file, isFacilityError, ocr } from '@/platform'
import type { OcrSource } from '@/platform/ocr'
import type { PhotoUploads } from './usePhotoUploads'

export function useCardSides(uploads: PhotoUploads) {
  const uploadIndex = ref<1 | 2>(1)
  const actionShow = ref(false)
  const actions = [{ name: '打开相机' }, { name: '打开相册' }]

  function tapSide(side: 1 | 2): void {
    uploadIndex.value = side
    actionShow.value = true
  }

  async function recognise(from: OcrSource): Promise<void> {
    const field = uploadIndex.value === 2 ? 'image2' : 'image1'
    let image: string
    try {
      const res = await ocr.processOcr({ ocrType: 666, token: '', from })
      if (res?.code !== '0000' || typeof res.image !== 'string' || !res.image) return
      image = res.image
    } catch (e) {
      // No recogniser (a browser) or the technician backed out: the tile stays as it was.
      if (isFacilityError(e, 'unavailable')) console.warn('card recognition not available here')
      return
    }
    let path: string
    try {
      path = await file.base64ToPath(`data:image/png;base64,${image}`)
    } catch {
      return
    }
    uploads.uploadTo(path, field, false)
  }

  /** The sheet's choice: camera (0) or album. */
  function onSheetSelect(_action: unknown, index: number): void {
    actionShow.value = false
    void recognise(index === 0 ? 0 : 1)
  }

  return { uploadIndex, actionShow, actions, tapSide, onSheetSelect, recognise }
}
