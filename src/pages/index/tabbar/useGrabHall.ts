// The home tab's grab hall: open orders in pages of 10 with "加载更多", and a grab through the
// position pre-check and the confirmation pop-up.
import { ref, toRaw } from 'vue'
import { hideLoading, showLoading, toast } from '@/runtime'
import { requestErrorMessage } from '@/api'
import { findCard } from '@/common/homeCards'
import { useMembers } from '@/kit/scope'
import type { GrabConfirmInfo, GrabOrder } from '@/types/order'

type Id = number | string
const messageOf = (e: unknown) => requestErrorMessage(e) || '网络连接异常'

/** The items of a reload, each one that has not changed since the last load kept as it was (nothing to draw again). */
function keepUnchanged(previous: readonly GrabOrder[], rows: GrabOrder[]): GrabOrder[] {
  const held = new Map(previous.map((g) => [String(g.id), toRaw(g)]))
  return rows.map((row) => {
    const old = held.get(String(row?.id))
    return old && JSON.stringify(old) === JSON.stringify(row) ? old : row
  })
}

export interface GrabHallDeps {
  /** the position pre-check a grab waits for */
  check(): Promise<void>
}

export function useGrabHall(deps: GrabHallDeps) {
  const { $bsee } = useMembers()
  const seizeOrders = ref<GrabOrder[]>([])
  const page = ref(1)
  const limit = ref(10)
  const hasData = ref(true)
  const isLoading = ref(true)
  const current_id = ref<Id>('')
  const current_index = ref(-1)
  const current_item = ref<Partial<GrabConfirmInfo>>({ address: {} } as Partial<GrabConfirmInfo>)
  const seizeShow = ref(false)

  function getSeizeOrders(): void {
    const asked = page.value
    $bsee.newRequest('api/tech/v1/orderGrab/list', 'GET', { page: asked, limit: limit.value }).then(
      (res) => {
        const rows = Array.isArray(res.data) ? res.data : []
        isLoading.value = false
        seizeOrders.value = asked === 1 ? keepUnchanged(seizeOrders.value, rows) : [...seizeOrders.value, ...rows]
        if (rows.length < limit.value) hasData.value = false
      },
      () => {},
    )
  }

  function moreData(): void {
    if (!hasData.value) return
    page.value += 1
    getSeizeOrders()
  }

  async function seize_order({ index, id }: { index: number; id: Id }): Promise<void> {
    showLoading({ title: '加载中' })
    current_id.value = id
    await deps.check()
    try {
      const res = await $bsee.newRequest('api/tech/v1/orderGrab/confirmInfo', 'GET', { id }, '', true)
      current_index.value = index
      hideLoading()
      current_item.value = res.data ?? ({ address: {} } as Partial<GrabConfirmInfo>)
      seizeShow.value = true
    } catch (e) {
      hideLoading()
      toast(messageOf(e))
    }
  }

  function seize_agreen(): void {
    const id = current_id.value
    showLoading({ title: '抢单中' })
    seizeShow.value = false
    $bsee.newRequest('api/tech/v1/orderGrab/grab', 'POST', { id }, '', true).then(
      () => {
        hideLoading()
        const item = findCard(seizeOrders.value, id)
        if (item) item.status = 1
      },
      (e) => {
        hideLoading()
        toast(messageOf(e))
      },
    )
  }

  return {
    seizeOrders,
    page,
    limit,
    hasData,
    isLoading,
    current_id,
    current_index,
    current_item,
    seizeShow,
    getSeizeOrders,
    moreData,
    seize_order,
    seize_agreen,
  }
}
