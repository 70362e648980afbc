/*
 * Opens the page with and without a query and checks which text id it requests and which title and
 * text it then shows.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { openApp, useFakeService } from '../../support/page-harness'

useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }

describe('order-taking notes', () => {
  // With no query the page falls back to id 27 and its own title; a query replaces both.
  it.each([
    ['without a query', '/pages/personal/receiving', '27', '接单注意', '接单后请按时出发'],
    ['with the grab notes', '/pages/personal/receiving?id=39&title=抢单说明', '39', '抢单说明', '抢单成功后订单进入待出发状态'],
  ])('opened %s (%s) fetches text %s and shows it under "%s"', async (_name, url, id, title, text) => {
    const h = await openApp({ url, storage: signedIn, answered: true })
    await h.until(() => expect(h.text()).toContain(text))
    const [sent] = await h.journal('index/getConfig')
    expect(sent.fields).toEqual({ id })
    expect(h.text()).toContain(title)
  })
})
