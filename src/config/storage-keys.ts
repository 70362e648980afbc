// Every local storage key the app uses, with the type of its value. An unknown key or a value
// of the wrong type does not compile.
import type { StoredSellerReviews } from '@/types/seller'
import type { SignInRecord, TechUser } from '@/types/signin'

/** The last one-shot fix, sent with every request as the position headers. */
export interface AddressRecord {
  longitude: number | string
  latitude: number | string
  city?: string
  citycode?: string
  cityCode?: string
  poiName?: string
  address?: string
  district?: string
  street?: string
  streetNum?: string
  province?: string
  [extra: string]: unknown
}

export interface StorageValues {
  /** Sign-in token; empty or missing means signed out. */
  usrToken: string
  usrId: string | number
  address: AddressRecord
  /** The technician's own record of the last sign-in or start-page reply (as stored: any field may be missing). */
  userInfo: Partial<TechUser>
  /** The whole sign-in reply; its `apply_step` decides the registration step. */
  loginInfo: Partial<SignInRecord>
  attract_info: Record<string, unknown>
  companyInfo: Record<string, unknown>
  chat_url: string
  imageUrl: string
  /** 1 shows the start page's environment chooser; the request client writes 2. */
  showEnvir: number
  background_location_switch: number | string
  xinstallDevice: string
  ifToLogin: number
  /** Second of the last SMS code request, shared by the SMS countdowns. */
  time: number | string
  /** Seconds left before the phone change's first code may be asked for again. */
  oldtime: number | string
  switch: unknown
  keyHeight: number
  keyHeightMask: number
  app_version: string
  /** The seller reviews tab's last page 1. */
  comment_shop: StoredSellerReviews
  closeTime: number | string
  recordLists: { filePath: string; order_id: string | number }[]
  /** the recording log's rows already uploaded */
  uploadRecordList: { filePath: string; order_id: string | number; createTime?: string; size?: number; filename?: string; isFrist?: boolean }[]
  /** The step-0 ID-card photos of the certification steps, with the technician they belong to. */
  sfzInfo: { owner: string; image1: string; image2: string; image4: string; image5: string }
}

export type StorageKey = keyof StorageValues

/**
 * What one technician leaves on the phone: removed at sign-out, account deletion and a failed review,
 * so nothing of one is shown to the next (their recordings' files go with the lists). The operator's
 * records (`companyInfo`, `chat_url`, `imageUrl`) and the phone's own (position, countdowns, keyboard
 * height, version) stay.
 */
export const TECHNICIAN_KEYS = [
  'usrToken',
  'usrId',
  'userInfo',
  'loginInfo',
  'attract_info',
  'sfzInfo',
  'recordLists',
  'uploadRecordList',
] as const satisfies readonly StorageKey[]
