// The sellers (shops) a technician can join, and who works under which. One state for every
// family that shows or changes the seller: registration joins by code, later pages list and switch.
import { defineState, type World } from './world'

export interface Seller {
  id: number
  nickname: string
  invitation_code: string
  /** 1: run by the operator ("直营"), recommended on the registration's join page */
  official: 0 | 1
  avatar: string
  mobile: string
  address: string
}

const SEED: readonly Seller[] = [
  { id: 1, nickname: 'Velmora官方直营（上海）', invitation_code: 'VM8801', official: 1, avatar: '', mobile: '02160000001', address: '上海市静安区南京西路1000号' },
  { id: 2, nickname: 'Velmora官方直营（北京）', invitation_code: 'VM8802', official: 1, avatar: '', mobile: '01060000002', address: '北京市朝阳区建国路88号' },
  { id: 3, nickname: '悦享到家', invitation_code: 'YX2046', official: 0, avatar: '', mobile: '02160000003', address: '上海市徐汇区漕溪北路18号' },
]

export class SellerBook {
  private readonly list: Seller[]
  /** technician id -> seller id */
  private readonly membership = new Map<number, number>()

  constructor(seed: readonly Seller[]) {
    this.list = seed.map((s) => ({ ...s }))
  }

  all(): Seller[] {
    return this.list.map((s) => ({ ...s }))
  }

  official(): Seller[] {
    return this.all().filter((s) => s.official === 1)
  }

  /** The seller of this invitation code (surrounding blanks ignored), or null. */
  byCode(code: string): Seller | null {
    const wanted = code.trim()
    if (!wanted) return null
    const s = this.list.find((x) => x.invitation_code === wanted)
    return s ? { ...s } : null
  }

  byId(id: number): Seller | null {
    const s = this.list.find((x) => x.id === id)
    return s ? { ...s } : null
  }

  join(techId: number, sellerId: number): void {
    if (!this.byId(sellerId)) throw new Error(`no seller ${sellerId}`)
    this.membership.set(techId, sellerId)
  }

  leave(techId: number): void {
    this.membership.delete(techId)
  }

  sellerOf(techId: number): Seller | null {
    const id = this.membership.get(techId)
    return id === undefined ? null : this.byId(id)
  }
}

export const sellers: (world: World) => SellerBook = defineState('sellers', () => new SellerBook(SEED))
