// The customer-side technician search (paths under "user/").

/** A row of `user/Technician/getTechnicianList`. */
export interface TechnicianRow {
  id: number
  avatar: string
  voice_sign: string
  /** 1 serving now, -1 not available, else available from `earliest_time` */
  is_service: number
  earliest_time: string
  nickname: string
  average_score: number | string
  /** display text; "超出距离" when out of range */
  distance: string
  /** 1: show the gender mark */
  privacy_age: number
  gender: number
  nation: string
  /** "保密" keeps it hidden */
  height_weight: string
  introduce: string
  images: string[]
  is_new_dynamic: string | number | null
  /** not 0: followed */
  is_follow: number
  seller_id: number
  shop_name: string
  /** 1 directly operated */
  tech_type: number
  is_new_people: number
  sales_volume: number
}
