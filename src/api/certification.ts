// The certification chain: ID card and licence, personal information, profile, submission and reset,
// the face check's credentials and reference photo, and the city index.
import type { NoFields } from './contract'
import type {
  CardReading,
  CertIdentity,
  CertProfile,
  CertProfileEdit,
  CityGroup,
  FaceLicence,
  FacePerson,
  IdCardSubmit,
  PersonalInfoSubmit,
  ReviewRecord,
  ServiceAreaRecord,
  StepsHandOver,
  SubmitApplyRecord,
} from '@/types/certification'

/**
 * Types the certification requests and, separately, the records handed to its pages. The paths
 * join `ApiPaths` and the openers join `OpenerRecords`, so a path here is checked wherever those
 * types are used. Personal details and the profile are read and written with different types, so a
 * field added to a read type is not thereby accepted on saving.
 */
export interface CertificationPaths {
  'artificer/apply/getUserAuthInfo': { fields: NoFields; data: CertIdentity }
  'artificer/apply/idcardAuth': { fields: IdCardSubmit; data: CardReading }
  'artificer/apply/userInfoAuth': { fields: PersonalInfoSubmit; data: null }
  'artificer/apply/getUserInfo': { fields: NoFields; data: CertProfile }
  'artificer/apply/editUserInfo': { fields: CertProfileEdit; data: null }
  'artificer/apply/submitApply': { fields: NoFields; data: SubmitApplyRecord }
  'artificer/apply/resetApply': { fields: NoFields; data: null }
  'artificer/Login/getLicence': { fields: NoFields; data: FaceLicence }
  'artificer/order/getAvatar': { fields: NoFields; data: FacePerson }
  'artificer/index/cityList': { fields: NoFields; data: CityGroup[] }
}

/**
 * Keyed by the route of the page being opened, not by the page that hands the record over.
 */
export interface CertificationOpeners {
  'pages/index/renzheng1': ReviewRecord
  'pages/index/renzheng3': StepsHandOver
  'pages/personal/fuwuQy': ServiceAreaRecord
}
