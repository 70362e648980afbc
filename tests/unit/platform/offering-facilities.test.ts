// The input tips and the download in the browser, against the fake service; the chooser's and the
// download's fakes.
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeMapWeb, FAKE_MP_KEY } from '../../support/fake-map-web'
import { isFacilityError } from '@/platform/base'
import { fakeLocationChooser } from '@/platform/location-chooser/fake'
import { webInputTips } from '@/platform/input-tips/web'
import { webDownload } from '@/platform/download/web'
import { fakeDownload } from '@/platform/download/fake'

const map = useFakeMapWeb()
// The fakes are single objects shared by the whole file, so queued answers and recorded calls
// would leak into the next test without the resets.
afterEach(() => {
  fakeLocationChooser.reset()
  fakeDownload.reset()
  document.body.innerHTML = ''
})

describe('input tips in the browser', () => {
  it('asks with the tips key and the city', async () => {
    const r = await webInputTips.getInputtips({ keywords: '人民广场', city: '上海', location: '' })
    expect(r.tips?.[0]).toMatchObject({ name: '人民广场', location: '121.475164,31.228816' })
    // The journal lists the requests the fake service received; slice(-1) takes the newest, so
    // earlier ones don't disturb the check.
    const [asked] = (await map.fake.client.journal('__map/v3/assistant/inputtips')).slice(-1)
    expect(asked.query).toMatchObject({ key: FAKE_MP_KEY, keywords: '人民广场', city: '上海' })
  })
})

describe('download in the browser', () => {
  it('gives a local address of the file, only the status for a missing one, and fails for no address', async () => {
    const got = await webDownload.downloadFile(`${map.fake.url}/__web/sample-avatar.svg`)
    expect(got.statusCode).toBe(200)
    // A blob: address shows that the content was fetched and is now held by the browser, not
    // merely linked to.
    expect(got.tempFilePath).toMatch(/^blob:/)
    // A missing file is an answer, not an error: callers have to look at statusCode, because the
    // promise resolves with an empty path. An empty address, by contrast, rejects.
    await expect(webDownload.downloadFile(`${map.fake.url}/__web/none.png`)).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
    await expect(webDownload.downloadFile('')).rejects.toSatisfy((e) => isFacilityError(e, 'failed'))
  })
})

describe('fakes', () => {
  it('the chooser answers a queued pick at once, otherwise waits for one', async () => {
    const place = { name: 'A', address: 'a', latitude: 1, longitude: 2 }
    fakeLocationChooser.next(place)
    await expect(fakeLocationChooser.chooseLocation({ latitude: 3, longitude: 4 })).resolves.toEqual(place)
    // The queued place was used up by the call before, so this promise stays pending. Awaiting it
    // here would hang the test; it is kept until cancel() settles it.
    const later = fakeLocationChooser.chooseLocation()
    expect(fakeLocationChooser.open).toBe(true)
    fakeLocationChooser.cancel()
    await expect(later).rejects.toSatisfy((e) => isFacilityError(e, 'cancelled'))
    // A call without an argument is recorded as an empty object, and the cancelled call stays in
    // the list.
    expect(fakeLocationChooser.opened).toEqual([{ latitude: 3, longitude: 4 }, {}])
  })

  it('the download answers what it is given, or fails when told to', async () => {
    // Queued answers are used in order, one for each call: the first download rejects, the second
    // gives the 404.
    fakeDownload.queue('fail')
    fakeDownload.queue({ statusCode: 404, tempFilePath: '' })
    await expect(fakeDownload.downloadFile('a.png')).rejects.toSatisfy((e) => isFacilityError(e, 'failed'))
    await expect(fakeDownload.downloadFile('a.png')).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
    // The failed download is recorded too, hence the same address twice.
    expect(fakeDownload.calls.slice(-2)).toEqual(['a.png', 'a.png'])
  })
})
