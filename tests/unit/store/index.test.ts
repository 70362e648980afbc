/*
 * Exercises the app-wide Pinia store: its initial state, the unread counter and the plain setters.
 * Each test begins on a fresh active Pinia, so state left by one does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { setStorageSync } from '@/platform/storage'

describe('app-wide store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts empty, with techPosition from the stored position record when there is one', () => {
    expect(useStore().$state).toEqual({ no_read_num: 0, techPosition: '', process: 0, updateWgt: false, mask: '', wgt_is_mandatory: 0 })
    // The store on the first Pinia already exists and would keep its empty position. A new Pinia
    // makes useStore() build the state again, after the record has been stored.
    setActivePinia(createPinia())
    setStorageSync('address', { longitude: 121.5, latitude: 31.2, city: '上海市' })
    expect(useStore().techPosition).toMatchObject({ longitude: 121.5, latitude: 31.2 })
  })

  it.each([
    ['setNoReadNum', 5, 3, 3],
    ['setNoReadNum', 5, '7', 7],
    ['incNoReadNum', 0, 1, 1],
    ['incNoReadNum', 3, '2', 5],
    ['decNoReadNum', 5, 2, 3],
    ['decNoReadNum', 5, 5, 0],
    ['decNoReadNum', 2, 9, 0],
  ] as const)('%s from %s with %s gives %s', (action, start, value, expected) => {
    const s = useStore()
    s.setNoReadNum(start)
    s[action](value)
    // toBe is strict, so text amounts must end up as numbers: 3 plus '2' is 5, not '32'.
    // Decrements stop at 0, as 2 minus 9 shows.
    expect(s.no_read_num).toBe(expected)
  })

  it('each remaining action sets its own field', () => {
    const s = useStore()
    s.getTechPosition({ longitude: 1, latitude: 2 })
    s.getProcess(40)
    s.changeUpdate(true)
    s.changeMandatory(2)
    s.maskHide(1)
    expect(s.$state).toMatchObject({ techPosition: { longitude: 1, latitude: 2 }, process: 40, updateWgt: true, wgt_is_mandatory: 2, mask: 1 })
  })

  it('a second store instance is separate (the camera page keeps its own)', () => {
    const app = useStore()
    const camera = useStore(createPinia())
    camera.getProcess(70)
    expect(app.process).toBe(0)
  })
})
