// Choosing the projects to offer after joining a seller: the platform's and, under a seller that is
// not direct-operated, the seller's, each tap recorded on the server at once; "下一步" leads on to
// the service area of the registration.
import { computed, defineComponent, reactive, ref, watch, type ComponentPublicInstance } from 'vue'
import { onPageLoad, onPageReady, openPage, showToast } from '@/runtime'
import { useHeaderPage } from '@/kit/headerPage'
import type { SelectedReport } from '@/components/projectItem/projectItem'

/** The pages of the pager for a seller type: the platform's list alone for a direct-operated seller. */
function choiceTabs(type: number): { title: string; type: number }[] {
  return type === 1
    ? [{ title: '官方项目', type }]
    : [
        { title: '官方项目', type: 1 },
        { title: '商家项目', type: 2 },
      ]
}

export default defineComponent({
  setup() {
    const { header, scrollH: totalH, goBack, sizeUnderHeaderSoon } = useHeaderPage()
    const footer = ref<HTMLElement | null>(null)
    const swipe = ref<(ComponentPublicInstance & { swipeTo(index: number): void }) | null>(null)
    const type = ref(0)
    const current = ref(0)
    const tabs = computed(() => choiceTabs(type.value))
    /** What each list last reported, by its type. */
    const reported = reactive<Record<number, number[]>>({})
    // Either list's choices let the technician go on.
    const selectedArr = computed(() => Object.values(reported).flat())

    onPageLoad((query) => {
      const t = Number(query.type)
      type.value = Number.isFinite(t) ? t : 0
    })
    onPageReady(() => sizeUnderHeaderSoon(footer.value?.offsetHeight ?? 0))

    watch(current, (i) => swipe.value?.swipeTo(i))

    function getSelectedArr(r: SelectedReport): void {
      reported[r.type] = r.ids
    }

    function next(): void {
      if (!selectedArr.value.length) {
        showToast({ title: '请先选择项目', icon: 'none' })
        return
      }
      void openPage('/pages/personal/fuwuQy', { showNext: 1 })
    }

    return {
      header,
      footer,
      swipe,
      type,
      current,
      tabs,
      totalH,
      selectedArr,
      getSelectedArr,
      next,
      goBack,
      pick: (i: number) => (current.value = i),
    }
  },
})
