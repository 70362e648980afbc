// Named scenarios: the seed data a world starts from. `default` is what `npm start` and most tests
// use; `empty` knows nobody. A family with seed data of its own reads `world.scenario` in its
// `defineState` init; a family that needs a scenario of its own adds it with `defineScenario`.

export interface AccountSeed {
  mobile: string
  id?: number
  token?: string
  apply_step?: number
  reason?: string
  nickname?: string
  avatar?: string
  profile?: Record<string, unknown>
}

export interface Scenario {
  description: string
  accounts: AccountSeed[]
}

/** The seeded technicians of the `default` scenario, for tests that sign in by token directly. */
export const seed = {
  /** fully registered and reviewed (apply_step 101): signs in to the home tab */
  registered: {
    id: 1001,
    mobile: '13800000001',
    token: 'tk-registered-1001',
    apply_step: 101,
    nickname: '林小雨',
    avatar: 'fake/avatar/1001.jpg',
    profile: { sex: 2, age: 26, city: '上海市', citycode: '021', no_read_num: 0 },
  },
  /** registered at step 1 (join a seller) */
  joining: {
    id: 1002,
    mobile: '13800000002',
    token: 'tk-joining-1002',
    apply_step: 1,
    nickname: '技师0002',
  },
  /** registration sent, under review (apply_step 100) */
  reviewing: {
    id: 1003,
    mobile: '13800000003',
    token: 'tk-reviewing-1003',
    apply_step: 100,
    nickname: '周晴',
  },
  /** review failed (apply_step 102 with a reason) */
  rejected: {
    id: 1004,
    mobile: '13800000004',
    token: 'tk-rejected-1004',
    apply_step: 102,
    reason: '身份证照片不清晰，请重新上传',
    nickname: '陈静',
  },
} satisfies Record<string, AccountSeed & { id: number; token: string }>

const registry = new Map<string, Scenario>([
  [
    'default',
    {
      description: 'a fully registered technician, one at each other registration step',
      accounts: [seed.registered, seed.joining, seed.reviewing, seed.rejected],
    },
  ],
  ['empty', { description: 'no accounts: every number signs in as new', accounts: [] }],
])

/** Adds a named scenario (or replaces one). */
export function defineScenario(name: string, scenario: Scenario): void {
  registry.set(name, scenario)
}

export function scenarioNames(): string[] {
  return [...registry.keys()]
}

export class UnknownScenarioError extends Error {
  constructor(readonly scenario: string) {
    super(`unknown scenario "${scenario}"; known: ${scenarioNames().join(', ')}`)
  }
}

export function getScenario(name: string): Scenario {
  const scenario = registry.get(name)
  if (!scenario) throw new UnknownScenarioError(name)
  return scenario
}
