/*
 * Checks how the chat sorts incoming socket frames, decides whether a message belongs to the open
 * conversation, joins the first page of history with what is already shown, and builds the address
 * of a map picture. The functions are called directly with plain records, without a socket or a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { joinFirstPage, ofConversation, readFrame, staticMapUrl } from '@/common/chatFrames'
import type { ChatMessage } from '@/types/message'

/**
 * A complete message from the other party, without a chat id; each row overrides only the fields
 * it is about.
 */
const say = (data: Partial<ChatMessage>): ChatMessage => ({
  id: 7,
  message_type: 1,
  content: 'hi',
  from_id: 2001,
  from_type: 2,
  from_user: { id: 2001, nickname: '王女士' },
  ...data,
})

describe('readFrame', () => {
  // sendType is looked at before the method, so a say frame that carries it is an acknowledgement
  // and not a message. Anything that fits no kind comes back as ignored and does not throw.
  it.each([
    ['a bare text (the client hands on the event)', { data: 'client_3' }, 'identifier'],
    ['an acknowledgement, whatever its method', { method: 'say', data: { sendType: 1, sign: 51 } }, 'ack'],
    ['an acknowledgement of a read', { method: 'read', code: 1, data: { sendType: 1 } }, 'ack'],
    ['a message', { method: 'say', data: say({}) }, 'say'],
    ['a message without a sender', { method: 'say', data: { content: 'x', message_type: 1 } }, 'ignored'],
    ['a read confirmation', { method: 'read', code: 1, data: { unique_ident: 'u' } }, 'read'],
    ['a read without code 1', { method: 'read', code: 0, data: { unique_ident: 'u' } }, 'ignored'],
    ['no data', { method: 'say' }, 'ignored'],
    ['another method', { method: 'bye', data: {} }, 'ignored'],
    ['not a record', 'Pong', 'ignored'],
  ])('%s', (_name, frame, kind) => {
    expect(readFrame(frame).kind).toBe(kind)
  })
})

describe('ofConversation', () => {
  const peer = { to_id: 2001, to_type: 2, chat_id: 12 }
  // When both sides have a chat id, it alone decides: 13 against 12 is false although the sender
  // fits. If either lacks one, the sender's id and type must both match.
  it.each([
    ['the same chat id', say({ chat_id: 12 }), peer, true],
    ['another chat id from the same sender', say({ chat_id: 13 }), peer, false],
    ['no chat id, from the other party', say({}), peer, true],
    ['no chat id, from someone else', say({ from_id: 2002, from_user: { id: 2002 } }), peer, false],
    ['opened without a chat id, from the other party', say({ chat_id: 12 }), { ...peer, chat_id: '' }, true],
    ['opened without a chat id, from another type', say({ from_type: 1 }), { ...peer, chat_id: '' }, false],
  ])('%s', (_name, msg, p, yes) => {
    expect(ofConversation(msg, p)).toBe(yes)
  })
})

describe('joinFirstPage', () => {
  it('puts history first and keeps live messages after it in time order, each once', () => {
    const history = [
      { _id: 1, createtime: 100 },
      { _id: 2, createtime: 200 },
    ]
    // Message 2 is in the history too and is dropped here; 9 and 8 are put in order by createtime.
    const shown = [
      { id: 9, _id: 9, live: true, createtime: 400 },
      { id: 2, _id: 2, live: true, createtime: 200 },
      { id: 8, _id: 8, live: true, createtime: 300 },
    ]
    expect(joinFirstPage(history, shown).map((m) => m._id)).toEqual([1, 2, 8, 9])
  })

  it('keeps own messages sent meanwhile after the history in the order sent', () => {
    // These entries are not live, so their _id is not compared with the history: the two entries
    // with _id 1 are different messages and both stay. Their createtime may be missing or
    // unreadable, so it cannot be used for sorting.
    const shown: { _id: number; createtime?: unknown }[] = [{ _id: 1, createtime: 'x' }, { _id: 2 }]
    expect(joinFirstPage([{ _id: 1, createtime: 50 }], shown).map((m) => m._id)).toEqual([1, 1, 2])
  })
})

it('static map address: location, zoom 10, 646*274 and the key; none without the service', () => {
  const web = { url: '/__map', key: 'k'.repeat(32) }
  // The comma between longitude and latitude is encoded as %2C, while the asterisk in the size
  // stays as it is.
  expect(staticMapUrl({ longitude: 121.47, latitude: 31.23 }, web)).toBe(`/__map/v3/staticmap?location=121.47%2C31.23&zoom=10&size=646*274&key=${web.key}`)
  expect(staticMapUrl({ longitude: 121.47, latitude: 31.23 }, { url: '', key: web.key })).toBe('')
})
