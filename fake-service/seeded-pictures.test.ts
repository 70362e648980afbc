// @vitest-environment node
// Every picture the seed data hands the app loads from this service: full addresses name its own
// storage on the host the app asked, paths are objects of that storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFake, type RunningFake } from './start'
import { seed } from './state'

let fake: RunningFake

beforeAll(async () => {
  // Both tests share this one service, and its `url` can be read only once this has finished.
  fake = await startFake()
})
// The arrow delays reading `fake` until the tests are over; it is still unset when this line runs.
afterAll(() => fake.close())

/** What the app asks on the screens that show seeded pictures. */
const ASKED: [string, Record<string, string>][] = [
  ['api/tech/v1/tech/centerInfo', {}],
  ['artificer/Black/getList', {}],
  ['index/licence', {}],
  ['api/tech/v1/tech/getQualifications', {}],
  ['artificer/MyOrder/getOrderList', { type: '-1', page: '1', limit: '50' }],
  ['artificer/MyOrder/getOrderDetail', { order_id: '7003' }],
  ['artificer/index/orderDetail', {}],
  ['user/Technician/getTechnicianList', { page: '1', limit: '50' }],
  ['artificer/Technician/joinSellerList', {}],
  ['artificer/seller/homepage', { seller_id: '1' }],
]

/**
 * Signs in with the registered account's token and doesn't check the status, so a refused request
 * would simply contribute no pictures.
 */
async function post(path: string, fields: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${fake.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: seed.registered.token },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/**
 * Walks arrays and objects to any depth and collects into the set it was given, so a picture that
 * appears in several replies is kept once.
 */
function picturesIn(value: unknown, found: Set<string>): Set<string> {
  // The whole string must be a web address ending in a picture extension; a path such as
  // /fake/tech/t2.jpg is passed over.
  if (typeof value === 'string' && /^https?:\/\/\S+\.(jpe?g|png|gif|webp|svg)$/i.test(value)) found.add(value)
  else if (value && typeof value === 'object') for (const v of Object.values(value)) picturesIn(v, found)
  return found
}

describe('seeded pictures', () => {
  it("are full addresses of this service's storage, and each answers with a picture", async () => {
    const found = new Set<string>()
    for (const [path, fields] of ASKED) picturesIn(await post(path, fields), found)
    // Cutting this prefix off leaves plain object keys, so the expected list doesn't depend on the
    // host or port the service runs on.
    const storage = `${fake.url}/__cos/`
    // avatars, the album, the recruiter's QR, blacklist avatars, licences, qualifications, customers
    expect([...found].filter((u) => u.startsWith(storage)).map((u) => u.slice(storage.length))).toEqual(
      expect.arrayContaining([
        'fake/avatar/1001.jpg',
        'fake/album/1001-1.jpg',
        'fake/qr/attract.png',
        'fake/user/2001.jpg',
        'fake/avatar/u3002.jpg',
        'fake/licence/business.jpg',
        'fake/licence/telecom.jpg',
        'fake/licence/1001.jpg',
        'fake/qualification/1001-2.jpg',
        'fake/avatar/u3003.jpg',
        'fake/tech/t1.jpg',
      ]),
    )
    // Comparing a list with an empty one makes a failure print the foreign addresses. The closing
    // slash stops a longer port number from passing as this host.
    expect([...found].filter((u) => !u.startsWith(`${fake.url}/`))).toEqual([])
    for (const url of found) {
      const res = await fetch(url)
      // The address stands on both sides so that a failure names the picture, and the split drops
      // any parameters after the content type.
      expect([url, res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([url, 200, expect.stringMatching(/^image\//)])
    }
  })

  it('stay paths where the server sends paths', async () => {
    const list = (await post('user/Technician/getTechnicianList', { page: '1', limit: '2' })) as { data: { avatar: string }[] }
    // The first two seeded rows cover both forms: index 0 holds a full address, index 1 a bare
    // path that must arrive without a host.
    expect(list.data.map((r) => r.avatar)).toEqual([`${fake.url}/__cos/fake/tech/t1.jpg`, '/fake/tech/t2.jpg'])
    const q = (await post('api/tech/v1/tech/getQualifications', {})) as { data: { qualifications: string[] } }
    expect(q.data.qualifications).toEqual(['/fake/qualification/1001-1.jpg', `${fake.url}/__cos/fake/qualification/1001-2.jpg`])
  })
})
