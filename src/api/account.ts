// Endpoints of the account area: path → fields sent and the reply's `data`.
import type { NoFields } from './contract'
import type {
  BlackRow,
  CenterInfo,
  DayScores,
  EditProfileReply,
  EditableProfile,
  LicenceRecord,
  OfficialRecord,
} from '@/types/account'

/**
 * Types the account endpoints by pairing each path with its request fields and reply data, with
 * nothing left at run time. `getInfo` returns the same `EditableProfile` that `editUserInfo` sends
 * back, so a change to that type alters both the loaded record and the saved one.
 */
export interface AccountPaths {
  'api/tech/v1/tech/centerInfo': { fields: NoFields; data: CenterInfo }
  'artificer/technician/techScoreDayData': { fields: { date: string }; data: DayScores }
  'index/licence': { fields: NoFields; data: LicenceRecord }
  'index/official': { fields: NoFields; data: OfficialRecord }
  'artificer/login/getInfo': { fields: NoFields; data: EditableProfile }
  'artificer/technician/editUserInfo': { fields: EditableProfile; data: EditProfileReply }
  'artificer/technician/cancellationAccount': { fields: NoFields; data: string }
  'artificer/Black/getList': { fields: NoFields; data: BlackRow[] }
  'artificer/Black/delBlack': { fields: { id: number | string }; data: null }
}

