// The public profile: the technician's record as customers see it, and the bookable times.

interface AlbumPhoto {
  images: string
  /** face similarity in percent, may have decimals */
  sim: number | string
  /** 1: the figure is shown */
  show_sim: number
}

export interface ProfileSeller {
  id: number
  nickname: string
  /** 1 or 2: the kind of seller, each with its flag; anything else shows no seller row */
  seller_type: number
}

export interface ProfilePost {
  id: number
  /** 1 pictures, 2 video */
  type: number
  images: string[]
}

export interface RecommendedTech {
  id: number
  avatar: string
  nickname: string
  /** a ready display text */
  distance: string
}

interface ShareCard {
  url: string
  title: string
  content: string
  cover_image: string
}

/** `tech_info`: the whole `data` of `artificer/technician/homepage`. */
export interface TechHomepage {
  avatar: string
  nickname: string
  album: AlbumPhoto[]
  /** 1: a new technician */
  is_new_people: number
  service_info: { status: number; text: string }
  /** address of the voice introduction; empty when none */
  voice_sign: string
  /** 1: the age is private */
  privacy_age: number
  /** 0 or 1 */
  gender: number
  age: number
  native_place: string
  nation: string
  height_weight: string
  average_score: number | string
  is_follow: number
  followCount: number
  order_num: number
  introduce: string
  /** years in the trade; empty or 0 reads as 1 */
  year: number | string
  seller: ProfileSeller | null
  service_guarantee: string[]
  dynamic: ProfilePost[]
  recommend_tech: RecommendedTech[]
  seller_id: number
  share: ShareCard
}

/** A bookable span, in percent of the day (0 to 100). */
export interface TimeSpan {
  start: number
  end: number
}

/** An item of the `data` of `artificer/Technician/techTime`. */
export interface AvailabilityDay {
  time_str: string
  time: TimeSpan[]
}
