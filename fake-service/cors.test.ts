// @vitest-environment happy-dom
// Page tests run under happy-dom on another origin than the fake service: its fetch applies CORS.
import { loose } from './testing'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { defineModule, ok } from './kit'
import { seed } from './state'
import { startFake, type RunningFake } from './start'

let fake: RunningFake

beforeAll(async () => {
  // The `auth: true` guard runs before the handler, so `tech` is an account here and `tech.id`
  // needs no null check.
  fake = await startFake({ modulesRoot: false, extraModules: [defineModule((api) => loose(api).route('test/me', { auth: true }, ({ tech }) => ok({ id: tech.id })))] })
})

afterAll(async () => {
  await fake.close()
})

it('answers a cross-origin request with the app headers, and the control client works from the page', async () => {
  // On the same origin the browser rules would not apply and the rest would prove nothing about
  // CORS.
  expect(location.origin).not.toBe(fake.url)
  // `token`, `lng` and `city` are not safelisted headers, so fetch sends a pre-flight before this
  // POST.
  const res = await fetch(`${fake.url}/test/me`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: seed.registered.token, lng: '121.4', city: '%E4%B8%8A%E6%B5%B7' },
    body: 'a=1',
  })
  expect(await res.json()).toEqual({ code: 200, msg: '操作成功', data: { id: seed.registered.id } })
  // Takes the first entry: a pre-flight journaled ahead of the POST would fail the header check,
  // as it names custom headers without their values.
  const [sent] = await fake.client.journal('test/me')
  expect(sent.headers).toMatchObject({ token: seed.registered.token, lng: '121.4' })
  await fake.client.reset()
})
