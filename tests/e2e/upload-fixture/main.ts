// The object-storage upload on a bare page: choose a file, upload it, show it from its url.
// The policy goes through the app's request client; the store takes video progress.
import '@/platform/fake-all'
import { createPinia, setActivePinia } from 'pinia'
import { uploadImg } from '@/util/oss'
import { getStorageSync } from '@/platform/storage'

setActivePinia(createPinia())

const input = document.getElementById('file') as HTMLInputElement
const status = document.getElementById('status') as HTMLElement
const shown = document.getElementById('shown') as HTMLImageElement

input.addEventListener('change', () => void showUpload())

async function showUpload(): Promise<void> {
  const file = input.files?.[0]
  if (!file) return
  try {
    const { url } = await uploadImg(URL.createObjectURL(file))
    status.textContent = url
    shown.src = `${getStorageSync('imageUrl')}${url}`
  } catch (e) {
    status.textContent = `failed: ${(e as Error)?.message ?? JSON.stringify(e)}`
  }
}
