// The certification chain's records, shared by the app and the fake service.
import type { AttractInfo, AuthInfo } from './signin'

/** `data` of `artificer/apply/getUserAuthInfo`. */
export interface CertIdentity {
  real_name: string
  id_number: string
  nation: string
  birthday: string
  gender: string
  city: string
  certificate: string[]
  avatar: string
  idcard_avatar: string
}

/** Fields of `artificer/apply/idcardAuth`. */
export interface IdCardSubmit {
  idcard_image_front: string
  idcard_image_back: string
  idcard_avatar: string
  business_license: string
  shop_name: string
}

/** `data` of `artificer/apply/idcardAuth`: what the card reads as. */
export interface CardReading {
  Name: string
  IdNum: string
  Birth: string
  Sex: string
  Nation: string
  city: string
}

/** Fields of `artificer/apply/userInfoAuth`. */
export interface PersonalInfoSubmit {
  city: string
  year: string
  avatar: string
  certificate: string[]
}

export interface AlbumPhoto {
  id: number
  images: string
}

/** `data` of `artificer/apply/getUserInfo`: the profile step. */
export interface CertProfile {
  nickname: string
  introduce: string
  voice_sign: string
  height_weight: string
  year: string
  album: AlbumPhoto[]
}

/** Fields of `artificer/apply/editUserInfo`; `images` joined with ",". */
export interface CertProfileEdit {
  avatar: string
  nickname: string
  introduce: string
  voice_sign: string
  height_weight: string
  receiving_mobile: string
  wechat: string
  urgent_mobile: string
  year: string
  images: string
}

/** `data` of `artificer/apply/submitApply`. */
export interface SubmitApplyRecord {
  attract_info: AttractInfo
}

/** `data` of `artificer/Login/getLicence`: the face provider's credentials. */
export interface FaceLicence {
  secret: string
  appid: string
  licence: string
}

/** `data` of `artificer/order/getAvatar`: who the face check compares with. */
export interface FacePerson {
  real_name: string
  id_number: string
  avatar: string
}

/** One letter of the city index (`artificer/index/cityList`). */
export interface CityGroup {
  title: string
  lists: string[]
}

/** What the certification intro is handed: a failed review (-1: none). */
export interface ReviewRecord {
  examine_status?: number | string
  reason?: string
}

/** What the certification steps page is handed: the step to show, or (type 3) the record on file. */
export interface StepsHandOver {
  showindex?: number | string
  type?: number | string
  /** the certification on file (`artificer/login/getAuthInfo`) */
  info?: Omit<AuthInfo, 'examine_status' | 'reason'>
}

/** What the service-area page is handed by the certification chain. */
export interface ServiceAreaRecord {
  showNext?: number
}
