// The order details' load: the order of the opener's record, its earnings, the distance and the
// route time to the customer, the two map pins and the time waited at the door (on the one clock).
// Each load counts: a reply overtaken by a newer load is dropped. A failed first load ends the
// loading view with a line to pull down on, which loads again. The technician's pin follows the
// store's position, so it shows once a position comes.
import { computed, ref, watch } from 'vue'
import { useStore } from '@/store'
import { useOpenerRecord } from '@/runtime'
import { daojis as msLeft, getTime, lonlatjul, lonlatjul3 } from '@/common/base'
import { mediaUrl } from '@/common/mediaUrl'
import { routeMinutes } from '@/common/routeTime'
import { routeHeaderJuli } from '@/config/env'
import { DETAILS_PIN_SUFFIX, jdOfStatus } from '@/common/orderRules'
import { useClock, useMembers } from '@/kit/scope'
import type { MapDataEntry } from '@/components/amap/pins'
import type { OrderIncome, OrderInfo } from '@/types/order'

type Id = number | string

const emptyPins = (): MapDataEntry[] => [
  { id: 0, tech_id: '', latitude: '', longitude: '', iconPathurl: '' },
  { id: 1, tech_id: '', latitude: '', longitude: '', iconPathurl: '', black_num: 0 },
]

export function useOrderLoad() {
  const members = useMembers()
  const store = useStore()
  const now = useClock()

  const id = ref<Id>('')
  const info = ref<OrderInfo | null>(null)
  const loading = ref(true)
  /** the first load failed: nothing to show until a pull-down loads it */
  const failed = ref(false)
  /** the pull-down indicator */
  const triggered = ref(false)
  const ddzt_index = ref(0)
  const income = ref<Partial<OrderIncome>>({})
  /** ms left of the booked time at the last load */
  const daojis = ref<number | null>(null)
  /** route minutes to the customer (status 2 and 3) */
  const daodfz = ref(1)
  const juli = ref('0m')
  const juli2 = ref<string | number>('0m')
  const covers = ref<MapDataEntry[]>(emptyPins())
  /** counts loads: a reply overtaken by a newer load is dropped, and the count-down restarts */
  const loads = ref(0)
  /** the arrival the waiting time counts from (statuses 4 and 10) */
  const waitingSince = ref<number | string | null>(null)
  const timing = computed(() => (waitingSince.value === null ? '' : getTime(waitingSince.value, now.value)))

  function techPosition(): { longitude?: number | string; latitude?: number | string } {
    const p = store.techPosition
    return p && typeof p === 'object' ? p : {}
  }

  async function getData(): Promise<void> {
    const load = ++loads.value
    let data: OrderInfo
    try {
      data = (await members.$bsee.newRequest('artificer/MyOrder/getOrderDetail', 'POST', { order_id: id.value })).data
    } catch {
      // the request client has shown the message; the page keeps what it showed
      if (load !== loads.value) return
      triggered.value = false
      if (info.value === null) {
        loading.value = false
        failed.value = true
      }
      return
    }
    if (load !== loads.value) return
    triggered.value = false
    const o = data.order
    const status = Number(o.status)
    const jd = jdOfStatus(status)
    if (jd !== null) ddzt_index.value = jd
    if (status === 2 || status === 3) void huoqujulsj(data, load)
    waitingSince.value = status === 4 || status === 10 ? o.arrivetime : null
    daojis.value = msLeft(data.cancel_time)
    info.value = data
    getIncome(o.id)
    loading.value = false
    failed.value = false
    if (Number(o.cancel_status) === 1) return
    if (status >= 1 && status <= 5) {
      const tech = techPosition()
      const a = data.order_address
      covers.value = [
        {
          id: 0,
          tech_id: data.project.tech_id,
          latitude: tech.latitude,
          longitude: tech.longitude,
          iconPathurl: mediaUrl(data.project.avatar, members.$imgUrl) + DETAILS_PIN_SUFFIX,
        },
        { id: 1, latitude: a.lat, longitude: a.lng, iconPathurl: mediaUrl(a.avatar, members.$imgUrl) + DETAILS_PIN_SUFFIX, black_num: data.black_num },
      ]
      juli.value = lonlatjul(tech.latitude ?? '', tech.longitude ?? '', a.lat, a.lng)
      juli2.value = lonlatjul3(tech.latitude ?? '', tech.longitude ?? '', a.lat, a.lng)
    }
  }

  /** Route minutes to the customer; a failure or a driving answer without a path keeps the value. */
  async function huoqujulsj(data: OrderInfo, load: number): Promise<void> {
    const tech = techPosition()
    if (tech.longitude === undefined || tech.latitude === undefined) return
    try {
      const minutes = await routeMinutes(
        {
          travelMode: data.order.travel_mode,
          origin: { lng: tech.longitude, lat: tech.latitude },
          destination: { lng: data.order_address.lng, lat: data.order_address.lat },
          city: data.project.city,
          cityd: data.order_address.service_city,
        },
        routeHeaderJuli,
      )
      if (load !== loads.value) return
      if (minutes !== null) daodfz.value = minutes
      else if (Number(data.order.travel_mode) === 1) daodfz.value = 1
    } catch (e) {
      console.info('route time:', e)
    }
  }

  function getIncome(orderId: Id): void {
    members.$bsee.newRequest('artificer/MyOrder/income', 'POST', { order_id: orderId }).then(
      (res) => {
        if (String(orderId) === String(info.value?.order.id)) income.value = res.data ?? {}
      },
      () => {},
    )
  }

  // the technician's pin of a drawn map follows the position (none is drawn without one)
  watch(
    () => store.techPosition,
    () => {
      const [tech, customer] = covers.value
      if (tech.tech_id === '' || tech.tech_id === undefined) return
      const p = techPosition()
      covers.value = [{ ...tech, latitude: p.latitude ?? '', longitude: p.longitude ?? '' }, customer]
    },
  )

  function onRefresh(): void {
    triggered.value = true
    void getData()
  }

  function onPulling(): void {}

  // The opener hands the record once; it is held for this listener, so only the first show loads.
  useOpenerRecord('pages/order/details_order', (record) => {
    if (record?.id === undefined || record.id === null || record.id === '') return
    id.value = record.id
    void getData()
  })

  return { id, info, loading, failed, triggered, ddzt_index, income, daojis, daodfz, juli, juli2, covers, loads, timing, getData, onRefresh, onPulling }
}
