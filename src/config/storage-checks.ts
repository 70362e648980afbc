// What a stored value must look like to be used. Storage is outside input: an older version, a
// hand edit or a server value of the wrong type must read as missing rather than break a page.
import type { StorageKey } from './storage-keys'

type Check = (value: unknown) => boolean

const text: Check = (v) => typeof v === 'string'
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v)
const textOrNum: Check = (v) => text(v) || num(v)
const record: Check = (v) => typeof v === 'object' && v !== null && !Array.isArray(v)
const list: Check = (v) => Array.isArray(v)

/** Keys without a check here are taken as they are. */
const storageChecks: Partial<Record<StorageKey, Check>> = {
  usrToken: text,
  usrId: textOrNum,
  address: record,
  userInfo: record,
  loginInfo: record,
  attract_info: record,
  companyInfo: record,
  chat_url: text,
  imageUrl: text,
  showEnvir: num,
  background_location_switch: textOrNum,
  xinstallDevice: text,
  ifToLogin: num,
  time: textOrNum,
  keyHeight: num,
  keyHeightMask: num,
  app_version: text,
  closeTime: textOrNum,
  recordLists: list,
  uploadRecordList: list,
  sfzInfo: record,
}

/** Whether a stored value has its key's type. */
export function storedValueFits(key: StorageKey, value: unknown): boolean {
  const check = storageChecks[key]
  return !check || check(value)
}
