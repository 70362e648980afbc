// The seller family: the technician's seller and the change request, a seller's home page with its
// technicians, projects and reviews, joining a seller by code and choosing its projects.
import type { NoFields } from './contract'
import type { OfficialSeller } from '@/types/registration'
import type {
  ChoiceFields,
  JoinedSeller,
  MySeller,
  ProjectCategory,
  SellerCommentFields,
  SellerHandOver,
  SellerHome,
  SellerProject,
  SellerReviews,
  TechCard,
} from '@/types/seller'

/**
 * Types the seller calls by path, pairing what is sent with what comes back, and separately types
 * the hand-over for the shop details page. The technician list and the project list share this
 * paged shape, where both the seller id and the page number are required.
 */
type SellerPage = { seller_id: number | string; page: number }

/**
 * Reply shapes differ between similar lists: sellerTechList wraps its rows in list, while
 * getAllProject returns the array itself. Joining here sends invitation_code, whereas the
 * registration path of the same ending sends seller_code, so the two calls are not
 * interchangeable.
 */
export interface SellerPaths {
  'artificer/Technician/joinSellerList': { fields: NoFields; data: MySeller }
  'artificer/index/unbind': { fields: { invite_code: string }; data: null }
  'artificer/seller/homepage': { fields: { seller_id: number | string }; data: SellerHome }
  'artificer/seller/sellerTechList': { fields: SellerPage; data: { list: TechCard[] } }
  'user/Seller/getAllProject': { fields: SellerPage; data: SellerProject[] }
  'artificer/seller/sellerComment': { fields: SellerCommentFields; data: SellerReviews }
  'artificer/apply/cityOfficialSeller': { fields: NoFields; data: OfficialSeller[] }
  'artificer/apply/joinSeller': { fields: { invitation_code: string }; data: JoinedSeller }
  'artificer/project/platformlist': { fields: NoFields; data: ProjectCategory[] }
  'artificer/project/getSellerProjectList': { fields: NoFields; data: ProjectCategory[] }
  'artificer/project/platformstatus': { fields: ChoiceFields; data: null }
  'artificer/project/getSellerStatus': { fields: ChoiceFields; data: null }
}

export interface SellerOpeners {
  'pages/personal/shopDetails': SellerHandOver
}
