// The in-memory world of the fake service: the technicians' accounts and, beside them, the state that
// each endpoint family keeps for itself (defineState). A reset throws the whole world away and builds
// a new one from the scenario, so nothing survives it.

import { randomBytes } from 'node:crypto'
import { ApplyStep } from '../../src/types/api'
import { getScenario, type AccountSeed } from './scenarios'

/** A technician's account. Endpoint families read and change it; `profile` is open for their fields. */
export interface Account {
  id: number
  mobile: string
  /** the sign-in token (`usrToken`), sent back as header `token`; empty while never signed in */
  token: string
  /** registration step: 1, 2, 3, 100, 101 or 102 */
  apply_step: number
  /** the review failure reason, read with `apply_step` 102 */
  reason: string
  nickname: string
  avatar: string
  /** any further fields of the technician's record, as the families need them */
  profile: Record<string, unknown>
}

/** The fields of an account that may be changed; `profile` is merged, not replaced. */
export type AccountPatch = Partial<Omit<Account, 'profile'>> & { profile?: Record<string, unknown> }

export function newToken(): string {
  return randomBytes(16).toString('hex')
}

export class World {
  private readonly accounts = new Map<string, Account>()
  private readonly families = new Map<symbol, unknown>()
  private lastId = 1000

  /** @param scenario the scenario's name; unknown names throw (see `getScenario`) */
  constructor(readonly scenario: string) {
    const seed = getScenario(scenario)
    for (const account of seed.accounts) this.addAccount(account)
  }

  /**
   * Signs a number in: creates the account for a number the world does not know yet (registration
   * starts at `apply_step` 1), issues a fresh token (the previous one stops working) and returns it.
   */
  signIn(mobile: string): Account {
    const account = this.byMobile(mobile) ?? this.addAccount({ mobile })
    account.token = newToken()
    return account
  }

  /** The account whose current token this is, or null (also for an empty or missing token). */
  byToken(token: string | null | undefined): Account | null {
    if (!token) return null
    for (const account of this.accounts.values()) if (account.token === token) return account
    return null
  }

  byMobile(mobile: string): Account | null {
    return this.accounts.get(mobile) ?? null
  }

  byId(id: number | string): Account | null {
    const wanted = Number(id)
    for (const account of this.accounts.values()) if (account.id === wanted) return account
    return null
  }

  /** Every account, in the order they were created. */
  list(): Account[] {
    return [...this.accounts.values()]
  }

  /** Adds an account from a seed; missing fields take the values of a fresh registration. */
  addAccount(seed: AccountSeed): Account {
    if (this.accounts.has(seed.mobile)) throw new Error(`account ${seed.mobile} exists already`)
    const id = seed.id ?? this.lastId + 1
    this.lastId = Math.max(this.lastId, id)
    const account: Account = {
      id,
      mobile: seed.mobile,
      token: seed.token ?? '',
      apply_step: seed.apply_step ?? ApplyStep.joinSeller,
      reason: seed.reason ?? '',
      nickname: seed.nickname ?? `技师${seed.mobile.slice(-4)}`,
      avatar: seed.avatar ?? '',
      profile: structuredClone(seed.profile ?? {}),
    }
    this.accounts.set(account.mobile, account)
    return account
  }

  /** Changes an account's fields in place (a new `mobile` moves it); `profile` is merged. */
  update(account: Account, patch: AccountPatch): Account {
    const { profile, mobile, ...rest } = patch
    if (mobile !== undefined && mobile !== account.mobile) {
      if (this.accounts.has(mobile)) throw new Error(`account ${mobile} exists already`)
      this.accounts.delete(account.mobile)
      account.mobile = mobile
      this.accounts.set(mobile, account)
    }
    Object.assign(account, rest)
    if (profile) Object.assign(account.profile, profile)
    return account
  }

  /** Removes an account (account deletion); its token stops working. */
  remove(account: Account): void {
    this.accounts.delete(account.mobile)
  }

  /** @internal the store behind `defineState`; created on first use, gone with the world */
  family<T>(key: symbol, init: () => T): T {
    if (!this.families.has(key)) this.families.set(key, init())
    return this.families.get(key) as T
  }
}

/**
 * State of one endpoint family, kept beside the accounts without editing this file:
 *
 *     const orders = defineState('orders', (world) => seedOrders(world.scenario))
 *     api.route('artificer/order/list', { auth: true }, ({ world, tech }) => ok(orders(world).of(tech.id)))
 *
 * `init` runs the first time a world is asked (it may read the world's scenario and accounts); a reset
 * makes a new world, so the state starts again from `init`.
 */
export function defineState<T>(name: string, init: (world: World) => T): (world: World) => T {
  const key = Symbol(name)
  return (world) => world.family(key, () => init(world))
}
