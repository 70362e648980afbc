// The home tab's grab hall: open orders in pages of 10 with "加载更多" on the kit's paged list (a
// failed page is asked again on the next tap, a grab order already shown is not shown twice), and
// a grab through the position pre-check and the confirmation pop-up.
import { computed, ref, toRaw } from 'vue'
import { hideLoading, showLoading, toast } from '@/runtime'
import { requestErrorMessage } from '@/api'
import { findCard } from '@/common/homeCards'
import { coalesced } from '@/common/coalesce'
import { createPagedList, type PagedList } from '@/kit/pagedList'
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
  const limit = ref(10)
  /** more pages may exist: cleared by a short page, set again by a show (not after a post) */
  const hasData = ref(true)
  /** until the first page has come */
  const isLoading = ref(true)
  const hall: PagedList<GrabOrder> = createPagedList<GrabOrder>({
    pageSize: limit.value,
    key: (row) => row?.id,
    // the request client shows a refusal's message; the list stays
    fetch: (page, size) =>
      $bsee.newRequest('api/tech/v1/orderGrab/list', 'GET', { page, limit: size }).then((res) => {
        isLoading.value = false
        const rows = (Array.isArray(res.data) ? res.data : []).filter((r): r is GrabOrder => !!r && typeof r === 'object')
        if (rows.length < size) hasData.value = false
        return { rows: page === 1 ? keepUnchanged(hall.rows, rows) : rows }
      }),
  })
  const seizeOrders = computed(() => hall.rows)
  /** the last page shown */
  const page = computed(() => hall.page)
  /** "加载更多" shows while more may come and nothing says the list ended */
  const moreShown = computed(() => hasData.value && !isLoading.value && !hall.finished)
  const current_id = ref<Id>('')
  const current_index = ref(-1)
  const current_item = ref<Partial<GrabConfirmInfo>>({ address: {} } as Partial<GrabConfirmInfo>)
  const seizeShow = ref(false)

  /** The hall from page 1 again; asks made while a reload is out become one more reload after it. */
  const getSeizeOrders = coalesced(() => hall.reload())

  function moreData(): void {
    if (!hasData.value) return
    void hall.loadMore()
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
        const item = findCard(hall.rows, id)
        if (item) item.status = 1
      },
      (e) => {
        hideLoading()
        toast(messageOf(e))
      },
    )
  }

  return {
    hall,
    seizeOrders,
    page,
    limit,
    hasData,
    isLoading,
    moreShown,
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
