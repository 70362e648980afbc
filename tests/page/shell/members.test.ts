/*
 * Opens the login page and reads the members its view model is given, then switches the
 * environment to see the address members follow.
 */
import { describe, expect, it } from 'vitest'
import { endpoints, environments } from '@/config/env'
import { openApp, useFakeService } from '../../support/page-harness'

useFakeService()

describe('shared members', () => {
  it('are installed on every page, the address members reading the environment in force', async () => {
    const h = await openApp({ url: '/pages/index/login' })
    const vm = h.vm()
    expect(vm.$bsee.newRequest).toBeTypeOf('function')
    expect(vm.$base.lonlatjul).toBeTypeOf('function')
    expect(vm.$api.changeDateTimestamp).toBeTypeOf('function')
    expect(vm.$isDev).toBe('prod')
    expect(vm.$imgUrl).not.toMatch(/\/$/)
    expect(vm.$httpUrl).toBe(endpoints.httpUrl)
    // The same `vm` is read before and after the switch, so an address copied once would fail the
    // two checks below.
    vm.$bsee.modifEnvir(3)
    expect(vm.$httpUrl).toBe(environments.test.httpUrl)
    expect(vm.websocketUrl).toBe(environments.test.websocketUrl)
  })
})
