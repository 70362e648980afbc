/*
 * Checks what happens when a technician is signed out: which stored records go, and how the login
 * address carries a review message. The first test fills storage, clears the technician and reads
 * every key back. The second builds the address and parses it with the runtime's own parser, so
 * escaping is judged by what a page would receive. localStorage is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { forgetTechnician, reviewNoticeUrl } from '@/common/relogin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { parseUrl } from '@/runtime/url'

afterEach(() => localStorage.clear())

describe('forgetting the signed-out technician', () => {
  it("removes the technician's records and keeps the operator's and the phone's", () => {
    setStorageSync('usrToken', 'T')
    setStorageSync('usrId', 1001)
    setStorageSync('userInfo', { id: 1001 })
    setStorageSync('loginInfo', { apply_step: 101 })
    setStorageSync('attract_info', { name: '王经理' })
    setStorageSync('sfzInfo', { owner: '1001', image1: 'a', image2: 'b', image4: 'c', image5: 'd' })
    setStorageSync('companyInfo', { service_mobile: '400-000' })
    setStorageSync('address', { longitude: 121.4, latitude: 31.2 })
    forgetTechnician()
    // The token is checked apart from the rest because once removed it reads as an empty string,
    // while the other keys read as undefined.
    expect(getStorageSync('usrToken')).toBe('')
    for (const key of ['usrId', 'userInfo', 'loginInfo', 'attract_info', 'sfzInfo'] as const) expect(getStorageSync(key), key).toBeUndefined()
    expect(getStorageSync('companyInfo')).toEqual({ service_mobile: '400-000' })
    expect(getStorageSync('address')).toEqual({ longitude: 121.4, latitude: 31.2 })
  })
})

describe('login address with the review notice', () => {
  it.each([
    ['资料审核中', '资料审核中'],
    ['a&showLogin=false#x', 'a&showLogin=false#x'],
    ['50% 完成?', '50% 完成?'],
  ])('carries tips %j whole, without adding query fields', (tips, read) => {
    const url = reviewNoticeUrl(0, tips)
    const { query } = parseUrl(url)
    // Comparing the whole query catches extra fields. Unescaped, "a&showLogin=false#x" would end
    // `tips` at "a", add a second showLogin and lose the rest to the fragment.
    expect(query).toEqual({ showDel: 'false', showLogin: 'true', edit_status: '0', tips: read })
  })
})
