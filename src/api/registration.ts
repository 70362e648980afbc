// Registration of a new technician and the profile edit after review.
import type { NoFields } from './contract'
import type { IdCardPhotos, OfficialSeller, ProfileEdit, Similarity, TechProfile } from '@/types/registration'

/**
 * Compile-time map from path to sent fields and reply data. The sign-up paths under apply and the
 * later ones under tech share TechProfile for reading and ProfileEdit for writing, so changing
 * either type affects both stages. IdCardPhotos likewise serves as reply and as input.
 */
export interface RegistrationPaths {
  'api/tech/v1/apply/recommendSeller': { fields: NoFields; data: { list: OfficialSeller[] } }
  'api/tech/v1/apply/joinSeller': { fields: { seller_code: string }; data: null }
  'api/tech/v1/apply/userAuthInfo': { fields: NoFields; data: IdCardPhotos }
  'api/tech/v1/apply/userInfoAuth': { fields: IdCardPhotos; data: null }
  'api/tech/v1/apply/userInfo': { fields: NoFields; data: TechProfile }
  'api/tech/v1/apply/editUserInfo': { fields: ProfileEdit; data: null }
  'api/tech/v1/tech/getTechInfo': { fields: NoFields; data: TechProfile }
  'api/tech/v1/tech/editTechInfo': { fields: ProfileEdit; data: null }
  'api/tech/v1/tech/getUserSim': { fields: { image: string }; data: Similarity }
}
