// Endpoints of the invitation pages: the hub, promotion revenue, poster templates, invitation details.
import type { NoFields } from './contract'
import type { InviteDetail, InvitePoster, InvitePosterKind, InviteStat, InviteSummary, PosterSet } from '@/types/promotion'

export interface PromotionPaths {
  'artificer/Invitation/getInviteInfo': { fields: NoFields; data: InviteSummary }
  'artificer/Invitation/getInviteDetail': { fields: { page: number; limit: number; start: number; end: number }; data: InviteStat }
  'artificer/technician/getInviteInfo': { fields: { type: number | string }; data: PosterSet }
  'api/tech/v1/invite/inviteInfo': { fields: NoFields; data: Partial<Record<InvitePosterKind, InvitePoster>> }
  'api/tech/v1/invite/inviteDetail': {
    fields: { extension_type: number; page: number; start_time: string; nickname?: string }
    data: InviteDetail
  }
}

export interface PromotionOpeners {
  /** the picture the poster page shows */
  'pages/other/poster': { img?: string }
}
