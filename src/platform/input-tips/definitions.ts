// The input-tips search: places whose names start with or hold what the technician typed.
import type { InputTipsReply } from '@/types/offering'

export interface InputTipsQuery {
  keywords: string
  /** The city to search in first. */
  city: string
  /** "lng,lat" to rank by, or empty. */
  location: string
}

export interface InputTipsFacility {
  /** Resolves with the service's reply (its `tips`); rejects when the search cannot be made. */
  getInputtips(query: InputTipsQuery): Promise<InputTipsReply>
}
