// Records of the invitation pages: the hub's summary, promotion revenue by day, poster templates and
// the people a technician invited.

export interface DescribeLine {
  title: string
  value: string | number
}

/** The invitation hub's summary. */
export interface InviteSummary {
  /** this month's promotion income in yuan */
  total_money: number | string
  user_num: number
  technician_num: number
  seller_num: number
  user_invite_describe: DescribeLine[]
  tech_invite_describe: DescribeLine[]
  seller_invite_describe: DescribeLine[]
}

export interface InviteDayRow {
  /** the day, Unix seconds */
  time: number
  user: number | string
  tech: number | string
  seller: number | string
  total: number | string
}

export interface InviteStat {
  list: InviteDayRow[]
  total: { user: number | string; tech: number | string; seller: number | string }
}

/** A poster template: the picture and where the QR code goes on it, in the picture's pixels. */
export interface PosterTemplate {
  resource_url: string
  width: number
  top: number
  left: number
  barcode_width: number
  barcode_height: number
}

/** The carousel's templates of one kind and the technician's invitation link. */
export interface PosterSet {
  barcode_style: PosterTemplate[]
  barcode_url: string
}

interface InviteBackground {
  url: string
  width: number
  top: number
  left: number
  barcode_width: number
  barcode_height: number
}

export interface InviteBlock {
  /** HTML */
  title: string
  content: string[]
}

/** One kind of invitation on the single poster page. */
export interface InvitePoster {
  title: string
  description: InviteBlock[]
  qrcode_url: string
  background_image: InviteBackground
}

export type InvitePosterKind = 'invite_user' | 'invite_tech'

/** One invited user or technician; each field shown only when present. */
export interface InviteRow {
  date?: string
  nickname?: string
  finish_orders?: number
  money?: number | string
  seller_name?: string
}

export interface InviteDetail {
  label: string[]
  list: { data: InviteRow[] }
}
