// The object-storage upload on a bare page: choose a file, upload it, show it from its url.
import { setOssDeps, uploadImg } from '@/util/oss'
import { getStorageSync } from '@/platform/storage'

// Stands in for the request client: the policy request as the app sends it (form body, token header).
setOssDeps({
  request: async (path, method, param) => {
    const res = await fetch(`/${path}`, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: getStorageSync('usrToken') ?? '' },
      body: new URLSearchParams(param as Record<string, string>),
    })
    const reply = await res.json()
    if (Number(reply.code) !== 200) throw reply
    return reply
  },
})

const input = document.getElementById('file') as HTMLInputElement
const status = document.getElementById('status') as HTMLElement
const shown = document.getElementById('shown') as HTMLImageElement

input.addEventListener('change', async () => {
  const file = input.files?.[0]
  if (!file) return
  try {
    const { url } = await uploadImg(URL.createObjectURL(file))
    status.textContent = url
    shown.src = `${getStorageSync('imageUrl')}${url}`
  } catch (e) {
    status.textContent = `failed: ${(e as Error)?.message ?? JSON.stringify(e)}`
  }
})
