// The home tab's server side: each technician's dashboard (the posts are in ./posts). Picture
// addresses are made on the host the app talks to, so they load wherever the fake runs.
import type { Banner, IndexData, NoticeEntry } from '../../src/types/home'
import { defineState, type World } from './index'

export const PICTURE_PATH = '__web/picture'

/** A seeded picture of the given shape (width 300, this height) on the fake's host. */
export function pictureUrl(host: string | undefined, n: number, height = 300): string {
  return `http://${host || '127.0.0.1'}/${PICTURE_PATH}/${n}-${height}.svg`
}

/** What a dashboard holds besides the pictures, which follow from the host. */
export interface DashboardState {
  banner: (Omit<Banner, 'images'> & { images?: string })[]
  notice: NoticeEntry[]
  background_location_switch: number
  seller_status: number
  /** the customer-service address; the fake's own page when empty */
  customer_service_url: string
}

const DEFAULT_NOTICES: NoticeEntry[] = [
  { id: 601, title: '五一期间接单奖励说明' },
  { id: 602, title: '关于规范上门服务的通知' },
  { id: 603, title: '平台服务费调整公告' },
]

function defaultDashboard(): DashboardState {
  return {
    banner: [
      { jump_type: 1, url: 'pages/personal/pingjia', jump_params: { id: 5, type: 'msg' } },
      { jump_type: 2, url: 'https://www.velmora.example/activity?id=3', jump_params: null },
    ],
    notice: DEFAULT_NOTICES.map((n) => ({ ...n })),
    background_location_switch: 0,
    seller_status: 1,
    customer_service_url: '',
  }
}

interface HomeStore {
  dashboards: Map<number, DashboardState>
}

const homeStore = defineState<HomeStore>('home', () => ({ dashboards: new Map() }))

export function dashboardOf(world: World, techId: number): DashboardState {
  const store = homeStore(world)
  let d = store.dashboards.get(techId)
  if (!d) {
    d = defaultDashboard()
    store.dashboards.set(techId, d)
  }
  return d
}

/** The reply of `artificer/index/index` for a request at this host. */
export function indexDataOf(d: DashboardState, host: string | undefined, chatUrl: string): IndexData {
  return {
    banner: d.banner.map((b, i) => ({ ...b, images: b.images ?? pictureUrl(host, 900 + i, 180) })),
    notice: d.notice.map((n) => ({ ...n })),
    customer_service_url: d.customer_service_url || chatUrl,
    background_location_switch: d.background_location_switch,
    seller_status: d.seller_status,
    realtime_address: null,
  }
}
