// The customer-side technician search, follow and block.
import type { TechnicianRow } from '@/types/search'

/**
 * Shared by follow, unfollow and block: each sends one technician id and gets null back.
 */
type Tech = { fields: { technician_id: number | string }; data: null }

/**
 * The list reply is a bare array, without a total.
 */
export interface SearchPaths {
  'user/Technician/getTechnicianList': { fields: { page: number; limit: number; name: string }; data: TechnicianRow[] }
  'user/Collection/collectionTech': Tech
  'user/Collection/cancelTech': Tech
  'user/black/addBlack': Tech
}
