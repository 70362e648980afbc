// Choosing a place in the browser: the place sheet over the fake service's map web services.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeMapWeb } from '../../support/fake-map-web'
import { isFacilityError } from '@/platform/base'
import { setPlatformMode } from '@/platform/mode'
import { choosePlace } from '@/components/placeSheet/choosePlace'
import { fakeLocationChooser } from '@/platform/location-chooser/fake'

useFakeMapWeb()
// The sheet is looked up in the document body, so a sheet left by a failed test would be found by
// the next one.
afterEach(() => {
  fakeLocationChooser.reset()
  document.body.innerHTML = ''
})

/**
 * Polls until the check passes, or rethrows its last error after five seconds.
 */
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
/**
 * Queries afresh on each call, so a polled check sees the rows of the latest drawing.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.chooser .row')]

describe('choosing a place in the browser', () => {
  beforeEach(() => setPlatformMode('web'))

  it('lists the places around the position and gives the one tapped', async () => {
    // Not awaited here: the promise settles when a row is tapped or the sheet is closed, and
    // awaiting it now would hang the test.
    const chosen = choosePlace({ latitude: 22.543099, longitude: 114.057868 })
    await until(() => expect(rows().length).toBeGreaterThan(10))
    expect(rows()[0].textContent).toContain('市民中心')
    rows()[0].click()
    await expect(chosen).resolves.toEqual({ name: '市民中心', address: '福中三路2001号', latitude: 22.543099, longitude: 114.057868 })
    expect(document.querySelector('.chooser')).toBeNull()
  })

  it('searches by the words typed and reports a close without a place as cancelled', async () => {
    const chosen = choosePlace()
    await until(() => expect(document.querySelector('.chooser input')).not.toBeNull())
    const input = document.querySelector<HTMLInputElement>('.chooser input')!
    input.value = '花城'
    // Setting `value` from a script fires no event, so the typing has to be announced by hand.
    input.dispatchEvent(new Event('input'))
    // The full list must equal this one name, so the check keeps polling while rows from before
    // the search are still shown.
    await until(() => expect(rows().map((r) => r.querySelector('.van-cell__title span')?.textContent)).toEqual(['花城广场']))
    ;(document.querySelector('.chooser .cancel') as HTMLElement).click()
    // Closing rejects the promise, so a caller has to handle `cancelled` apart from real failures.
    await expect(chosen).rejects.toSatisfy((e) => isFacilityError(e, 'cancelled'))
  })
})
