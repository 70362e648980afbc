/*
 * Checks the phone and image facilities, partly on their web versions and partly on their fakes.
 * Tests that go through phone or image first switch the platform mode to 'fake', which decides who
 * answers the call, and then read what the fake recorded. Mode and fakes are shared state, so both
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPlatformMode } from '@/platform/mode'
import { phone, dialable } from '@/platform/phone'
import { fakePhone } from '@/platform/phone/fake'
import { webPhone } from '@/platform/phone/web'
import { image } from '@/platform/image'
import { fakeImage } from '@/platform/image/fake'
import { isFacilityError } from '@/platform/base'

afterEach(() => {
  setPlatformMode('web')
  fakePhone.reset()
  fakeImage.reset()
})

describe('phone call', () => {
  // Digits, the leading +, * and # survive; spaces, dashes and markup go. So '021-6000*1#' loses
  // just its dash and becomes '0216000*1#'.
  it.each([
    ['138 0000 0001', '13800000001'],
    ['+86-138-0000-0001', '+8613800000001'],
    ['021-6000*1#', '0216000*1#'],
    ['13800000001"><script>', '13800000001'],
  ])('dials %j as %s', (raw, number) => {
    expect(dialable(raw)).toBe(number)
  })

  it('hands the dialler a tel: link of the cleaned number in the browser', async () => {
    const clicked: string[] = []
    // The click is replaced so that no navigation to tel: starts. A plain function is needed,
    // since an arrow function would not get the clicked anchor as this.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await webPhone.makePhoneCall('138-0000-0001')
    expect(clicked).toEqual(['tel:13800000001'])
    // The link exists only for the click; none may be left in the page.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
    spy.mockRestore()
  })

  it('refuses a number with nothing to dial', async () => {
    // No character of 'abc' can be dialled, so the call fails instead of opening an empty tel:
    // link.
    await expect(webPhone.makePhoneCall('abc')).rejects.toSatisfy((e) => isFacilityError(e, 'failed'))
  })

  it('records calls in the fake', async () => {
    setPlatformMode('fake')
    await phone.makePhoneCall('138 0000 0009')
    // The fake stores the cleaned number, so expectations are written without spaces.
    expect(fakePhone.calls).toEqual(['13800000009'])
  })
})

describe('picture measuring fake', () => {
  it('answers the scripted size, the default otherwise, and fails once when told', async () => {
    setPlatformMode('fake')
    fakeImage.setInfo('blob:a', { width: 800, height: 600 })
    expect(await image.getImageInfo('blob:a')).toEqual({ width: 800, height: 600, path: 'blob:a' })
    // No size was set for blob:b, so it gets the default of 750 by 1000.
    expect(await image.getImageInfo('blob:b')).toEqual({ width: 750, height: 1000, path: 'blob:b' })
    // The failure is used up by one measuring; the next call finds the scripted 800 by 600 again.
    fakeImage.failNext('blob:a')
    await expect(image.getImageInfo('blob:a')).rejects.toSatisfy((e) => isFacilityError(e, 'failed'))
    expect(await image.getImageInfo('blob:a')).toMatchObject({ width: 800 })
    // The failed measuring counts as well, which makes three entries for blob:a.
    expect(fakeImage.measured).toEqual(['blob:a', 'blob:b', 'blob:a', 'blob:a'])
  })
})
