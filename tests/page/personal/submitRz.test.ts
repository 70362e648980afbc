/*
 * Runs the certification form from its defaults through pickers, photos, submit and face check.
 * Its traffic takes two routes: the legacy calls go through uniapi.request, which the tests spy on
 * or answer themselves, while photo upload fetches a policy from the fake service and then uses
 * the platform's fake upload. A spy that must see or answer the page's load is installed before
 * opening; one meant for a later call is installed after. Picker and typing helpers let the page
 * settle, so assertions read the updated form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imgUrl } from '@/config/env'
import { fakes } from '@/platform'
import { stFaceUserId } from '@/platform/st-face'
import { hideToast } from '@/runtime'
import uniapi from '@/static/script/uniapi'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { fieldValue } from '../../support/page-helpers'

const svc = useFakeService()
/**
 * The last digit is a check digit. The weighted sum of the first 17 digits is 214, 214 mod 11 is
 * 5, and remainder 5 maps to 7. The same number ending in 8 is therefore invalid, which the submit
 * test uses.
 */
const ID = '110101199003074477'

// Runs even when a test fails halfway, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

async function open(storage = {}): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/submitRz', storage })
  await h.settle()
  return h
}

/**
 * Reads the option texts of one column, counted from 0, inside the given popup; the popup class
 * keeps the year and city pickers apart.
 */
const column = (h: Harness, popup: string, i: number) =>
  h.wrapper.findAll(`.${popup} .van-picker-column`)[i].findAll('.van-picker-column__item').map((o) => o.text())

async function tapOption(h: Harness, popup: string, col: number, text: string) {
  const item = h.wrapper
    .findAll(`.${popup} .van-picker-column`)
    [col].findAll('.van-picker-column__item')
    .find((o) => o.text() === text)
  // Fails with the option's name, which is easier to trace than an error from clicking undefined.
  if (!item) throw new Error(`no option ${text}`)
  await item.trigger('click')
  // Choosing a province replaces the city column, so the page must settle before a caller reads or
  // taps the next column.
  await h.settle()
}

/** Name and ID number typed in. */
async function typeIdentity(h: Harness) {
  await h.type('.name input', '王芳')
  await h.type('.id-number input', ID)
}

/**
 * Everything the submit checks, filled: name, ID number and mobile typed, the four photos set on the
 * page (an upload would reach the fake service, which this form's legacy submit never does).
 */
async function fillAll(h: Harness) {
  await typeIdentity(h)
  Object.assign(h.vm(), { image1: '/a', image2: '/b', image3: '/c', image4: '/d' })
  await h.type('.phone input', '13912345678')
}

const pickerButton = (popup: string, name: 'confirm' | 'cancel') => `.${popup} .van-picker__${name}`

/** Requests that left the app for the fake service (the legacy ones never do). */
async function sentPaths(): Promise<string[]> {
  return (await svc.client.journal()).map((e) => e.path)
}

describe('legacy certification form: fresh page', () => {
  it('shows its defaults, and the failed legacy load changes nothing and says nothing', async () => {
    // A plain spy still calls the real function, so the request really fails here; the spy just
    // records it.
    const request = vi.spyOn(uniapi, 'request')
    const h = await open()
    expect(h.text()).toContain('提交认证')
    expect(h.find('.city-value').text()).toBe('重庆')
    expect(h.find('.year-value').text()).toBe('1年')
    expect(h.find('.vaccine-yes').attributes('aria-checked')).toBe('true')
    expect(h.find('.face-state').text()).toBe('未认证')
    for (const n of [1, 2, 3, 4]) expect(h.find(`.slot${n} img`).exists()).toBe(false)
    expect(request).toHaveBeenCalledWith('login/authinfo', 'POST', {})
    // Confirms that the load did reject. Without this, the empty toast list below could also mean
    // that the failure had not happened.
    await expect(request.mock.results[0].value).rejects.toBeDefined()
    expect(h.toasts()).toEqual([])
    expect(await sentPaths()).toEqual([])
  })

  it('fills the form from an answered load and toasts the reason of a failed review', async () => {
    // Answers one call, the load made on opening; calls after it go to the real function again.
    // Image paths come without the media base, which the page adds for display, and year 6 is
    // shown as 6年.
    vi.spyOn(uniapi, 'request').mockResolvedValueOnce({
      code: 1,
      data: {
        examine_status: 2,
        reason: '照片模糊',
        real_name: '王芳',
        id_number: ID,
        city: '四川省-成都市',
        year: 6,
        id_images_just: '/a.jpg',
        id_images_back: '/b.jpg',
        header: '/c.jpg',
        certificates_images: '/d.jpg',
        receiving_mobile: '13912345678',
        vaccines_status: 0,
      },
    })
    const h = await open()
    expect(h.toasts()).toContain('照片模糊')
    expect(h.find('.city-value').text()).toBe('四川省-成都市')
    expect(h.find('.year-value').text()).toBe('6年')
    expect(h.find('.slot1 img').attributes('src')).toBe(`${imgUrl}/a.jpg`)
    expect(h.find('.slot4 img').attributes('src')).toBe(`${imgUrl}/d.jpg`)
    expect(h.find('.vaccine-no').attributes('aria-checked')).toBe('true')
    expect(fieldValue('.name input')).toBe('王芳')
  })
})

