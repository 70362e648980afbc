/*
 * Checks the plain functions behind a home page: query text for banners, the sharing of posts
 * between two columns, and the life of order cards. Cards are made from orders with a fixed
 * current time, kept or remade on reload, and then patched in place by step replies and pushed
 * status changes. The status field and the step position `jd` are checked separately, because some
 * updates move one without the other.
 */
import { describe, expect, it } from 'vitest'
import { pars } from '@/common/pars'
import { columnsFor, splitColumns } from '@/common/postColumns'
import { applyChangeStatus, applyChangeStatusPhone, applyStepReply, cardOf, findCard, reloadCards, type HomeCard } from '@/common/homeCards'
import { emptyAcl, type ActiveOrder } from '@/types/order'

describe('pars: the query text of a banner', () => {
  it.each([
    [{ id: 5 }, 'id=5'],
    [{ id: 5, tab: { a: 'x y' } }, 'id=5&tab.a=x%20y'],
    [{ list: [1, 'b'] }, 'list[0]=1&list[1]=b'],
    [{ ok: true, name: '张三&' }, 'ok=true&name=%E5%BC%A0%E4%B8%89%26'],
    [{ a: null, b: 2 }, '&b=2'],
    [{}, ''],
    [null, ''],
  ])('%j → %s', (value, text) => {
    // Nested objects become dotted keys and arrays bracketed indexes. A null value adds no text
    // but its separator stays, which is why `{ a: null, b: 2 }` gives a leading ampersand.
    expect(pars(value)).toBe(text)
  })

  it('leaves values as they are with encoding off', () => {
    expect(pars({ q: 'a b' }, '', false)).toBe('q=a b')
  })
})

describe('columnsFor: the two-column rule', () => {
  const L = 'left'
  const R = 'right'
  it.each([
    [700, [R, R, R, R, L, R]],
    [600, [R, R, R, R, L, R]],
    [400, [R, R, R, L, R, L]],
    [100, [R, L, R, L, R, L]],
    [0, [L, R, L, R, L, R]],
    [-100, [L, R, L, R, L, R]],
    [-400, [L, L, R, L, R, L]],
    [-700, [L, L, L, L, R, L]],
  ])('d = %i', (d, expected) => {
    // A positive d sends the first posts right, a negative one left, and zero alternates from the
    // left. A larger gap makes a longer opening row on one side: 100 gives one right before the
    // first left, 400 three and 600 four.
    expect(columnsFor(6, d)).toEqual(expected)
  })

  it('splits a page in order', () => {
    expect(splitColumns([1, 2, 3, 4, 5], 0)).toEqual({ left: [1, 3, 5], right: [2, 4] })
  })
})

/**
 * Milliseconds, while the `cancel_time` of an order is in seconds; the tests divide by 1000 to get
 * from one to the other.
 */
const NOW = 1_700_000_000_000
const order = (over: Partial<ActiveOrder> = {}): ActiveOrder => ({ id: 7001, status: 1, acl: emptyAcl(), cancel_time: 0, ...over }) as ActiveOrder

describe('home cards', () => {
  it.each([
    [1, -1],
    [2, 0],
    [5, 3],
    [9, 3],
    [10, 2],
    [0, undefined],
    [11, undefined],
  ])('a loaded card of status %i has jd %s', (status, jd) => {
    expect(cardOf(order({ status }), NOW)?.jd).toBe(jd)
  })

  it('counts the service down to cancel_time and drops empty entries', () => {
    // 1800 seconds ahead of now comes out as 1,800,000 milliseconds left.
    expect(cardOf(order({ cancel_time: NOW / 1000 + 1800 }), NOW)?.getCountDown).toBe(1_800_000)
    expect(cardOf(null as unknown as ActiveOrder, NOW)).toBeNull()
    expect(cardOf({} as ActiveOrder, NOW)).toBeNull()
  })

  it('a reload keeps the card of an unchanged order, and makes one again for a changed or patched order', () => {
    const first = reloadCards([], [order({ id: 1 }), order({ id: 2 }), order({ id: 3 }), null as unknown as ActiveOrder], NOW)
    expect(first.map((c) => c.id)).toEqual([1, 2, 3])
    // order 2 moved on at the server; card 3 was patched here since (a step the server has not told of)
    first[2].status = 6
    // Order 3 comes back just as it was first loaded, but its card was patched to status 6, so
    // comparing only the old and new orders would wrongly keep that card.
    const again = reloadCards(first, [order({ id: 3 }), order({ id: 2, status: 4 }), order({ id: 1 }), order({ id: 4 })], NOW + 5000)
    expect(again.map((c) => c.id)).toEqual([3, 2, 1, 4])
    // `toBe` compares identity: the untouched card must be the same object, even at a new place in
    // the list and five seconds later.
    expect(again[2]).toBe(first[0])
    expect(again[1]).not.toBe(first[1])
    expect(again[1].status).toBe(4)
    expect(again[0]).not.toBe(first[2])
    expect(again[0].status).toBe(order({ id: 3 }).status)
  })

  it('finds a card by its order id, whatever the id type', () => {
    const cards = [cardOf(order({ id: 1 }), NOW)!, cardOf(order({ id: 2 }), NOW)!]
    // The text '2' finds the card with the numeric id 2.
    expect(findCard(cards, '2')).toBe(cards[1])
    expect(findCard(cards, 3)).toBeUndefined()
    expect(findCard(cards, undefined)).toBeUndefined()
  })

  it('own step: jd by the kind, times by the status reached', () => {
    const card = cardOf(order({ status: 5 }), NOW)!
    const acl = { ...emptyAcl(), complete_service: 2 as const }
    // Kind 5 gives jd 4 and kind 3 gives jd 2. Which time is copied depends on the status in the
    // reply: 6 takes the countdown, 4 the arrival time, stored as `arrivetime`.
    applyStepReply(card, 5, { status: 6, acl, cancel_time: NOW / 1000 + 1800 }, NOW)
    expect(card).toMatchObject({ status: 6, acl, jd: 4, cancel_time: NOW / 1000 + 1800, getCountDown: 1_800_000 })
    applyStepReply(card, 3, { status: 4, acl, arrive_time: 123 }, NOW)
    expect(card).toMatchObject({ status: 4, jd: 2, arrivetime: 123 })
  })

  it('changeStatus: status, map, jd by status, the virtual number and the times', () => {
    const card = cardOf(order({ status: 3 }), NOW)!
    applyChangeStatus(card, { status: 10, data: { acl: { ...emptyAcl(), remark: 1 }, waitfor_time: 600, receiver_phonex: '17000000000' } }, NOW)
    expect(card).toMatchObject({ status: 10, jd: 2, waitfor_time: 600, phonex: '17000000000' })
    expect(card.acl.remark).toBe(1)
  })

  it.each([
    [5, 3],
    [4, -1],
  ])('changeStatusPhone to status %i leaves jd at %i', (status, jd) => {
    const card: HomeCard = cardOf(order({ status: 1 }), NOW)!
    // The card starts at status 1 with jd -1. Status 5 moves jd to 3, but status 4 changes only
    // the status and leaves jd at -1.
    applyChangeStatusPhone(card, { acl: { ...emptyAcl(), contact_user_btn_status: 2 }, status })
    expect(card).toMatchObject({ status, jd })
    expect(card.acl.contact_user_btn_status).toBe(2)
  })
})
