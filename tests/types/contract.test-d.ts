// Checked by the type check (vue-tsc), never run: the API contract types the request client and the
// fake's routes alike, and navigation takes only the page table's routes with their opener records.
import { uniapi } from '@/static/script/uniapi'
import { navigateTo, onOpenerRecord, openPage, redirectTo, type EventChannel } from '@/runtime'
import { defineModule, fail, ok } from '@fake/kit'

export async function requestClient(): Promise<void> {
  const sim = await uniapi.newRequest('api/tech/v1/tech/getUserSim', 'POST', { image: 'a.png' })
  const score: number | string = sim.data.sim
  void score
  // @ts-expect-error the reply's data has no such field
  void sim.data.similarity

  // @ts-expect-error a field of the wrong type
  void uniapi.newRequest('api/tech/v1/apply/joinSeller', 'POST', { seller_code: 5 })
  // @ts-expect-error a field the path does not take
  void uniapi.newRequest('api/tech/v1/apply/joinSeller', 'POST', { seller_code: 'A1', page: 1 })
  // @ts-expect-error a path no family declares
  void uniapi.newRequest('api/tech/v1/apply/unknown', 'POST')
  // @ts-expect-error fields on a path that takes none
  void uniapi.newRequest('artificer/apply/resetApply', 'POST', { id: 1 })
  // @ts-expect-error not a method of the API
  void uniapi.newRequest('artificer/apply/resetApply', 'PUT')

  const cities = await uniapi.newRequest('artificer/index/cityList', 'POST')
  const first: string | undefined = cities.data[0]?.lists[0]
  void first
}

export const fakeRoutes = defineModule((api) => {
  api.route('api/tech/v1/tech/getUserSim', { auth: true }, ({ fields }) => ok({ sim: fields.image ? 80 : 0 }))
  api.route('api/tech/v1/apply/joinSeller', { auth: true }, ({ fields }) => (fields.seller_code ? ok(null) : fail(0, '请输入邀请码')))
  // @ts-expect-error data of the wrong shape for the path
  api.route('api/tech/v1/tech/getUserSim', () => ok({ similarity: 80 }))
  // @ts-expect-error a field the path does not take
  api.route('api/tech/v1/apply/joinSeller', ({ fields }) => ok(fields.code ? null : null))
  // @ts-expect-error a path no family declares
  api.route('api/tech/v1/apply/unknown', () => ok(null))
  // @ts-expect-error a field on a path that takes none
  api.route('artificer/apply/resetApply', ({ fields }) => ok(fields.id ? null : null))
})

export function navigation(page: { getOpenerEventChannel(): EventChannel }): void {
  void navigateTo({ url: '/pages/index/login' })
  void redirectTo({ url: `/pages/register/business?type=2&reason=${encodeURIComponent('x')}` })
  // @ts-expect-error a route the page table does not hold
  void navigateTo({ url: '/pages/index/nowhere' })
  // @ts-expect-error addresses start with "/"
  void navigateTo({ url: './login' })

  void openPage('/pages/index/renzheng1', { examine_status: 2, reason: '照片不清晰' })
  void openPage('/pages/personal/fuwuQy?from=1', { showNext: 1 })
  // @ts-expect-error the record of another page
  void openPage('/pages/personal/fuwuQy', { examine_status: 2 })
  // @ts-expect-error a record field of the wrong type
  void openPage('/pages/index/renzheng1', { reason: 5 })

  onOpenerRecord(page, 'pages/index/renzheng3', (record) => {
    const step: number | string | undefined = record?.showindex
    void step
    // @ts-expect-error not a field of this page's record
    void record?.examine_status
  })
}
