// The seller (shop) a technician works under: the technician's own seller, a seller's home page with
// its technicians, projects and reviews, joining a seller by code and choosing its projects. Shared
// by the seller pages and the fake service.

/** 1: a direct-operated seller ("直营"); 2: any other. */
type SellerType = 1 | 2

/** `data` of `artificer/Technician/joinSellerList`: the technician's current seller. */
export interface MySeller {
  seller_id: number
  shop_name: string
  /** A complete address. */
  header_image: string
  invitation_code: string
  type: SellerType | number
  coupon_volume: number
  /** 0 to 5. */
  cm_score: number | string
  sales_volume: number
  introduce: string
  contact_mobile: string
}

/** The card of a seller's home page. */
export interface SellerCard {
  id: number
  /** A complete address. */
  avatar: string
  nickname: string
  /** 0 to 5. */
  average_score: number | string
  sales_volume: number
  mobile: string
  introduce: string
}

export interface SellerCoupon {
  /** Yuan. */
  money: number | string
  /** The least order, in yuan. */
  min_money: number | string
}

/** A featured technician of the home tab. */
interface FeaturedTech {
  tech_id: number
  /** A complete address. */
  avatar: string
  nickname: string
  /** A ready display text. */
  distance: string
}

/** A seller's project as the project card list draws it. */
export interface SellerProject {
  pro_id: number
  title: string
  images: string[]
  /** Yuan, for the city of the request. */
  price: string
  /** Minutes. */
  duration: number
  cate_id_2: number
}

/** `data` of `artificer/seller/homepage`. */
export interface SellerHome {
  seller: SellerCard
  coupon: SellerCoupon[]
  tech: FeaturedTech[]
  cate: SellerProject[]
  /** The introduction tab's fields. */
  nickname: string
  license_no: string
  business_license: string
  seller_image: string[]
}

/** A technician of a seller (`list` of `artificer/seller/sellerTechList`). */
export interface TechCard {
  id: number
  /** A complete address, or a path under the media base. */
  avatar: string
  images: string[]
  privacy_realname: 0 | 1 | number
  nickname: string
  real_name: string
  /** 1 serving now, 0 bookable, -1 resting. */
  is_service: number
  earliest_time: string
  /** 1: out of range. */
  is_distance: number
  distance: string
  privacy_age: 0 | 1 | number
  gender: 0 | 1 | number
  age: number
  city: string
  nation: string
  height_weight: string
  average_score: number | string
  is_follow: number
  fans_num: number
  is_new_people: 0 | 1 | number
  sales_volume: number
  is_new_dynamic: 0 | 1 | number
}

/** A review tag with the number of reviews that carry it. */
export interface ReviewTag {
  id: number
  tag_name: string
  comment_num: number
}

/** A review of a seller's service. */
export interface SellerEvaluation {
  u_avatar: string
  /** 1: shown with the default avatar. */
  anonymous: number
  u_name: string
  is_vip: number
  /** 1 good, 2 medium, any other bad. */
  comment_type: number
  is_high: number
  /** Unix seconds. */
  createtime: number
  comment: string
  son_comment: string
  /** Pictures of the reviewed project. */
  images: string[]
  son_name: string
  title: string
  tech_name: string
}

/**
 * The review counts: four numbers whose last member is `total`; read from the last to the first
 * they count all, good, medium and bad reviews (only the order is relied on).
 */
export type ReviewCounts = Record<string, number> & { total: number }

/** `data` of `artificer/seller/sellerComment`. */
export interface SellerReviews {
  evaluation: SellerEvaluation[]
  xzh: ReviewCounts
  tags: ReviewTag[]
}

/** Verdict filter of `artificer/seller/sellerComment`: 0 all, 1 good, 2 medium, 3 bad. */
export type ReviewVerdict = 0 | 1 | 2 | 3

export interface SellerCommentFields {
  /** The verdict, or "" (the home tab's first reviews). */
  status: ReviewVerdict | ''
  /** A tag's id, or "" for every tag. */
  tag_id: number | ''
  seller_id: number | string
  page: number
  limit: number
}

/** The refusal of `artificer/apply/joinSeller` for a technician already under another seller. */
export const ALREADY_BOUND = '已绑定，请申请解绑再申请'

/** `data` of `artificer/apply/joinSeller`, and of its refusal for a technician already bound. */
export interface JoinedSeller {
  seller_type: SellerType | number
}

/** A project of a category on the project choice. */
export interface ChoiceProject {
  id: number
  title: string
  /** Minutes. */
  duration: number
  /** Yuan, for the city of the request. */
  price: string
}

/** A category of the project choice, with its projects in order. */
export interface ProjectCategory {
  /** Under the media base. */
  image: string
  name: string
  project: ChoiceProject[]
}

/** `status` of a project choice: 0 selects, 1 unselects. */
export const ChoiceStatus = { select: 0, unselect: 1 } as const

export interface ChoiceFields {
  id: number
  status: (typeof ChoiceStatus)[keyof typeof ChoiceStatus]
}

/** What opens the seller home page. */
export interface SellerHandOver {
  id: number | string
}

/**
 * What the reviews tab keeps under `comment_shop`: the reviews record of its last page 1, with the
 * seller and the filters it was asked for (an older record may carry neither).
 */
export interface StoredSellerReviews extends Partial<SellerReviews> {
  seller_id?: number | string
  status?: ReviewVerdict | ''
  tag_id?: number | ''
}
