// Qualifications in Chromium against the fake service: the view page shows what is on file, the
// edit page takes a new photo and a licence through the fake object storage and saves them.
import { test, expect } from './support/fixtures'
import { navigationFailures, reached, seedStorage } from './support/shell'
import { seed } from '../../fake-service/state'

// a 4 × 3 picture
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAFElEQVR4nGP4z8Dwv5cBQjLg5AAAMLwPQ1/phRkAAAAASUVORK5CYII='

test('qualifications: view what is on file, replace a photo, set a licence and save', async ({ page, app, fake, baseURL }) => {
  const failures = navigationFailures(page)
  await seedStorage(page, { usrToken: seed.registered.token })
  await app.open()
  // The start page sends a signed-in technician to the home tab first.
  await expect.poll(() => reached(page, failures, 'pages/index/tabbar/home')).toBe(true)
  await app.reLaunch('/pages/personal/zhizi')
  await app.waitForTop('pages/personal/zhizi')
  const view = page.locator('[data-route="pages/personal/zhizi"]')
  await expect(view.getByText('林小雨')).toBeVisible()
  await expect(view.locator('.other-pic')).toHaveCount(2)

  await view.locator('.go-upload').click()
  await app.waitForTop('pages/personal/upzhiziImg')
  const edit = page.locator('[data-route="pages/personal/upzhiziImg"]')
  await expect(edit.locator('.photos .photo-item')).toHaveCount(2)
  await expect(edit.locator('.business-name input')).toHaveValue('小雨养生馆')
  // the photos and the licence on file (a path and full addresses) are drawn from the fake storage
  const onFile = edit.locator('.photos .photo-item img, .licence .photo-item img')
  await expect(onFile).toHaveCount(3)
  await expect(edit.locator('.licence .photo-item img')).toHaveAttribute('src', `${baseURL}/__cos/fake/licence/1001.jpg`)
  await expect.poll(() => onFile.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => img.complete && img.naturalWidth))).toEqual([16, 16, 16])

  // one photo out, a new one in from the album
  await edit.locator('.photos .photo-del').first().click()
  await expect(edit.locator('.photos .photo-item')).toHaveCount(1)
  await page.evaluate((png) => (window.__fakes!.media.nextImages = [png]), PNG)
  await edit.locator('.photos .photo-add').click()
  await expect(edit.locator('.photos .photo-item')).toHaveCount(2)
  const added = edit.locator('.photos .photo-item img').last()
  await expect(added).toHaveAttribute('src', /\/__cos\/.+\.png$/)
  await expect.poll(() => added.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(4)

  // a licence from the camera, kept as a full address
  await page.evaluate((png) => (window.__fakes!.media.nextImages = [png]), PNG)
  await edit.locator('.licence .photo-add').click()
  await expect(edit.locator('.licence .photo-item img')).toHaveAttribute('src', new RegExp(`^${baseURL}/__cos/.+\\.png$`))

  await edit.locator('.business-name input').fill('雨后养生工作室')
  await edit.getByText('保存', { exact: true }).click()
  await expect(page.getByText('您的修改将提交审核，但不影响您正常使用')).toBeVisible()
  await page.locator('.remind-confirm').click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()

  const [sent] = await fake.waitFor('api/tech/v1/tech/editQualifications')
  const photos = sent.fields.qualifications.split(',')
  expect(photos).toHaveLength(2)
  expect(photos[0]).toBe(`${baseURL}/__cos/fake/qualification/1001-2.jpg`)
  expect(photos[1]).toMatch(/^\/.+\.png$/)
  expect(sent.fields.business_name).toBe('雨后养生工作室')
  expect(sent.fields.business_license).toMatch(new RegExp(`^${baseURL}/__cos/.+\\.png$`))

  // half a second later the app switches to the Mine tab
  await app.waitForTop('pages/index/tabbar/wod')
})

test('legacy certification form: the city picker and the checks, with legacy calls failing quietly', async ({ page, app, fake }) => {
  await app.open()
  await app.waitForTop('pages/index/login')
  await app.reLaunch('/pages/personal/submitRz')
  await app.waitForTop('pages/personal/submitRz')
  const form = page.locator('[data-route="pages/personal/submitRz"]')
  await expect(form.locator('.city-value')).toHaveText('重庆')

  await form.locator('.city').click()
  const picker = page.locator('.city-popup')
  await picker.locator('.van-picker-column').first().getByText('重庆', { exact: true }).click()
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveText(['重庆市', '两江新区'])
  await picker.locator('.van-picker-column').nth(1).getByText('两江新区').click()
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('.city-value')).toHaveText('重庆-两江新区')

  await form.locator('.submit').click()
  await expect(page.locator('.van-toast').getByText('请输入真实姓名')).toBeVisible()
  await form.locator('.name input').fill('王芳')
  await form.locator('.submit').click()
  await expect(page.locator('.van-toast').getByText('请输入身份证号')).toBeVisible()

  const legacy = (await fake.journal()).map((e) => e.path).filter((p) => ['login/authinfo', 'login/apply', 'auth/get_biztoken'].includes(p))
  expect(legacy).toEqual([])
})
