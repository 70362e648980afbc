import type { AttractInfo } from './signin'

// Records of the technician's own account area: the Mine tab's dashboard, day scores, the settings
// switches, the server texts, the licence and official-account records, the profile edited after
// review and the blacklist. Shared by the app and the fake service.

/** A photo of the dashboard's album. */
interface DashboardPhoto {
  images: string
  /** face-similarity percent */
  sim: number | string
}

/** `centerInfo`: the Mine tab's dashboard. */
export interface CenterInfo {
  avatar: string
  /** 0 while a new avatar awaits review */
  avatar_status: number
  nickname: string
  /** when the technician can next be booked; `value` -1 means resting */
  service_status_tag: { value: number; name: string }
  average_score: number | string
  seller_name: string
  order_num: number | string
  album: DashboardPhoto[]
  dynamic_num: number
  fans_num: number
  thumbsup_num: number
  comment_num: number
  total_income: string
  balance: string
  service_rate: string
  addtime_rate: string
  travel_rate: string
  reward_rate: string
  lost_time_rate: string
  user_invite_rate: string | number
  tech_invite_max_amount: string | number
  attract_info: AttractInfo
}

export interface DayScoreRow {
  /** what the points were given or taken for */
  tag: string
  /** a display text */
  date: string
  /** negative for a deduction */
  score: number
}

export interface DayScores {
  list: DayScoreRow[]
  total_score: number | string
}

// `settingInfo`: one record of switches for both settings pages (order taking and the account's privacy).
export type { SettingInfo } from './offering'
export type { SettingSwitch as SwitchName } from './offering'

export interface LicenceRecord {
  credit_code: string
  license_no: string
  business_license: string
  licence: string
}

export interface OfficialRecord {
  official_name: string
  /** the QR picture, absolute or under the media base */
  official: string
}

/** The profile as the edit-after-review page loads it. */
export interface EditableProfile {
  avatar: string
  nickname: string
  introduce: string
  /** relative media path, may be empty */
  voice_sign: string
  /** e.g. 170cm/55kg */
  height_weight: string
  wechat: string
  urgent_mobile: string
}

export interface EditProfileReply {
  /** 0: the change waits for review */
  examine_status: number
  /** the text the login page shows in its review notice */
  edit_info_tips: string
}

/** One blocked customer. */
export interface BlackRow {
  id: number
  avatar: string
  nickname: string
}