describe('legacy certification form: pickers', () => {
  it('the years picker offers 1 to 30 and sets the years', async () => {
    const h = await open()
    await h.tap('.year')
    // The options are text, so the expected numbers 1 to 30 are turned into strings.
    expect(column(h, 'year-popup', 0)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)))
    await tapOption(h, 'year-popup', 0, '12')
    await h.tap(pickerButton('year-popup', 'confirm'))
    await h.settle()
    expect(h.find('.year-value').text()).toBe('12年')
  })

  it('the city picker starts at 北京 / 北京市 and confirms them as one text', async () => {
    const h = await open()
    await h.tap('.city')
    const provinces = column(h, 'city-popup', 0)
    expect(provinces).toHaveLength(34)
    expect(provinces[0]).toBe('北京')
    // 北京 has a single city here, so the second column holds one entry and confirming without
    // touching anything gives 北京-北京市.
    expect(column(h, 'city-popup', 1)).toEqual(['北京市'])
    await h.tap(pickerButton('city-popup', 'confirm'))
    await h.settle()
    expect(h.find('.city-value').text()).toBe('北京-北京市')
  })

  it('changing the province to 重庆 offers exactly its two cities; cancel keeps the text', async () => {
    const h = await open()
    await h.tap('.city')
    await tapOption(h, 'city-popup', 0, '重庆')
    expect(column(h, 'city-popup', 1)).toEqual(['重庆市', '两江新区'])
    await tapOption(h, 'city-popup', 1, '两江新区')
    await h.tap(pickerButton('city-popup', 'cancel'))
    // Cancel leaves the form's text alone but does not move the columns back. Opening again and
    // confirming straight away therefore yields 重庆-两江新区, the choice made before the cancel.
    expect(h.find('.city-value').text()).toBe('重庆')
    await h.tap('.city')
    await h.tap(pickerButton('city-popup', 'confirm'))
    await h.settle()
    expect(h.find('.city-value').text()).toBe('重庆-两江新区')
  })

  it('puts the columns back to all provinces and the first one\'s cities each time the page shows', async () => {
    const h = await open()
    await h.tap('.city')
    await tapOption(h, 'city-popup', 0, '重庆')
    // Leaving for another page and coming back makes the form show again, and that is what resets
    // the columns; closing the popup does not.
    await h.runtime.navigateTo({ url: '/pages/index/download' })
    await h.runtime.navigateBack()
    await h.settle()
    expect(column(h, 'city-popup', 1)).toEqual(['北京市'])
  })
})

describe('legacy certification form: photos', () => {
  it('uploads a picked, compressed picture into its slot', async () => {
    // This test opens with a stored token because the upload asks the fake service for a policy,
    // unlike the legacy calls.
    const h = await open({ usrToken: seed.registered.token })
    // The picked image and the upload's answer must both be in place before the tap, since the
    // whole chain from picking to uploading then runs without stopping.
    fakes().media.nextImages = ['fake://album/front.jpg']
    fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
    await h.tap('.slot1')
    await h.until(() => expect(h.text()).toContain('打开相册'))
    await h.tap('打开相册')
    await h.until(() => expect(h.find('.slot1 img').exists()).toBe(true))
    expect(fakes().media.chosen.at(-1)).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(fakes().media.compressed.at(-1)).toMatchObject({ src: 'fake://album/front.jpg', quality: 40 })
    // the stored path (the policy's key) after the media base
    const key = fakes().upload.calls()[0].fields.find(([k]) => k === 'key')![1]
    expect(h.find('.slot1 img').attributes('src')).toBe(`${imgUrl}/${key}`)
    expect(h.find('.slot2 img').exists()).toBe(false)
    // One picture must cost exactly one policy request.
    expect(await svc.client.journal('cos/postPolicy')).toHaveLength(1)
  })
})

