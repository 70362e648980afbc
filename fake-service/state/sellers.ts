// The sellers (shops) a technician can join, and who works under which. One state for every
// family that shows or changes the seller: registration joins by code, later pages list and switch,
// and a seller's home page shows its card, coupons, technicians and reviews.
import type { ReviewTag, SellerCoupon, SellerEvaluation, TechCard } from '../../src/types/seller'
import { seed } from './scenarios'
import { defineState, type World } from './world'

export interface Seller {
  id: number
  nickname: string
  invitation_code: string
  /** 1: run by the operator ("直营"), recommended on the registration's join page */
  official: 0 | 1
  /** a picture under the media host */
  avatar: string
  mobile: string
  address: string
  /** the city whose official sellers it is listed among */
  city: string
  /** 0 to 5 */
  score: number
  sales_volume: number
  introduce: string
  license_no: string
  /** pictures under the media host */
  business_license: string
  seller_image: string[]
  coupons: SellerCoupon[]
}

const SEED: readonly Seller[] = [
  {
    id: 1,
    nickname: 'Velmora官方直营（上海）',
    invitation_code: 'VM8801',
    official: 1,
    avatar: 'fake/seller/1.png',
    mobile: '02160000001',
    address: '上海市静安区南京西路1000号',
    city: '上海市',
    score: 4.4,
    sales_volume: 12860,
    introduce: '平台直营门店，技师均经过专业培训与严格审核，持证上岗。',
    license_no: '91310106MA1FY0001X',
    business_license: 'fake/seller/1-licence.png',
    seller_image: ['fake/seller/1-shop-a.png', 'fake/seller/1-shop-b.png'],
    coupons: [
      { money: 20, min_money: 199 },
      { money: 50, min_money: 399 },
    ],
  },
  {
    id: 2,
    nickname: 'Velmora官方直营（北京）',
    invitation_code: 'VM8802',
    official: 1,
    avatar: 'fake/seller/2.png',
    mobile: '01060000002',
    address: '北京市朝阳区建国路88号',
    city: '北京市',
    score: 0,
    sales_volume: 0,
    introduce: '新店开业，敬请期待。',
    license_no: '',
    business_license: 'fake/seller/2-licence.png',
    seller_image: [],
    coupons: [],
  },
  {
    id: 3,
    nickname: '悦享到家',
    invitation_code: 'YX2046',
    official: 0,
    avatar: 'fake/seller/3.png',
    mobile: '02160000003',
    address: '上海市徐汇区漕溪北路18号',
    city: '上海市',
    score: 4.5,
    sales_volume: 3208,
    introduce: '专注上门推拿与足疗，十年老店。',
    license_no: '91310104MA1FY0003K',
    business_license: 'fake/seller/3-licence.png',
    seller_image: ['fake/seller/3-shop-a.png'],
    coupons: [
      { money: 10, min_money: 99 },
      { money: 30, min_money: 299 },
      { money: 80, min_money: 599 },
    ],
  },
]

/** The tags customers pick when reviewing. */
export const REVIEW_TAGS: readonly Omit<ReviewTag, 'comment_num'>[] = [
  { id: 1, tag_name: '手法专业' },
  { id: 2, tag_name: '准时守约' },
  { id: 3, tag_name: '服务热情' },
  { id: 4, tag_name: '干净整洁' },
]

/** A review as the book keeps it: the row and the tags it carries. */
export interface SellerReview {
  row: SellerEvaluation
  tags: number[]
}

const SURNAMES = ['林', '王', '张', '陈', '赵', '周', '吴', '郑', '孙', '刘', '许', '何']
const GIVEN = ['小雨', '晓晴', '雅琪', '思远', '梦瑶', '佳怡', '子涵', '语桐', '可欣', '若曦', '一诺', '安然']

function technicians(sellerId: number, count: number, firstId: number): TechCard[] {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i
    const name = `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 5) % GIVEN.length]}`
    return {
      id,
      // under the media host; the route answers most of them as complete addresses
      avatar: `fake/tech/${id}.png`,
      images: [`fake/tech/${id}-a.png`, `fake/tech/${id}-b.png`],
      privacy_realname: i % 4 === 1 ? 1 : 0,
      nickname: `${name.slice(0, 1)}技师${i + 1}号`,
      real_name: name,
      is_service: [0, 1, -1][i % 3],
      earliest_time: `今天${String(10 + (i % 10)).padStart(2, '0')}:30`,
      is_distance: i % 7 === 6 ? 1 : 0,
      distance: `${(1.2 + i * 0.7).toFixed(1)}km`,
      privacy_age: i % 5 === 2 ? 1 : 0,
      gender: i % 6 === 5 ? 1 : 0,
      age: i % 9 === 8 ? 0 : 22 + (i % 12),
      city: i % 4 === 3 ? '' : ['上海', '苏州', '杭州'][i % 3],
      nation: i % 3 === 0 ? '汉' : '',
      height_weight: i % 5 === 4 ? '' : `${160 + (i % 10)}cm/${48 + (i % 8)}kg`,
      average_score: (4 + (i % 10) / 10).toFixed(1),
      is_follow: i % 4 === 0 ? 1 : 0,
      fans_num: 30 + i * 11,
      is_new_people: i % 8 === 7 ? 1 : 0,
      sales_volume: 100 + i * 23 + sellerId,
      is_new_dynamic: i % 3 === 1 ? 1 : 0,
    }
  })
}

