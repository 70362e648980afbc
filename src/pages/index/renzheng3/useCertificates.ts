// The qualification certificates of step 1: up to three, each uploaded as soon as it is picked.
import { ref } from 'vue'
import { device } from '@/platform'
import { media } from '@/platform/media'
import { useMembers } from '@/kit/scope'
import type { PhotoUploads } from './usePhotoUploads'

const MAX_CERTIFICATES = 3

export function useCertificates(uploads: PhotoUploads) {
  const { $permission } = useMembers()
  const certificate = ref<string[]>([])
  /** "certificate" while a certificate uploads. */
  const filed = ref('')

  async function addCertificate(): Promise<void> {
    // Every platform except iOS asks first, and the picker opens only after that call has settled.
    if (device.getSystemInfo().platform !== 'ios') {
      await $permission('android.permission.READ_EXTERNAL_STORAGE', 'photoLibrary', '相册')
    }
    let paths: string[]
    try {
      paths = await media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    } catch {
      // A failed or abandoned pick leaves the list and `filed` unchanged.
      return
    }
    const path = paths[0]
    if (!path) return
    // Set before the upload starts and cleared by `settled` on success and failure alike, so it
    // cannot stay on. The path is added only on success.
    filed.value = 'certificate'
    uploads.upload(path, (url) => certificate.value.push(url), { settled: () => (filed.value = '') })
  }

  function delCertificate(index: number): void {
    // Edits the list in place; an index past the end removes nothing.
    certificate.value.splice(index, 1)
  }

  return { certificate, filed, maxCertificates: MAX_CERTIFICATES, addCertificate, delCertificate }
}
