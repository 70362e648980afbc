// The blocked customers, each removable; customers are added from their orders.
import { defineComponent, ref } from 'vue'
import { onPageLoad, showToast } from '@/runtime'
import { useLoadFailure } from '@/kit/loadFailure'
import { useMembers } from '@/kit/scope'
import { keyedGuard } from '@/kit/submitGuard'
import type { BlackRow } from '@/types/account'
import emptyPicture from '@/static/image/wu/wwwheimingd.png'

/**
 * Loads the blocked customers when the page opens and again after each successful removal, so the
 * list shown is always the server's and no row is cut out locally. Server messages of accepted and
 * refused removals alike pass through this helper, which stays silent unless `msg` is a non-empty
 * text.
 */
function toastMsg(r: unknown): void {
  const m = (r as { msg?: unknown } | undefined)?.msg
  if (typeof m === 'string' && m) showToast({ title: m, icon: 'none' })
}

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const loadFailed = useLoadFailure()
    const list = ref<BlackRow[]>([])

    function getList(): void {
      $bsee.newRequest('artificer/Black/getList', 'POST').then((res) => (list.value = Array.isArray(res.data) ? res.data : []), loadFailed)
    }

    const once = keyedGuard<BlackRow['id']>()
    function remove(row: BlackRow): void {
      // Guarded by row id, so removals of different customers have separate keys.
      once(row.id, () =>
        $bsee.newRequest('artificer/Black/delBlack', 'POST', { id: row.id }).then((res) => {
          getList()
          toastMsg(res)
        }, toastMsg),
      )
    }

    onPageLoad(getList)
    return { list, emptyPicture, getList, remove }
  },
})