function reviews(sellerId: number, rows: ReadonlyArray<readonly [string, number, string, string, number[]]>, projects: readonly string[]): SellerReview[] {
  const base = 1717200000 // 2024-06-01
  return rows.map(([u_name, comment_type, comment, son_comment, tags], i) => ({
    tags,
    row: {
      u_avatar: `fake/user/${sellerId}${String(i + 1).padStart(2, '0')}.png`,
      anonymous: i % 5 === 3 ? 1 : 0,
      u_name,
      is_vip: i % 4 === 0 ? 1 : 0,
      comment_type,
      is_high: i % 6 === 0 ? 1 : 0,
      createtime: base + i * 86400 * 2,
      comment,
      son_comment,
      images: i % 7 === 6 ? [] : [`fake/review/${sellerId}-${i % projects.length}.png`],
      son_name: projects[i % projects.length],
      title: `${60 + (i % 3) * 30}分钟`,
      tech_name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 5) % GIVEN.length]}`,
    },
  }))
}

function reviewsSeed(): Map<number, SellerReview[]> {
  return new Map([
    [
      1,
      reviews(
        1,
        [
          ['王女士', 1, '手法专业，肩颈松了很多', '谢谢您的认可', [1, 3]],
          ['李先生', 1, '准时上门，服务细致', '', [2]],
          ['赵女士', 1, '下次还约', '期待再次为您服务', [3]],
          ['孙先生', 2, '力度稍轻', '', [1]],
          ['周女士', 3, '迟到了十分钟', '抱歉，下次一定准时', [2]],
          ['吴先生', 1, '很放松，推荐', '', [1, 4]],
          ['郑女士', 1, '技师很有耐心', '', [3]],
          ['钱先生', 1, '环境要求都做到了', '', [4]],
          ['冯女士', 2, '一般般', '', []],
          ['陈先生', 1, '第三次约了，稳定', '', [1, 2]],
          ['褚女士', 1, '力道刚好', '', [1]],
          ['卫先生', 0, '没有按约定时间到', '', [2]],
          ['蒋女士', 1, '非常满意', '感谢支持', [3, 4]],
          ['沈先生', 1, '物超所值', '', [1]],
        ],
        ['直营招牌推拿', '直营足浴', '肩颈调理'],
      ),
    ],
    [
      3,
      reviews(
        3,
        [
          ['韩女士', 1, '悦享的足疗很舒服', '欢迎再来', [1]],
          ['杨先生', 1, '上门很快', '', [2]],
          ['朱女士', 2, '还可以', '', [3]],
          ['秦先生', 1, '店家很贴心', '', [3]],
          ['尤女士', 3, '价格偏高', '', []],
        ],
        ['悦享肩颈', '悦享精油SPA', '悦享足疗'],
      ),
    ],
  ])
}

export class SellerBook {
  private readonly list: Seller[]
  /** technician id -> seller id */
  private readonly membership = new Map<number, number>()
  /** seller id -> its technicians, in the order the seller lists them */
  readonly technicians = new Map<number, TechCard[]>([
    [1, technicians(1, 23, 2101)],
    [3, technicians(3, 4, 2301)],
  ])
  /** seller id -> its reviews, newest last */
  readonly reviews: Map<number, SellerReview[]> = reviewsSeed()
  /** technician id -> the seller asked to change to */
  readonly changeRequests = new Map<number, number>()

  constructor(seedList: readonly Seller[], members: ReadonlyArray<readonly [number, number]> = []) {
    this.list = seedList.map((s) => ({ ...s, coupons: s.coupons.map((c) => ({ ...c })), seller_image: [...s.seller_image] }))
    for (const [tech, seller] of members) this.membership.set(tech, seller)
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

  techniciansOf(sellerId: number): TechCard[] {
    return this.technicians.get(sellerId) ?? []
  }

  reviewsOf(sellerId: number): SellerReview[] {
    return this.reviews.get(sellerId) ?? []
  }
}

/** The type a seller is shown with: 1 direct-operated, 2 any other. */
export function sellerType(s: Pick<Seller, 'official'>): 1 | 2 {
  return s.official === 1 ? 1 : 2
}

// The registered technician works under the Shanghai direct-operated seller.
export const sellers: (world: World) => SellerBook = defineState(
  'sellers',
  (world) => new SellerBook(SEED, world.scenario === 'empty' ? [] : [[seed.registered.id, 1]]),
)