describe('legacy certification form: checks and submit', () => {
  it('runs the checks in the listed order; with all passed the legacy submit fails quietly', async () => {
    const h = await open()
    const request = vi.spyOn(uniapi, 'request')
    // Each entry pairs the message expected now with the input that cures it, so the next tap
    // reaches the following check. Some cures are deliberately partial: an ID number with a wrong
    // last digit passes the empty check and meets the format check, and a ten-digit mobile number
    // does the same.
    const steps: [string, () => void | Promise<void>][] = [
      ['请输入真实姓名', () => h.type('.name input', '王芳')],
      ['请输入身份证号', () => h.type('.id-number input', '110101199003074478')],
      ['请输入正确身份证号', () => h.type('.id-number input', ID)],
      ['请上传身份证正面', () => void (h.vm().image1 = '/a.jpg')],
      ['请上传身份证反面', () => void (h.vm().image2 = '/b.jpg')],
      ['请上传工装头像', () => void (h.vm().image3 = '/c.jpg')],
      ['请上传资质照片', () => void (h.vm().image4 = '/d.jpg')],
      ['输入接单手机号', () => h.type('.phone input', '1391234567')],
      ['输入正确的手机号', () => h.type('.phone input', '13912345678')],
    ]
    for (const [message, fix] of steps) {
      await h.tap('.submit')
      // Compares the whole list, so a tap that reported two problems at once, or left the earlier
      // message up, would fail.
      expect(h.toasts()).toEqual([message])
      await fix()
      await h.settle()
    }
    // Clears the last check's message; otherwise it could still be showing when the test asserts
    // that the failed submit shows nothing.
    hideToast()
    await h.tap('.submit')
    // The year goes out as plain text without 年, and image paths go without the media base. The
    // mobile number is sent as mobile, although the load delivers it as receiving_mobile.
    expect(request).toHaveBeenLastCalledWith('login/apply', 'POST', {
      real_name: '王芳',
      id_number: ID,
      city: '重庆',
      year: '1',
      id_images_back: '/b.jpg',
      id_images_just: '/a.jpg',
      header: '/c.jpg',
      certificates_images: '/d.jpg',
      mobile: '13912345678',
      vaccines_status: 1,
    })
    await h.settle()
    // The failure carries no message: nothing is shown, and the indicator is gone.
    expect(h.toasts()).toEqual([])
    expect(await sentPaths()).toEqual([])
  })

  it('sends the vaccination answer chosen on screen', async () => {
    const h = await open()
    const request = vi.spyOn(uniapi, 'request')
    await h.tap('.vaccine-no')
    await fillAll(h)
    await h.tap('.submit')
    // Index 2 is the third argument of the request, its body. The answer is sent as the number 0,
    // so it must not be dropped as if it were empty.
    expect(request.mock.calls.at(-1)?.[2]).toMatchObject({ vaccines_status: 0 })
  })
})

describe('legacy certification form: face check', () => {
  it('checks name and ID first, ignores taps within 3 s, and fails quietly on the legacy token request', async () => {
    const h = await open()
    const request = vi.spyOn(uniapi, 'request')
    // Faked after the page has opened, so loading runs on the real clock. Only setTimeout and Date
    // are replaced; promises keep resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await h.tap('.face')
    expect(h.toasts()).toEqual(['请输入真实姓名'])
    hideToast()
    await typeIdentity(h)
    // The clock has not moved since the tap that failed the name check, so this one is ignored
    // although the fields are now filled. A tap starts the 3 s gap even when its check fails.
    await h.tap('.face')
    expect(h.toasts()).toEqual([])
    vi.advanceTimersByTime(2999)
    await h.tap('.face')
    expect(request).not.toHaveBeenCalledWith('auth/get_biztoken', expect.anything(), expect.anything())
    // Reaches exactly 3000 ms after the first tap. The ignored taps at 0 and 2999 ms did not
    // restart the gap, or this one would be ignored too.
    vi.advanceTimersByTime(1)
    await h.tap('.face')
    expect(request).toHaveBeenLastCalledWith('auth/get_biztoken', 'POST', { name: '王芳', idcard: ID })
    vi.useRealTimers()
    await h.settle()
    expect(h.toasts()).toEqual([])
    // Without a token the plugin must not be started, and the state stays as it was.
    expect(fakes().stFace.started).toEqual([])
    expect(h.find('.face-state').text()).toBe('未认证')
  })

  // The rows give the plugin's error code, the state shown and whether name and ID become
  // read-only. Code 0 is success and locks both fields, so the verified identity cannot be edited
  // afterwards; the other code leaves them editable.
  it.each([
    [0, '已认证', true],
    [7, '未认证', false],
  ])('with a token, starts the plugin; result %i leaves %s', async (errorcode, state, locked) => {
    const h = await open()
    // Set after opening, because the answer serves a single call and the page's own load would
    // otherwise use it up.
    vi.spyOn(uniapi, 'request').mockResolvedValueOnce({ code: 1, data: 'biz-42' })
    fakes().stFace.next = { errorcode }
    await typeIdentity(h)
    await h.tap('.face')
    await h.settle()
    expect(fakes().stFace.started).toEqual([{ biztoken: 'biz-42', userid: stFaceUserId }])
    expect(h.find('.face-state').text()).toBe(state)
    // A bare readonly attribute reads as an empty string, which is falsy, so presence is tested
    // against undefined.
    expect(h.find('.name input').attributes('readonly') !== undefined).toBe(locked)
    expect(h.find('.id-number input').attributes('readonly') !== undefined).toBe(locked)
  })

  it('allows the submit without the face check', async () => {
    const h = await open()
    const request = vi.spyOn(uniapi, 'request')
    await fillAll(h)
    await h.tap('.submit')
    expect(h.find('.face-state').text()).toBe('未认证')
    expect(h.find('.name input').attributes('readonly')).toBeUndefined()
    expect(request).toHaveBeenLastCalledWith('login/apply', 'POST', expect.objectContaining({ real_name: '王芳' }))
  })
})
