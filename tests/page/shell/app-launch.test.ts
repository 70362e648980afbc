/*
 * Launches the whole app and checks what it sets up at start and how it treats push messages. A
 * received message raises the unread count and the tab badge, shows a local notification and may
 * play a sound; a tapped one leads to a page chosen by its payload. Most tests go through
 * launched, which waits for both push listeners, since a message delivered earlier could go
 * unheard. The update check comes first: its answer decides whether the push handler is installed.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/platform'
import type { PushMessage } from '@/platform/push'
import { seed } from '@fake/state'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'

const svc = useFakeService()

/**
 * The payload is typed unknown because the tests send both objects and strings, including one that
 * is not JSON.
 */
const click = (payload: unknown): PushMessage => ({ type: 'click', data: { title: '', content: '', payload } })
const receive = (payload: unknown): PushMessage => ({ type: 'receive', data: { title: '新订单', content: '您有一个新订单', payload } })

/** The app, launched and signed in, resting on the home tab. */
async function launched(): Promise<Harness> {
  const h = await openApp({ storage: { usrToken: seed.registered.token } })
  await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home']))
  // the app's own handler, and the home tab's listener for order pushes
  await h.until(() => expect(fakes().push.listenerCount()).toBe(2))
  return h
}

describe('App launch', () => {
  it('clears the icon badge, locks portrait and gives the middle button the publish page', async () => {
    const h = await launched()
    // Zero shows that the badge was written: before the update check answers, the fake still holds
    // null.
    expect(fakes().badge.value).toBe(0)
    expect(fakes().orientation.locked).toBe('portrait-primary')
    h.runtime.tabBar.midHandler?.()
    await h.until(() => expect(h.stack()).toEqual(['pages/index/tabbar/home', 'pages/personal/fabu']))
  })

  it('does nothing on the middle button before the update check answers', async () => {
    // The hold must precede openApp, or the version request could be answered before the test
    // looks. arrived then confirms that the app is really waiting on it.
    const check = await svc.client.hold('version.json')
    const h = await openApp()
    await check.arrived()
    await h.idle()
    expect(h.runtime.tabBar.midHandler).toBeNull()
    expect(fakes().badge.value).toBeNull()
    await check.release()
    await h.until(() => expect(h.runtime.tabBar.midHandler).toBeTypeOf('function'))
  })

  it('a received message of any type counts as unread, badges the message tab, notifies and plays its sound', async () => {
    const h = await launched()
    fakes().push.deliver(receive({ type: 'order', id: 9, sound: '/static/ding.mp3' }))
    await h.settle()
    expect(h.store.no_read_num).toBe(1)
    expect(h.runtime.tabBar.badges[2]).toBe('1')
    expect(fakes().notify.shown).toEqual([{ title: '新订单', content: '您有一个新订单', payload: { type: 'order', id: 9, sound: '/static/ding.mp3' } }])
    expect(fakes().sound.played).toEqual(['/static/ding.mp3'])
    // This payload is a JSON string with an unknown type and no sound. The count still rises to 2,
    // while the list of played sounds stays at one entry.
    fakes().push.deliver(receive('{"type":"whatever"}'))
    await h.settle()
    expect(h.runtime.tabBar.badges[2]).toBe('2')
    expect(fakes().sound.played).toHaveLength(1)
  })

  it('plays no sound from another host, but still counts and notifies', async () => {
    const h = await launched()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes().push.deliver(receive({ type: 'order', id: 9, sound: 'https://tracker.example/ding.mp3' }))
    await h.settle()
    expect(h.store.no_read_num).toBe(1)
    expect(fakes().notify.shown).toHaveLength(1)
    expect(fakes().sound.played).toEqual([])
  })

  // The columns are the payload, the route, the query and the record handed over. A service
  // comment passes its id in the record and leaves the query empty; a dynamic passes it in the
  // query, where the number 5 becomes '5'. dyn_type works as a number or as text: 1 opens the
  // picture page and '2' the video page.
  it.each([
    [{ type: 'service_comment', id: 12 }, 'pages/personal/pingjia', {}, { id: 12, typ: 1 }],
    [{ type: 'dyn_comment', id: 5, dyn_type: 1 }, 'pages/personal/dtpicture', { id: '5' }, undefined],
    [{ type: 'dyn_comment', id: 5, dyn_type: '2' }, 'pages/personal/dtVideo', { id: '5', topping: '0', showComment: '0' }, undefined],
    [{ type: 'follow' }, 'pages/personal/fensi', {}, {}],
    [{ type: 'reward' }, 'pages/personal/dashangmy', {}, {}],
  ])('a tap on %j opens %s', async (payload, route, query, record) => {
    const h = await launched()
    fakes().push.deliver(click(payload))
    await h.until(() => expect(h.top()?.route).toBe(route))
    expect(h.top()?.options).toEqual(query)
    expect(h.handedOver()).toEqual(record)
    // A tap does not count as unread; only received messages raise the number.
    expect(h.store.no_read_num).toBe(0)
  })

  // Besides types without a page, the rows cover a dyn_type that is neither 1 nor 2, a dynamic
  // without an id, and text that does not parse.
  it.each([[{ type: 'activity' }], [{ type: 'notice' }], [{ type: 'dyn_comment', id: 5, dyn_type: 3 }], [{ type: 'dyn_comment', dyn_type: 1 }], [{ type: 'other' }], ['not json']])(
    'a tap on %j opens nothing',
    async (payload) => {
      const h = await launched()
      fakes().push.deliver(click(payload))
      await h.settle()
      expect(h.stack()).toEqual(['pages/index/tabbar/home'])
    },
  )

  it('a tap on an order notification switches to the home tab from any page', async () => {
    const h = await launched()
    // Leaves the home tab first; otherwise the switch back to it could not be seen.
    await h.runtime.navigateTo({ url: '/pages/personal/set' })
    fakes().push.deliver(click({ type: 'order', id: 3 }))
    await h.until(() => expect(h.top()?.route).toBe('pages/index/tabbar/home'))
    expect(h.top()?.options).toEqual({})
  })

  it('a tap on the local notification of a received message opens its page', async () => {
    const h = await launched()
    fakes().push.deliver(receive({ type: 'follow' }))
    await h.settle()
    // The local notification carries the received payload, so tapping it takes the same route as a
    // tapped push of type follow.
    fakes().notify.tapLast()
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/fensi'))
  })

  it('with a mandatory update no push handler is installed', async () => {
    await svc.client.setManifest({ version: '9.0.0', mandatory: true })
    const h = await openApp()
    // Waiting for the flag matters: a listener count of 0 would also hold if the app had simply
    // not got that far.
    await h.until(() => expect(h.store.wgt_is_mandatory).toBe(1))
    await h.settle()
    expect(fakes().push.listenerCount()).toBe(0)
    fakes().push.deliver(receive({ type: 'order', sound: '/static/ding.mp3' }))
    await h.settle()
    expect(h.store.no_read_num).toBe(0)
    expect(fakes().notify.shown).toEqual([])
    expect(fakes().sound.played).toEqual([])
    // The mandatory update holds back push handling alone among these steps: the portrait lock and
    // the middle button are still set up.
    expect(fakes().orientation.locked).toBe('portrait-primary')
    expect(h.runtime.tabBar.midHandler).toBeTypeOf('function')
  })
})
