// Customer reviews: four tabs ("全部", "好评", "中评", "差评") with their counts, or with any query
// field one review (by review id with `type` "msg", by order id otherwise) without the tab row.
import { defineComponent, onMounted, reactive, ref } from 'vue'
import { getWindowInfo, onPageLoad } from '@/runtime'
import { useHeaderPage } from '@/kit/headerPage'
import { useTimers } from '@/kit/scope'
import type { CommentCounts } from '@/types/review'

const REVIEW_TABS = ['全部', '好评', '中评', '差评'] as const

export default defineComponent({
  setup() {
    const timers = useTimers()
    const { header, goBack } = useHeaderPage()
    const tabRow = ref<HTMLElement | null>(null)
    const tabs = reactive(REVIEW_TABS.map((name) => ({ name, num: '0' })))
    const show_index = ref(0)
    const showTag = ref(true)
    const showTotal = ref(true)
    const comment_id = ref('')
    const type = ref('')
    const navHeight = ref('')
    const diffHeight = ref(0)

    onPageLoad((query) => {
      if (Object.keys(query ?? {}).length === 0) return
      showTag.value = false
      showTotal.value = false
      comment_id.value = String(query.id ?? '')
      type.value = String(query.type ?? '')
    })

    function measure(): void {
      const info = getWindowInfo()
      diffHeight.value = info.screenHeight - info.windowHeight
      const bar = header.value as { bar?: HTMLElement } | null
      const used = (bar?.bar?.offsetHeight ?? 0) + (showTotal.value ? (tabRow.value?.offsetHeight ?? 0) : 0)
      navHeight.value = `${Math.max(0, info.windowHeight - used)}px`
    }
    onMounted(() => timers.setTimeout(measure, 50))

    function qie(i: number): void {
      show_index.value = i
      // tags belong to "全部" of the list of all reviews
      showTag.value = showTotal.value && i === 0
    }

    function changeNum(n: CommentCounts): void {
      const counts = [n.order_all, n.order_good, n.order_medium, n.order_bad]
      counts.forEach((c, i) => (tabs[i].num = String(c ?? 0)))
    }

    return { header, tabRow, goBack, tabs, show_index, showTag, showTotal, comment_id, type, navHeight, diffHeight, qie, changeNum }
  },
})
