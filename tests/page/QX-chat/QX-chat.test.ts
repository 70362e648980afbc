/*
 * Drives the chat page in a test harness against a fake service and judges it from both ends: rows
 * and bus events on the page, journalled requests and received frames at the service. Tests open
 * the page over the message tab, wait for its history and, where frames matter, for the init frame
 * before they act. Posts to the service's control addresses make it push messages, refuse
 * connections or drop them. Frames travel at their own pace, so marker frames are sent behind them
 * before a test asserts that nothing more happened.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { uniapi } from '@/static/script/uniapi'
import { $off, $on } from '@/util/bus'
import { websocetObj } from '@/static/script/websocet'
import { formatDate } from '@/util/dateText'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$, choose, STORED, wireUploads } from '../../support/page-helpers'

const svc = useFakeService()
wireUploads()
const LOG = 'artificer/chat/getLogList'
/**
 * The record the message tab would hand over; its ids and names come back in the log request and
 * in the frames the tests expect.
 */
const customer = { to_id: 2001, to_type: 2, name: '王女士', to_avatar: '/a.png', chat_id: 12 }

const control = (path: string, body: unknown) =>
  fetch(`${svc.url}/__fake/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/**
 * Collects what the service has received over the connections it currently lists. Heartbeats
 * arrive as the JSON string "Ping" and are dropped, so ['"Ping"', '{"method":"init"}'] gives one
 * frame, the init object.
 */
const frames = async () => {
  const ws = (await (await fetch(`${svc.url}/__fake/ws`)).json()) as { connections: { received: string[] }[] }
  return ws.connections.flatMap((c) => c.received).filter((t) => t !== '"Ping"').map((t) => JSON.parse(t))
}

// One socket keeps the order of its frames: a marker sent after them arrives after them.
let marks = 0
/** Resolves once every frame the service sent so far has reached the page. */
async function pageCaughtUp(h: Harness): Promise<void> {
  // The counter is shared by both helpers and never reset, so a marker from an earlier wait cannot
  // satisfy a later one.
  const mark = `caught-up-${++marks}`
  const seen: unknown[] = []
  const note = (e: unknown) => seen.push(e)
  // Listening starts before the marker is sent, or a quick arrival would be missed and the wait
  // would time out.
  $on('xiaox_IM', note)
  await control('ws/send', { frame: { method: 'read', code: 1, data: { unique_ident: mark } } })
  // What the service sends as data comes out on the bus as msg, so the expected event differs in
  // shape from the frame sent.
  await h.until(() => expect(seen).toContainEqual({ method: 'read', msg: { unique_ident: mark } }))
  // The same function must be passed as to $on, otherwise the listener would stay and go on
  // collecting in later tests.
  $off('xiaox_IM', note)
}
/** Resolves once every frame the page sent so far has reached the service. */
async function serviceCaughtUp(h: Harness): Promise<void> {
  const mark = `caught-up-${++marks}`
  // A true result shows the socket accepted the marker; without this check a closed socket would
  // only show up as a timeout below.
  expect(websocetObj.sendMsg({ method: mark })).toBe(true)
  await h.until(async () => expect(await frames()).toContainEqual({ method: mark }))
}

/**
 * Starts on the message tab and navigates from there, so the chat has a page beneath it to go back
 * to. It returns once the chat is on top of the stack, which can be before its history has
 * arrived, so callers wait for the rows themselves.
 */
async function open(record = customer): Promise<Harness> {
  const h = await openApp({
    url: '/pages/index/tabbar/xiaoxi',
    storage: { usrToken: seed.registered.token, usrId: seed.registered.id, userInfo: { nickname: '林小雨', avatar: '/me.png' } },
  })
  await uniapi.navigateTo('/pages/QX-chat/QX-chat', record)
  await h.until(() => expect(h.stack().at(-1)).toBe('pages/QX-chat/QX-chat'))
  return h
}
const shownRows = () => $$('.msg-list .row')
/**
 * Rows without a .rich element give an empty string, and emoji pictures add nothing, because
 * textContent takes no text from images.
 */
const texts = () => shownRows().map((r) => r.querySelector('.rich')?.textContent ?? '')

describe('chat page', () => {
  it('loads the newest 50, shows emoji codes of history as pictures, sends init and a read receipt', async () => {
    const h = await open()
    await h.until(() => expect(shownRows()).toHaveLength(50))
    const [first] = await h.journal(LOG)
    // The numbers of the record arrive as strings, since these are form fields.
    expect(first.fields).toEqual({ page: '1', limit: '50', chat_id: '12', to_id: '2001', to_type: '2' })
    // The log holds 120 messages, so the newest 50 are 71 to 120 and the last row is number 120.
    expect(texts().at(-1)).toBe('第120条消息')
    const withEmoji = shownRows().find((r) => r.querySelector('.biaoqicon'))!
    expect(withEmoji.querySelector('.rich')!.textContent).toBe('第75条消息')
    expect(withEmoji.querySelector<HTMLImageElement>('.biaoqicon')!.alt).toBe('[微笑]')
    await h.until(async () => expect(await frames()).toContainEqual({ method: 'init', user_type: '3', from_id: 1001 }))
    // The receipt is given a longer wait, 3000 ms, than the init frame before it.
    await h.until(async () => expect(await frames()).toContainEqual({ to_id: 2001, to_type: 2, method: 'read' }), 3000)
  })

  it('sends a text with emoji codes as a say frame with id and sign 51; an empty text only warns', async () => {
    const h = await open()
    await h.until(() => expect(shownRows()).toHaveLength(50))
    await h.until(async () => expect((await frames()).some((f) => f.method === 'init')).toBe(true))
    // The field is still empty here, so this tap should produce the warning alone.
    await h.tap('.send')
    expect(h.toasts()).toContain('发送内容不能为空')
    await h.type('.input', '好的[微笑]')
    await h.tap('.send')
    await h.until(async () => expect((await frames()).find((f) => f.method === 'say')).toBeDefined())
    const say = (await frames()).find((f) => f.method === 'say')
    // toEqual compares the whole frame, so a missing or additional field fails. With 50 rows
    // loaded, the new message carries 51 as both _id and sign.
    expect(say).toEqual({
      ok: true, from_user: { avatar: '/me.png', nickname: '林小雨' }, to_avatar: '/a.png', to_nickname: '王女士', from_type: 3, from_id: 1001,
      user_type: '3', to_id: 2001, to_type: 2, content: '好的[微笑]', message_type: 1, type: 1, method: 'say', mine: true, _id: 51, sign: 51,
    })
    expect(shownRows()).toHaveLength(51)
    expect(shownRows().at(-1)!.classList.contains('mine')).toBe(true)
    expect(h.vm().textMsg).toBe('')
    // the acknowledgement that follows changes nothing
    await pageCaughtUp(h)
    // The marker was sent behind the acknowledgement, so a second row or an unsent mark caused by
    // it would already be visible.
    expect(shownRows()).toHaveLength(51)
    expect(h.find('.unsent').exists()).toBe(false)
  })

  it('marks a message unsent when the socket is down', async () => {
    const h = await open()
    await h.until(() => expect(shownRows()).toHaveLength(50))
    // The socket has to be open before its task is remembered, because the later comparison tells
    // a lost connection by that task being replaced or cleared.
    await h.until(() => expect(websocetObj.socketTask?.state).toBe('open'))
    const opened = websocetObj.socketTask
    // Refusing comes before closing; the other way round, the page could connect again in between
    // and the message would go out.
    await control('ws/refuse', {})
    await control('ws/close', {})
    // the page has seen its connection close
    await h.until(() => expect(websocetObj.socketTask).not.toBe(opened))
    await h.type('.input', '在路上')
    await h.tap('.send')
    expect(shownRows().at(-1)!.querySelector('.unsent')?.textContent).toBe('未发送')
  })

  it('shows and receipts only messages of the open conversation, as plain text, and tells the message tab', async () => {
    const h = await open()
    await h.until(() => expect(shownRows()).toHaveLength(50))
    await h.until(async () => expect((await frames()).some((f) => f.method === 'init')).toBe(true))
    const reads = async () => (await frames()).filter((f) => f.method === 'read').length
    // the receipt sent on opening
    await h.until(async () => expect(await reads()).toBe(1), 3000)
    // Flushes whatever the page has sent so far, so the count taken next is a settled baseline.
    await serviceCaughtUp(h)
    const before = await reads()
    const told: unknown[] = []
    // Subscribed only now, so the list starts empty and holds just the events caused by the
    // deliveries below.
    $on('xiaox_IM', (e) => told.push(e))

    await control('chat/deliver', { content: '<b>几点到</b>[微笑]' })
    await h.until(() => expect(shownRows()).toHaveLength(51))
    const last = shownRows().at(-1)!
    // Live text is shown literally, tags and emoji code included, whereas codes in the loaded
    // history become pictures.
    expect(last.querySelector('.rich')!.textContent).toBe('<b>几点到</b>[微笑]')
    expect(last.querySelector('b, .biaoqicon')).toBeNull()
    await h.until(async () => expect(await reads()).toBe(before + 1))
    // The open conversation yields two events in order: the message with one unread, then the read
    // that clears it. The identifier joins type and id of both sides: 2_2001 for the customer,
    // 3_1001 for the technician.
    expect(told).toEqual([{ method: 'say', msg: expect.objectContaining({ unique_ident: '2_2001-3_1001', no_read_num: 1 }) }, { method: 'read', msg: { unique_ident: '2_2001-3_1001' } }])

    await control('chat/deliver', { content: '别的会话', from_id: 2099 })
    // The third event proves the foreign message reached the page, so the unchanged row count
    // below is not just a matter of looking too early.
    await h.until(() => expect(told).toHaveLength(3))
    // A receipt wrongly sent for the other conversation would travel ahead of this marker and be
    // counted below.
    await serviceCaughtUp(h)
    expect(shownRows()).toHaveLength(51)
    expect(await reads()).toBe(before + 1)
  })

  it('keeps live messages that came before the first page after it, in time order, each once', async () => {
    // Holding the log back by 800 ms leaves time for live messages to arrive while the first page
    // is still on its way.
    await svc.client.next(LOG, { delayMs: 800 })
    const h = await open()
    await h.until(async () => expect((await frames()).some((f) => f.method === 'init')).toBe(true))
    // Message times are in whole seconds, so the milliseconds are divided away.
    const now = Math.floor(Date.now() / 1000)
    const say = (id: number, content: string, createtime: number) => ({
      method: 'say',
      data: { id, message_type: 1, content, from_id: 2001, from_type: 2, from_user: { id: 2001, nickname: '王女士' }, chat_id: 12, createtime },
    })
    // The message with the later time is sent first, so arrival order and time order disagree and
    // only sorting by time gives the expected result.
    await control('ws/send', { frame: say(90002, '第二条', now + 5) })
    await control('ws/send', { frame: say(90001, '第一条', now) })
    // this one is in the log as well, so the first page brings it too
    await control('chat/deliver', { content: '也在记录里' })
    // All three live rows must be there before the history lands, or the merge would not be put to
    // the test.
    await h.until(() => expect(shownRows()).toHaveLength(3))
    // The delivered message makes the log 121 long, so its newest 50 are numbers 72 to 120 plus
    // that message. The two pushed frames are not in the log and add two: 52 rows, starting at 72.
    await h.until(() => expect(shownRows()).toHaveLength(50 + 2))
    expect(texts().slice(-3)).toEqual(['也在记录里', '第一条', '第二条'])
    expect(texts()[0]).toBe('第72条消息')
    // Row ids are compared as a set, so a message present both live and in the history would show
    // up as a repeated id.
    const keys = shownRows().map((r) => r.id)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('loads an older page at the top, keeping the view in place, until an empty page', async () => {
    const h = await open()
    await h.until(() => expect(shownRows()).toHaveLength(50))
    // the first page is drawn and in view
    await h.until(() => expect(h.vm().isHistoryLoading).toBe(false))
    const list = h.find('.msg-list').element as HTMLElement
    // Moves the list to the top and fires the scroll event by hand, then waits for the request and
    // the redraw, so each call leaves a finished state to check.
    const scrollUp = async () => {
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
      await h.idle()
      await h.settle()
    }
    await scrollUp()
    expect(shownRows()).toHaveLength(100)
    // With 100 of 120 messages loaded, the oldest one shown is 120 - 100 + 1 = 21.
    expect(texts()[0]).toBe('第21条消息')
    await scrollUp()
    expect(shownRows()).toHaveLength(120)
    await scrollUp()
    await scrollUp()
    // Page 3 brings only the last 20 and does not end the loading; page 4 comes back empty and
    // does. The fourth scroll therefore asks for nothing: four scrolls, but pages 2 to 4 only.
    expect((await h.journal(LOG)).map((e) => e.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(h.vm().hasData).toBe(false)
  })

  it('sends a picture once it is uploaded, and nothing when the upload fails', async () => {
    const h = await open()
    await h.until(() => expect(shownRows()).toHaveLength(50))
    await h.until(async () => expect((await frames()).some((f) => f.method === 'init')).toBe(true))
    await h.tap('.more-btn')
    // The picture is prepared before the album is tapped, so it is ready when the page asks for a
    // file.
    choose()
    await h.tap('.album')
    await h.until(async () => expect((await frames()).find((f) => f.method === 'say')).toBeDefined())
    const say = (await frames()).find((f) => f.method === 'say')
    expect(say).toMatchObject({ message_type: 2, type: 2, _id: 51 })
    expect(say.content).toMatch(STORED)
    expect(shownRows().at(-1)!.querySelector<HTMLImageElement>('.pic')!.src).toContain(say.content)

    // Only the next policy request gets this failure; the first picture has already gone through,
    // so its row is the 51st.
    await svc.client.next('cos/postPolicy', { reply: { code: 0, msg: '上传失败' } })
    await h.tap('.more-btn')
    choose()
    await h.tap('.album')
    // Nothing visible marks the end of a failed upload, so the test waits for idle before checking
    // that no row was added.
    await h.idle()
    expect(shownRows()).toHaveLength(51)
  })

  it('holds no connection while another page covers it, connects again and says init when shown, and lets go when it closes', async () => {
    // Reads the service's view of the sockets: attempts counts every connection tried, while
    // connections lists those still open.
    const ws = async () => (await (await fetch(`${svc.url}/__fake/ws`)).json()) as { attempts: unknown[]; connections: { received: string[] }[] }
    const h = await open()
    await h.until(() => expect(shownRows()).toHaveLength(50))
    await h.until(async () => expect((await frames()).filter((f) => f.method === 'init')).toHaveLength(1))
    await h.runtime.navigateTo({ url: '/pages/personal/blacklist' })
    await h.until(async () => expect((await ws()).connections).toHaveLength(0))
    await h.runtime.navigateBack({})
    await h.until(async () => expect((await ws()).connections).toHaveLength(1))
    // The old connection is gone from the list, so an init found here must have been sent over the
    // new one.
    await h.until(async () => expect((await ws()).connections[0].received.map((t) => JSON.parse(t))).toContainEqual({ method: 'init', user_type: '3', from_id: 1001 }))
    // One attempt on opening and one on coming back; a third would mean the page had also tried
    // while covered.
    expect((await ws()).attempts).toHaveLength(2)
    await h.runtime.navigateBack({})
    await h.until(() => expect(h.stack().at(-1)).toBe('pages/index/tabbar/xiaoxi'))
    await h.until(async () => expect((await ws()).connections).toHaveLength(0))
  })

  it('draws history of every kind; the back key closes the video before the page', async () => {
    // Sender and time shared by the three messages; the third sets from_user again after the
    // spread, so its own avatar wins.
    const from = { from_id: 2001, from_type: 2, from_user: { id: 2001, nickname: '王女士', avatar: 'https://cdn.example/a.png' }, created_at: 1746511389 }
    // Set before the page opens, because the first log request goes out on opening and takes this
    // reply.
    await svc.client.next(LOG, {
      reply: {
        code: 200,
        msg: '',
        data: [
          { _id: 1, type: 3, content: '/v.mp4', ...from },
          { _id: 2, type: 4, content: JSON.stringify({ name: '外滩', address: '中山东一路', longitude: 121.49, latitude: 31.24 }), ...from },
          { _id: 3, type: 5, content: JSON.stringify({ url: '/voice.mp3', length: '00:07' }), ...from, from_user: { id: 2001, avatar: '/them.png' } },
        ],
      },
    })
    const h = await open()
    await h.until(() => expect(shownRows()).toHaveLength(3))
    expect(h.find('.video img').attributes('src')).toMatch(/\/v\.mp4\?ci-process=snapshot&time=1&format=jpg$/)
    expect(h.find('.location').text()).toContain('中山东一路')
    expect(h.find('.voice').text()).toContain('00:07')
    // Full addresses are used as they are, while the path '/them.png' gets the image base put in
    // front.
    expect(shownRows().map((r) => r.querySelector<HTMLImageElement>('.avatar')!.getAttribute('src'))).toEqual(['https://cdn.example/a.png', 'https://cdn.example/a.png', `${h.vm().$imgUrl}/them.png`])
    expect(shownRows()[0].querySelector('.time')!.textContent).toBe(formatDate(1746511389, 'mm-dd hh:MM'))
    await h.tap('.voice')
    expect(h.find('.voice').classes()).toContain('playing')
    await h.tap('.video')
    expect(h.find('.video-layer').exists()).toBe(true)
    // The first back key must be used up by the video layer: the layer goes, yet the chat is still
    // on top of the stack.
    await h.runtime.backKey()
    await h.settle()
    expect(h.find('.video-layer').exists()).toBe(false)
    expect(h.stack().at(-1)).toBe('pages/QX-chat/QX-chat')
  })
})
