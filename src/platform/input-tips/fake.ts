import { registerFake } from '../fakes'
import { webInputTips } from './web'
import type { InputTipsFacility, InputTipsQuery } from './definitions'

// The search reaches the fake service's map web services as in the browser; the fake keeps the
// queries and can hold replies back, so a test decides the order in which they arrive.
export interface FakeInputTips extends InputTipsFacility {
  readonly queries: InputTipsQuery[]
  /** Replies wait until `release` while held. */
  hold(): void
  /** Lets the held replies arrive, in the given order of their queries (default: as asked). */
  release(order?: number[]): void
  reset(): void
}

const queries: InputTipsQuery[] = []
let holding = false
let held: (() => void)[] = []

export const fakeInputTips: FakeInputTips = {
  queries,
  async getInputtips(query) {
    queries.push({ ...query })
    const reply = webInputTips.getInputtips(query)
    if (!holding) return reply
    const settled = await reply.then(
      (r) => ({ ok: true as const, r }),
      (e: unknown) => ({ ok: false as const, e }),
    )
    await new Promise<void>((go) => held.push(go))
    if (settled.ok) return settled.r
    throw settled.e
  },
  hold() {
    holding = true
  },
  release(order) {
    const waiting = held
    held = []
    holding = false
    for (const i of order ?? waiting.map((_, i) => i)) waiting[i]?.()
  },
  reset() {
    queries.length = 0
    holding = false
    held = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    inputTips: FakeInputTips
  }
}
registerFake('inputTips', fakeInputTips)
