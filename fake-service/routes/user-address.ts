// The saved service addresses of the customer side, which the address picker lists; per account.
import { defineModule, fail, ok } from '../kit'
import { defineState, seed, type Account, type World } from '../state'
import type { SavedAddress } from '../../src/types/offering'

/**
 * Builds new row objects on each call, so an edit to one account's list can't leak into another
 * world's. Accounts other than the registered seed start with an empty list.
 */
function seeded(account: Account): SavedAddress[] {
  if (account.id !== seed.registered.id) return []
  return [
    {
      id: 501,
      address: '上海市黄浦区人民大道200号',
      room_num: '1203',
      name: '林小雨',
      mobile: '13800000001',
      default: 0,
      lat: 31.228816,
      lng: 121.475164,
      city: '上海市',
    },
    {
      id: 502,
      address: '深圳市福田区福中三路2001号',
      room_num: '8',
      name: '林小雨',
      mobile: '13800000001',
      default: 1,
      lat: 22.543099,
      lng: 114.057868,
      city: '深圳市',
    },
  ]
}

const addresses = defineState('user-address', () => new Map<number, SavedAddress[]>())

export function addressesOf(world: World, account: Account): SavedAddress[] {
  const all = addresses(world)
  let list = all.get(account.id)
  // The first read stores the list, empty or not, so later requests get the same array and edits
  // to its rows last.
  if (!list) all.set(account.id, (list = seeded(account)))
  return list
}

export default defineModule((api) => {
  api.route('user/address/getAddressList', { auth: true, methods: ['POST'] }, ({ world, tech }) => ok(addressesOf(world, tech)))

  api.route('user/address/editAddress', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const list = addressesOf(world, tech)
    // A missing id becomes NaN, which equals no row id, and so ends in the refusal below.
    const row = list.find((a) => a.id === Number(fields.id))
    if (!row) return fail(0, '地址不存在')
    // One pass keeps a single default: choosing 501 sets it to 1 and turns 502 from 1 to 0.
    if (fields.default === '1') for (const a of list) a.default = a === row ? 1 : 0
    return ok(null, '设置成功')
  })
})
