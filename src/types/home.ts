// The home tab's records, shared by the app and the fake service.

/** A banner slide: `jump_type` 1 opens an app page, any other value a web page. */
export interface Banner {
  images: string
  jump_type: number
  url: string
  /** query parameters of an app page; turned into a query text */
  jump_params: Record<string, unknown> | unknown[] | null
}

export interface NoticeEntry {
  id: number
  title: string
}

/** `indexData`: the `data` of `artificer/index/index`. */
export interface IndexData {
  banner: Banner[]
  notice: NoticeEntry[]
  customer_service_url: string
  /** 1 keeps continuous tracking on */
  background_location_switch: number
  /** 2: the seller has paused the technician's order taking */
  seller_status: number
  /** handed to the live-location bar, which does not read it */
  realtime_address?: unknown
}
