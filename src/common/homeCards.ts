// The home tab's in-progress cards: the fields the home adds on load, and the patches that step
// replies and the details page's events make. Each patch finds its card by order id, so a reply
// lands on its own order even when the list was reloaded or reordered meanwhile.
import { toRaw } from 'vue'
import type { ActiveOrder, OrderActionReply } from '../types/order'
import { HOME_JD_AFTER_KIND, jdOfStatus, type HomeStepKind } from './orderRules'

export interface HomeCard extends ActiveOrder {
  /** progress position; none for statuses without one */
  jd?: number
  /** milliseconds of service left (negative once past) */
  getCountDown: number
  /** the virtual number, once one was bound */
  phonex?: string
}

/** Milliseconds from now until a Unix time. */
const msUntil = (unix: number | string | null | undefined, now: number) => Number(unix) * 1000 - now

/** A loaded card with `jd` and `getCountDown`; an empty entry gives none. */
export function cardOf(order: ActiveOrder | null | undefined, now: number): HomeCard | null {
  if (!order || typeof order !== 'object' || order.id === undefined || order.id === null) return null
  const jd = jdOfStatus(order.status)
  const card: HomeCard = { ...order, getCountDown: msUntil(order.cancel_time, now) }
  if (jd === null) delete card.jd
  else card.jd = jd
  return card
}

/** What a card was made from, and the card as made: a reload finding both unchanged keeps the card. */
const madeFrom = new WeakMap<HomeCard, { order: string; card: string }>()
// `getCountDown` follows the moment of loading, not the order
const cardText = (c: HomeCard) => JSON.stringify({ ...c, getCountDown: 0 })

/**
 * The cards of a reload: where an order's record is the one its card was made from and the card has
 * not been patched since, the card itself stays (what draws it has nothing to do again); every other
 * order gets a new card.
 */
export function reloadCards(previous: readonly HomeCard[], orders: readonly (ActiveOrder | null | undefined)[], now: number): HomeCard[] {
  const held = new Map(previous.map((c) => [String(c.id), toRaw(c)]))
  const cards: HomeCard[] = []
  for (const order of orders) {
    const text = order && typeof order === 'object' ? JSON.stringify(order) : ''
    const old = order ? held.get(String(order.id)) : undefined
    const made = old && madeFrom.get(old)
    if (old && made && made.order === text && made.card === cardText(old)) {
      cards.push(old)
      continue
    }
    const card = cardOf(order, now)
    if (!card) continue
    madeFrom.set(card, { order: text, card: cardText(card) })
    cards.push(card)
  }
  return cards
}

export function findCard<T extends { id: number | string }>(cards: readonly T[], id: number | string | null | undefined): T | undefined {
  if (id === null || id === undefined || id === '') return undefined
  return cards.find((c) => String(c.id) === String(id))
}

/** The times a reply carries for the status it reached (`updateMsg`). */
function applyReplyTimes(card: HomeCard, status: number, data: Partial<OrderActionReply> | null | undefined, now: number): void {
  const d = data ?? {}
  if (status === 6) {
    card.cancel_time = Number(d.cancel_time)
    card.getCountDown = msUntil(d.cancel_time, now)
  } else if (status === 4) card.arrivetime = Number(d.arrive_time)
  else if (status === 10) card.waitfor_time = Number(d.waitfor_time)
}

/** The card after the home's own step of a kind: `jd` by the kind, not by the reply's status. */
export function applyStepReply(card: HomeCard, kind: HomeStepKind, data: OrderActionReply, now: number): void {
  card.status = data.status
  card.acl = data.acl
  card.jd = HOME_JD_AFTER_KIND[kind]
  applyReplyTimes(card, Number(data.status), data, now)
}

/** The card after the details page's `changeStatus`. */
export function applyChangeStatus(card: HomeCard, event: { status: number; data: Partial<OrderActionReply> }, now: number): void {
  const status = Number(event.status)
  card.status = status
  if (event.data?.acl) card.acl = event.data.acl
  const jd = jdOfStatus(status)
  if (jd !== null) card.jd = jd
  if (event.data?.receiver_phonex) card.phonex = event.data.receiver_phonex
  applyReplyTimes(card, status, event.data, now)
}

/** The card after the details page's `changeStatusPhone`: its map and status, `jd` 3 at status 5. */
export function applyChangeStatusPhone(card: HomeCard, data: { acl?: ActiveOrder['acl']; status?: number } | null | undefined): void {
  if (!data) return
  if (data.acl) card.acl = data.acl
  if (data.status !== undefined && data.status !== null) card.status = Number(data.status)
  if (Number(data.status) === 5) card.jd = 3
}

/** The distance text from the technician to a place, or "定位失败" when either lacks a coordinate. */
export function distanceText(text: string): string {
  return text.includes('NaN') ? '定位失败' : text
}
