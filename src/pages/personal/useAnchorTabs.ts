// The profile's five anchor tabs: they show once the photo block has scrolled away, the tab of the
// section under the header is highlighted as the page scrolls, and a tab tap brings its section up.
// Sections are measured after the page is ready, and again once the last reply has landed if it
// came later, so a section that grew keeps a true band.
import { nextTick, onMounted, reactive, ref, type Ref } from 'vue'
import { elementRect } from '@/platform/element-rect'
import { getWindowInfo, onPageReady } from '@/runtime'
import { useTimers } from '@/kit/scope'

const MAODIAN = ['TA的信息', 'TA的动态', '可约时间', 'TA的项目', 'TA的评价'] as const
/** The sticky header shows once the scroll is this far short of the photo block's height, in px. */
const STICKY_BEFORE = 150
const MEASURE_AFTER_READY_MS = 200
const SETTLE_MS = 500

/** A section's band in px of the scrolling content; a section not on the page has no bottom and never holds the probe. */
export interface Band {
  top: number
  bottom?: number
}

/** The tab for the probe position: the first section holding it (the fourth ends a pixel early), else the current one. */
function tabAt(bands: readonly Band[], probe: number, current: number): number {
  if (probe < 0) return current
  for (let n = 0; n < bands.length; n++) {
    const { top, bottom } = bands[n]
    if (bottom === undefined) continue
    const end = n === 3 ? bottom - 1 : bottom
    if (top <= probe && probe < end) return n
  }
  return current
}

export function useAnchorTabs(root: Ref<HTMLElement | null>, scrollBox: Ref<HTMLElement | null>) {
  const timers = useTimers()
  const mdindex = ref(0)
  const dingbq = ref(false)
  const topheit = ref(0)
  const navHeight = ref(0)
  const scrollToView = ref('')
  const bands = reactive<Band[]>(MAODIAN.map(() => ({ top: 0 })))
  const mdTop = ref(0)
  const mdFirst = ref(true)
  const mdDistance = ref(0)
  let measuredOnce = false

  const inPage = (selector: string) => () => root.value?.querySelector(selector) ?? null
  const settle = () => new Promise<void>((resolve) => timers.setTimeout(resolve, SETTLE_MS))

  /** Measures the five sections, each after the next render and a moment for the pictures. */
  async function hqjltio(): Promise<void> {
    await nextTick()
    await settle()
    navHeight.value = getWindowInfo().windowHeight - 10
    const [box, ...rects] = await Promise.all([elementRect.afterRender(() => scrollBox.value), ...MAODIAN.map((_, i) => elementRect.afterRender(inPage(`#maod${i + 1}`)))])
    // kept as places in the content, so a page already scrolled (or measured again later) still bands true
    const shift = (scrollBox.value?.scrollTop ?? 0) - (box?.top ?? 0)
    rects.forEach((r, i) => (bands[i] = r ? { top: r.top + shift, bottom: r.bottom + shift } : { top: 0 }))
    measuredOnce = true
  }

  onPageReady(() => timers.setTimeout(() => void hqjltio(), MEASURE_AFTER_READY_MS))

  /** The replies are all in: sections measured before them are measured again. */
  function repliesLanded(): void {
    if (measuredOnce) void hqjltio()
  }

  onMounted(async () => {
    await nextTick()
    await settle()
    navHeight.value = getWindowInfo().windowHeight - 10
    const r = await elementRect.afterRender(inPage('#zhuym'))
    topheit.value = r ? r.height : 0
  })

  // Where the scrolling area starts on the page: lower while the spacer of a tab tap stands above it.
  let boxTop = 0
  async function readBoxTop(): Promise<void> {
    boxTop = (await elementRect.afterRender(() => scrollBox.value))?.top ?? 0
  }

  async function readHeaderBottom(): Promise<void> {
    const [bar] = await Promise.all([elementRect.afterRender(inPage('#maodian')), readBoxTop()])
    mdTop.value = bar?.bottom ?? 0
  }

  function scroll(s: number): void {
    if (s <= topheit.value - STICKY_BEFORE) {
      mdTop.value = 0
      mdFirst.value = true
      dingbq.value = false
      scrollToView.value = ''
      return
    }
    dingbq.value = true
    if (mdFirst.value) {
      mdFirst.value = false
      void readHeaderBottom()
    }
    // the scroll a tab tap made keeps that tab, also where its section cannot come all the way up
    if (tappedAt !== null && Math.abs(s - tappedAt) < 1) return
    tappedAt = null
    if (mdTop.value > 0) {
      mdDistance.value = Math.ceil(s + mdTop.value - boxTop)
      mdindex.value = tabAt(bands, mdDistance.value, mdindex.value)
    }
  }
  let tappedAt: number | null = null

  /** A tab tap: highlights it and brings its section's top to the top of the scrolling area. */
  async function qiemd(i: number): Promise<void> {
    mdindex.value = i
    scrollToView.value = `maod${i + 1}`
    await nextTick()
    const box = scrollBox.value
    const section = root.value?.querySelector<HTMLElement>(`#${scrollToView.value}`)
    if (!box) return
    // the spacer is in: the area's new place counts for the scroll this brings
    boxTop = box.getBoundingClientRect().top
    if (!section) return
    box.scrollTop = section.offsetTop
    tappedAt = box.scrollTop
  }

  return { maodian: MAODIAN, mdindex, dingbq, topheit, navHeight, scrollToView, bands, mdTop, mdFirst, mdDistance, scroll, qiemd, repliesLanded }
}
