// Shared pieces of the certification page tests.
import { beforeEach, vi } from 'vitest'
import { fakes } from '@/platform'
import type { Harness } from '../../support/page-harness'

/** A 2x2 PNG as a data address: chooses, crops and uploads like a picture file. */
export const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGM4YaOhUXGCQeNEwK9fvwAmugbDXoJemQAAAABJRU5ErkJggg=='

/** Uploads go to the fake storage over http, as in the local and e2e builds. */
export function wireUploads(): void {
  beforeEach(() => {
    vi.stubEnv('VITE_COS_SCHEME', 'http')
  })
}

/** The next picture the chooser hands over. */
export function choose(path = PNG): void {
  fakes().media.nextImages = [path]
}

/** The cropper on screen finishes with this picture, as its "裁剪" would. */
export async function crop(h: Harness, tempFilePath = PNG): Promise<void> {
  const cropper = await h.until(() => {
    const c = h.wrapper.findComponent({ name: 'cropper' })
    if (!c.exists()) throw new Error('no cropper on screen')
    return c
  })
  cropper.vm.$emit('success', { tempFilePath, width: 2, height: 2 })
  await h.settle()
}

/** Paths as the fake object storage hands them out. */
export const STORED = /^\/tech\/\d+\/\d+-[0-9a-f]+\.\w+$/

/** Lets the fake service read the technician's card, as step 0 of the steps page does. */
export async function readCard(baseUrl: string, token: string): Promise<void> {
  const res = await fetch(`${baseUrl}/artificer/apply/idcardAuth`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams({ idcard_image_front: '/a.png', idcard_image_back: '/b.png', idcard_avatar: '/c.png' }).toString(),
  })
  if ((await res.json()).code !== 200) throw new Error('card not read')
}
