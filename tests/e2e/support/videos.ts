// Short videos made in the browser (a canvas recorded by MediaRecorder) and kept by the fake
// storage as the posts' videos: nothing binary is checked in.
import type { Page } from '@playwright/test'
import type { FakeClient } from '../../../fake-service/client'

/** A WebM of about `ms` of a moving block on a plain colour, 180 × 320 px, as Base64. */
async function recordVideo(page: Page, colour: string, ms = 1200): Promise<string> {
  return page.evaluate(
    async ([fill, length]) => {
      const canvas = document.createElement('canvas')
      canvas.width = 180
      canvas.height = 320
      const g = canvas.getContext('2d')!
      const stream = canvas.captureStream(30)
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' })
      const parts: Blob[] = []
      recorder.ondataavailable = (e) => parts.push(e.data)
      const stopped = new Promise((r) => (recorder.onstop = r))
      const start = performance.now()
      recorder.start()
      await new Promise<void>((done) => {
        const frame = (t: number) => {
          g.fillStyle = fill
          g.fillRect(0, 0, 180, 320)
          g.fillStyle = '#fff'
          g.fillRect(((t - start) / 8) % 150, 140, 30, 40)
          if (t - start < length) requestAnimationFrame(frame)
          else done()
        }
        requestAnimationFrame(frame)
      })
      recorder.stop()
      await stopped
      const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    [colour, ms] as const,
  )
}

/** Makes the technician's video posts three, each with its own recorded video; returns their ids, newest first. */
export async function threeVideoPosts(page: Page, fake: FakeClient): Promise<number[]> {
  const colours = ['#c0392b', '#2471a3', '#1e8449']
  const ids = [7101, 7102, 7103]
  const paths: string[] = []
  for (const colour of colours) {
    const data = await recordVideo(page, colour)
    const { path } = (await fake.control('POST', 'dynamic/video', { data, mimetype: 'video/webm' })) as { path: string }
    paths.push(path)
  }
  // only these three are video posts
  await fake.control('POST', 'posts', {
    replace: true,
    posts: ids.map((id, i) => ({
      id,
      type: 2,
      video: paths[i],
      content: i === 0 ? '这是一段很长的视频介绍，'.repeat(8) : `第${i + 1}个视频`,
      num: 1,
      comment_num: 0,
      project_id: 1,
    })),
  })
  return ids
}
