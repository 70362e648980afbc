// A chosen picture goes to the fake object storage under a policy and is shown back from its url,
// on a bare fixture page built from the app's own upload code (no page that uploads is built yet).
import { test, expect } from './support/fixtures'

const FIXTURE = '/tests/e2e/upload-fixture/index.html'
// a 4 × 3 picture, so the shown image's width proves it is this file
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAFElEQVR4nGP4z8Dwv5cBQjLg5AAAMLwPQ1/phRkAAAAASUVORK5CYII=', 'base64')

test('a chosen picture lands in the object storage and is shown from its url', async ({ page, fake, baseURL }) => {
  const tech = await fake.setAccount('13800000021', { token: 'tok-upload-21' })
  await page.goto(FIXTURE)
  await page.evaluate((token) => localStorage.setItem('usrToken', JSON.stringify(token)), tech.token)

  await page.locator('#file').setInputFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: PNG })

  const status = page.locator('#status')
  await expect(status).toHaveText(/^\/tech\/.+\.png$/)
  const url = (await status.textContent())!

  // it is in the storage, byte for byte
  const stored = await page.request.get(`/__cos${url}`)
  expect(stored.status()).toBe(200)
  expect(Buffer.from(await stored.body())).toEqual(PNG)

  // and shown back from the media base the upload recorded
  const shown = page.locator('#shown')
  await expect(shown).toHaveAttribute('src', `${baseURL}/__cos${url}`)
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(4)

  const [policy] = await fake.journal('cos/postPolicy')
  expect(policy.fields).toEqual({ ext: 'png' })
  const [form] = await fake.journal('__cos')
  expect(Object.keys(form.fields)).toEqual([
    'key',
    'policy',
    'success_action_status',
    'q-sign-algorithm',
    'q-ak',
    'q-key-time',
    'q-signature',
    'x-cos-security-token',
  ])
  expect(form.fields.key).toBe(url.slice(1))
  expect(form.files).toEqual([expect.objectContaining({ field: 'file', mimetype: 'image/png', size: PNG.length })])
})

test('an upload the storage refuses fails, keeps nothing and leaves the media base alone', async ({ page, fake, baseURL }) => {
  const tech = await fake.setAccount('13800000022', { token: 'tok-upload-22' })
  await page.goto(FIXTURE)
  await page.evaluate((token) => localStorage.setItem('usrToken', JSON.stringify(token)), tech.token)
  // a policy the storage never issued: it answers 403
  await fake.next('cos/postPolicy', {
    reply: {
      code: 200,
      data: {
        cosHost: `${new URL(baseURL!).host}/__cos`,
        cosKey: 'tech/forged.png',
        policy: 'e30=',
        qSignAlgorithm: 'sha1',
        qAk: 'AKIDFAKEVELMORA',
        qKeyTime: '0;1',
        qSignature: 'forged',
      },
    },
  })

  await page.locator('#file').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })

  await expect(page.locator('#status')).toHaveText('failed: upload answered 403')
  expect(await page.evaluate(() => localStorage.getItem('imageUrl'))).toBeNull()
  expect(await (await page.request.get('/__fake/cos/objects')).json()).toEqual([])
  expect((await page.request.get('/__cos/tech/forged.png')).status()).toBe(404)
})
