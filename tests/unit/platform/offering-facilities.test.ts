// The chooser sheet, the input tips and the download in the browser, against the fake service's
// map web services; and the chooser's and the download's fakes.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startFake, type RunningFake } from '@fake/start'
import { mapWeb } from '@/config/env'
import { isFacilityError } from '@/platform/base'
import { webLocationChooser } from '@/platform/location-chooser/web'
import { fakeLocationChooser } from '@/platform/location-chooser/fake'
import { webInputTips } from '@/platform/input-tips/web'
import { webDownload } from '@/platform/download/web'
import { fakeDownload } from '@/platform/download/fake'

let fake: RunningFake
const saved = { ...mapWeb }
beforeAll(async () => {
  fake = await startFake()
  Object.assign(mapWeb, { base: `${fake.url}/__map`, key: '0123456789abcdef0123456789abcdef', sdkKey: 'fedcba9876543210fedcba9876543210' })
})
afterAll(async () => {
  Object.assign(mapWeb, saved)
  await fake.close()
})
afterEach(() => {
  fakeLocationChooser.reset()
  fakeDownload.reset()
  document.body.innerHTML = ''
})

async function until(check: () => void) {
  const end = Date.now() + 5000
  for (;;) {
    await flushPromises()
    try {
      return check()
    } catch (e) {
      if (Date.now() > end) throw e
      await new Promise((r) => setTimeout(r, 20))
    }
  }
}
const rows = () => [...document.querySelectorAll<HTMLElement>('.chooser .row')]

describe('location chooser in the browser', () => {
  it('lists the places around the position and gives the one tapped', async () => {
    const chosen = webLocationChooser.chooseLocation({ latitude: 22.543099, longitude: 114.057868 })
    await until(() => expect(rows().length).toBeGreaterThan(10))
    expect(rows()[0].textContent).toContain('市民中心')
    rows()[0].click()
    await expect(chosen).resolves.toEqual({ name: '市民中心', address: '福中三路2001号', latitude: 22.543099, longitude: 114.057868 })
    expect(document.querySelector('.chooser')).toBeNull()
  })

  it('searches by the words typed and reports a close without a place as cancelled', async () => {
    const chosen = webLocationChooser.chooseLocation()
    await until(() => expect(document.querySelector('.chooser input')).not.toBeNull())
    const input = document.querySelector<HTMLInputElement>('.chooser input')!
    input.value = '花城'
    input.dispatchEvent(new Event('input'))
    await until(() => expect(rows().map((r) => r.querySelector('.van-cell__title span')?.textContent)).toEqual(['花城广场']))
    ;(document.querySelector('.chooser .cancel') as HTMLElement).click()
    await expect(chosen).rejects.toSatisfy((e) => isFacilityError(e, 'cancelled'))
  })
})

describe('input tips in the browser', () => {
  it('asks with the tips key and the city', async () => {
    const r = await webInputTips.getInputtips({ keywords: '人民广场', city: '上海', location: '' })
    expect(r.tips?.[0]).toMatchObject({ name: '人民广场', location: '121.475164,31.228816' })
    const [asked] = (await fake.client.journal('__map/v3/assistant/inputtips')).slice(-1)
    expect(asked.query).toMatchObject({ key: 'fedcba9876543210fedcba9876543210', keywords: '人民广场', city: '上海' })
  })
})

describe('download in the browser', () => {
  it('gives a local address of the file, and fails for a missing one', async () => {
    const path = await webDownload.downloadFile(`${fake.url}/__web/sample-avatar.svg`)
    expect(path).toMatch(/^blob:/)
    await expect(webDownload.downloadFile(`${fake.url}/__web/none.png`)).rejects.toSatisfy((e) => isFacilityError(e, 'failed'))
    await expect(webDownload.downloadFile('')).rejects.toSatisfy((e) => isFacilityError(e, 'failed'))
  })
})

describe('fakes', () => {
  it('the chooser answers a queued pick at once, otherwise waits for one', async () => {
    const place = { name: 'A', address: 'a', latitude: 1, longitude: 2 }
    fakeLocationChooser.next(place)
    await expect(fakeLocationChooser.chooseLocation({ latitude: 3, longitude: 4 })).resolves.toEqual(place)
    const later = fakeLocationChooser.chooseLocation()
    expect(fakeLocationChooser.open).toBe(true)
    fakeLocationChooser.cancel()
    await expect(later).rejects.toSatisfy((e) => isFacilityError(e, 'cancelled'))
    expect(fakeLocationChooser.opened).toEqual([{ latitude: 3, longitude: 4 }, {}])
  })

  it('the download fails when told to, and for an empty address', async () => {
    fakeDownload.failNext()
    await expect(fakeDownload.downloadFile('a.png')).rejects.toSatisfy((e) => isFacilityError(e, 'failed'))
    await expect(fakeDownload.downloadFile('a.png')).resolves.toBe('a.png')
    await expect(fakeDownload.downloadFile('')).rejects.toSatisfy((e) => isFacilityError(e, 'failed'))
  })
})
