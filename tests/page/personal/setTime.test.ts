/*
 * Covers the page where a technician picks working days and marks half-hour slots as busy. Chips
 * and tiles are read by their classes, so the helpers show the choice as the user sees it, while
 * the journal shows what a save sends. The tests follow the choice from load through taps to the
 * save, with a refusal at each stage, and check that the page goes back only after an accepted
 * save.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'
import { timersOf } from '../../support/page-helpers'
import { BACK_AFTER_MS } from '@/pages/personal/setTime'

const svc = useFakeService()
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }

/**
 * The 全选 chip is counted too: with every day chosen the list has eight entries and starts with it.
 */
const chipTexts = () => [...document.querySelectorAll('.chip.on')].map((c) => c.textContent?.trim())
const tiles = () => [...document.querySelectorAll<HTMLElement>('.tile:not(.all-tile)')]
/**
 * Drops the 不接单 badge and all white space, so start and end run together: 12:00 to 12:30 reads
 * 12:0012:30.
 */
const busy = () =>
  tiles()
    .filter((t) => t.classList.contains('busy'))
    .map((t) => t.textContent?.replace(/不接单/, '').replace(/\s/g, ''))

describe('service times page', () => {
  it('loads the days and slots, changes them by tap and saves, then goes back 500 ms later', async () => {
    const h = await openApp({ url: '/pages/index/set', storage: registered })
    await h.runtime.navigateTo({ url: '/pages/personal/setTime' })
    // One tile per half hour of the day, 24 × 2 = 48.
    await h.until(() => expect(tiles()).toHaveLength(48))
    expect(chipTexts()).toEqual(['周一', '周二', '周三', '周四', '周五'])
    expect(busy()).toEqual(['12:0012:30', '12:3013:00'])
    expect(document.querySelectorAll('.tile.busy .badge')).toHaveLength(2)

    await h.tap('周五')
    await h.tap('周六')
    await h.tap(tiles()[5])
    await h.tap(tiles()[10])
    // Whatever the single taps left, one tap on this tile makes every slot busy and the next one
    // frees them all.
    await h.tap('.all-tile')
    expect(busy()).toHaveLength(48)
    await h.tap('.all-tile')
    expect(busy()).toEqual([])
    // Index 47 starts at 47 × 30 minutes = 23:30, and a busy slot is sent by its start.
    await h.tap(tiles()[47])
    await h.tap('保存')
    await h.until(() => expect(h.toasts()).toContain('设置成功'))
    const [sent] = await h.journal('api/tech/v1/tech/setServiceTime')
    // Friday (5) was tapped off and Saturday (6) on, hence 1,2,3,4,6.
    expect(sent.fields).toEqual({ day: '1,2,3,4,6', busy_times: '23:30' })
    expect(h.stack().at(-1)).toBe('pages/personal/setTime')
    await h.until(() => expect(h.stack()).toEqual(['pages/index/set']))
  })

  it('the last day selected stays, and a save with "全选" turned off is refused before sending', async () => {
    const h = await openApp({ url: '/pages/personal/setTime', storage: registered, answered: true })
    for (const d of ['周一', '周二', '周三', '周四']) await h.tap(d)
    expect(chipTexts()).toEqual(['周五'])
    await h.tap('周五')
    await h.until(() => expect(h.toasts()).toContain('请至少选择一个工作日哦~'))
    expect(chipTexts()).toEqual(['周五'])
    for (const d of ['周一', '周二', '周三', '周四', '周六', '周日']) await h.tap(d)
    expect(chipTexts()[0]).toBe('全选')
    // Turning 全选 off empties the choice in one go, past the rule that keeps the last day, so the
    // save needs a check of its own.
    await h.tap('全选')
    expect(chipTexts()).toEqual([])
    await h.tap('保存')
    await h.until(() => expect(h.toasts()).toContain('请选择工作日'))
    expect(await h.journal('api/tech/v1/tech/setServiceTime')).toEqual([])
  })

  it('after a failed load "保存" does not overwrite the server’s days with the defaults; it loads again', async () => {
    await svc.client.next('api/tech/v1/tech/getServiceTime', { reply: { code: 0, msg: '服务繁忙' } })
    const h = await openApp({ url: '/pages/personal/setTime', storage: registered, answered: true })
    expect(tiles()).toHaveLength(0)
    // The defaults have all seven days and 全选 on. Saving them would replace the real days, so the
    // save is turned into a new load.
    expect(chipTexts()).toHaveLength(8)
    await h.tap('保存')
    await h.until(() => expect(h.toasts()).toContain('服务时间未加载，请稍后再试'))
    await h.until(() => expect(tiles()).toHaveLength(48))
    expect(await h.journal('api/tech/v1/tech/setServiceTime')).toEqual([])
    expect(await h.journal('api/tech/v1/tech/getServiceTime')).toHaveLength(2)
    expect(chipTexts()).toEqual(['周一', '周二', '周三', '周四', '周五'])
  })

  it('a refused save keeps the page open with the choices', async () => {
    await svc.client.next('api/tech/v1/tech/setServiceTime', { reply: { code: 0, msg: '保存失败' } })
    const h = await openApp({ url: '/pages/personal/setTime', storage: registered, answered: true })
    await h.tap('周日')
    // Watches for timers with the page's own delay, set up ahead of the save, so a count of 0
    // rules out a move back without waiting for it.
    const back = timersOf(BACK_AFTER_MS)
    await h.tap('保存')
    await h.until(() => expect(h.toasts()).toContain('保存失败'))
    // no way back was set off
    await h.idle()
    expect(back.set()).toBe(0)
    expect(h.stack()).toEqual(['pages/personal/setTime'])
    expect(chipTexts()).toContain('周日')
  })
})
