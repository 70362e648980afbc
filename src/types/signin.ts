// Sign-in and start-up records, shared by the app and the fake service.

/** The reviewer or recruiter shown on the review pop-ups (`attract_info`). */
export interface AttractInfo {
  name?: string
  mobile?: string | number
  barcode?: string
  title?: string
  [extra: string]: unknown
}

/** The technician as the sign-in and start-page replies carry it (`user`). */
export interface TechUser {
  id: number
  mobile: string
  nickname: string
  avatar: string
  no_read_num: number
  [extra: string]: unknown
}

/** `data` of both sign-ins: the token and the registration step that decides the next page. */
export interface SignInRecord {
  token: string
  id: number
  /** an `ApplyStep` value */
  apply_step: number
  reason: string
  user: TechUser
  attract_info: AttractInfo
}

/** `data` of `artificer/index/getLoadConfig`. */
export interface LoadConfig {
  /** the media base address */
  oss_host: string
  verify_switch: number
}

interface CompanyInfo {
  service_mobile: string
  company_website: string
  [extra: string]: unknown
}

/** `data` of `artificer/index/startPage`. */
export interface StartPageRecord {
  user: TechUser
  customer_service_url: string
  company_info: CompanyInfo
}

/** `data` of `artificer/login/getAuthInfo`: where the certification stands. */
export interface AuthInfo {
  examine_status: number | string
  reason?: string
  real_name?: string
  id_number?: string
  city?: string
  year?: string | number
  id_images_just?: string
  id_images_back?: string
  avatar?: string
  idcard_avatar?: string
}

/** `data` of `index/getConfig`: a server-managed text (HTML). */
export interface ConfigText {
  title: string
  content: string
}
