// The API contract shared by the app and the fake service: every path with its fields and the
// `data` of its reply. A family declares its paths in `src/api/<family>.ts` and joins the list below;
// the request client and the fake's route declarations are both typed by it, so they cannot drift.
import type { AccountPaths } from './account'
import type { CertificationOpeners, CertificationPaths } from './certification'
import type { ConfigPaths } from './config'
import type { CosPaths } from './cos'
import type { DynamicOpeners, DynamicPaths } from './dynamic'
import type { EarningsPaths } from './earnings'
import type { FansPaths } from './fans'
import type { HomePaths } from './home'
import type { LocationPaths } from './location'
import type { OrderOpeners, OrderPaths } from './order'
import type { MessageOpeners, MessagePaths } from './message'
import type { ProfilePaths } from './profile'
import type { ProjectOpeners, ProjectPaths } from './project'
import type { PromotionOpeners, PromotionPaths } from './promotion'
import type { PublishPaths } from './publish'
import type { OfferingPaths } from './offering'
import type { QualificationPaths } from './qualification'
import type { RegistrationPaths } from './registration'
import type { ReviewPaths } from './review'
import type { SearchPaths } from './search'
import type { SellerOpeners, SellerPaths } from './seller'
import type { StartPaths } from './start'

export type { Endpoint, NoFields } from './contract'

export interface ApiPaths extends StartPaths, ConfigPaths, RegistrationPaths, CertificationPaths, QualificationPaths, CosPaths, LocationPaths, OrderPaths, MessagePaths, ProjectPaths, OfferingPaths, AccountPaths, HomePaths, DynamicPaths, PublishPaths, SearchPaths, EarningsPaths, PromotionPaths, SellerPaths, ReviewPaths, FansPaths, ProfilePaths {}

export type ApiPath = keyof ApiPaths
export type ApiFields<P extends ApiPath> = ApiPaths[P]['fields']
export type ApiData<P extends ApiPath> = ApiPaths[P]['data']

/**
 * The record an opener hands to the page it opens (`acceptDataFromOpenerPage`), by route. A family
 * adds its pages by joining the list with an interface of its own.
 */
export interface OpenerRecords extends CertificationOpeners, OrderOpeners, ProjectOpeners, PromotionOpeners, SellerOpeners, MessageOpeners, DynamicOpeners {}

export { ReplyError, RequestError, TransportError, asRejection, isTransportFailure, requestErrorMessage } from './request-error'
export type { RequestRejection, TransportFailure } from './request-error'
