// One fake service for a file of unit tests that ask the map web services; `mapWeb` points at it
// while the file runs.
import { afterAll, beforeAll } from 'vitest'
import { startFake, type RunningFake } from '@fake/start'
import { mapWeb } from '@/config/env'

const FAKE_MAP_KEY = '0123456789abcdef0123456789abcdef'
export const FAKE_MP_KEY = 'fedcba9876543210fedcba9876543210'

export function useFakeMapWeb(): { readonly fake: RunningFake } {
  let fake: RunningFake | null = null
  const saved = { ...mapWeb }
  beforeAll(async () => {
    fake = await startFake()
    Object.assign(mapWeb, { url: `${fake.url}/__map`, key: FAKE_MAP_KEY, mpKey: FAKE_MP_KEY })
  })
  afterAll(async () => {
    Object.assign(mapWeb, saved)
    await fake?.close()
  })
  return {
    get fake() {
      return fake!
    },
  }
}
