// The home tab. Each concern is a composable beside this file: the dashboard (useHomeDashboard),
// the order cards and their steps (useHomeCards), the grab hall (useGrabHall), the posts feed
// (usePostsFeed), and the position with the permission guidance (useHomeLocation). Here is what
// loads when: the cards first and the rest once they are on screen, an order push, the pull-down,
// each show, and the first fix held back while an update is pending.
import { computed, defineComponent, onScopeDispose, ref, watch } from 'vue'
import { useStore } from '@/store'
import { hideTabBar, onPageLoad, onPageShow } from '@/runtime'
import { push } from '@/platform/push'
import { readPayload } from '@/common/launch'
import { afterPaint } from '@/common/afterPaint'
import { screenWatcher } from '@/common/onScreen'
import { useTimers } from '@/kit/scope'
import { useHomeDashboard } from './useHomeDashboard'
import { useHomeCards } from './useHomeCards'
import { useGrabHall } from './useGrabHall'
import { usePostsFeed } from './usePostsFeed'
import { useHomeLocation } from './useHomeLocation'

/** Cards drawn with the first reply; the rest follow once that frame is on screen. */
export const FIRST_CARDS = 1
/** The grab hall and the posts wait for the first cards at most this long. */
export const REST_LATEST_MS = 1500
/** From this many cards on, only those on or near the screen (a screen's height above and below) are drawn. */
export const WINDOWED_FROM = 20
/** In such a list, the cards drawn at once, before the screen watcher has told: the first screen's. */
export const EAGER_CARDS = 2
/** The room of a card not drawn yet, px (a drawn one keeps its own height). */
const CARD_ESTIMATE = 420

export default defineComponent({
  setup() {
    const store = useStore()
    const timers = useTimers()
    const dashboard = useHomeDashboard()
    const location = useHomeLocation({
      indexData: dashboard.indexData,
      trackingOn: dashboard.trackingOn,
      reloadCards: () => void cards.jinxdd(),
    })
    const cards = useHomeCards({ check: location.check_btn_position, takeFix: location.takeFix })
    const grab = useGrabHall({ check: location.check_btn_position })
    const posts = usePostsFeed()

    /** Settles once the first cards are on screen (or once the rest is drawn without them). */
    let cardsDrawn!: () => void
    const firstCards = new Promise<void>((r) => (cardsDrawn = r))
    /** how many of the cards are drawn: a first batch, then all of them */
    const cardsShown = ref(FIRST_CARDS)
    /** the banner, the ticker and the location bar: the sliders measure the page and the bar asks for the service area, so they come after the first cards */
    const swipesShown = ref(false)
    /** the grab hall and the posts, drawn after the first cards */
    const restShown = ref(false)
    /** the list's pull-down indicator */
    const refreshing = ref(false)
    let shownOnce = false
    const shownCards = computed(() => {
      const all = cards.dindan.value
      return all.length > cardsShown.value ? all.slice(0, cardsShown.value) : all
    })
    const updateWgt = computed(() => store.updateWgt)
    // one watcher for the cards, against the page's scrolling body
    const watcher = screenWatcher('100% 0px', (el) => el.closest('.rt-page__body'))
    onScopeDispose(() => watcher?.stop())
    const cardsWindowed = computed(() => !!watcher && cards.dindan.value.length >= WINDOWED_FROM)
    const cardWatch = watcher?.watch ?? null

    /** Every card and the sliders; what waited for the first cards starts. */
    function showCards(): void {
      cardsDrawn()
      cardsShown.value = Infinity
      swipesShown.value = true
    }
    function showRest(): void {
      showCards()
      restShown.value = true
    }
    function afterFirstCards(): void {
      timers.own(
        afterPaint(() => {
          showCards()
          timers.own(afterPaint(showRest))
        }),
      )
    }

    /** An order push reloads the cards and the grab hall. */
    function onPush(payload: unknown): void {
      if (readPayload(payload).type !== 'order') return
      void cards.jinxdd()
      void grab.getSeizeOrders()
    }

    function downCallback(): void {
      let ended = false
      const end = () => {
        if (ended) return
        ended = true
        refreshing.value = false
      }
      void posts.feed.reload().finally(end)
      void location.pullFix()
      void cards.jinxdd().finally(end)
      void grab.getSeizeOrders()
      void dashboard.getIndexData()
    }

    watch(
      () => store.updateWgt,
      (pending) => {
        if (Number(store.mask) === 1) hideTabBar().catch(() => {})
        if (pending) location.updatePending()
        // not before the first cards are drawn: the fix's work and replies would come first
        else void firstCards.then(() => location.getlocation())
      },
      { immediate: true },
    )

    onPageLoad(() => {
      // the cards first: their request goes out as the view mounts, the rest is drawn after them
      void cards.jinxdd().finally(afterFirstCards)
      timers.setTimeout(showRest, REST_LATEST_MS)
      // the dashboard and the grab hall after the first cards, so their replies do not come first
      void firstCards.then(() => dashboard.getIndexData())
      // once for the page's life
      timers.own(push.onMessage((m) => onPush(m.data?.payload)))
    })

    onPageShow(() => {
      // back from a post opened here, the grab hall keeps whether it has more
      if (posts.notrends.value) grab.hasData.value = true
      posts.notrends.value = true
      if (shownOnce) void grab.getSeizeOrders()
      else void firstCards.then(() => grab.getSeizeOrders())
      // the first show's cards were asked for as the page loaded
      if (shownOnce) void cards.jinxdd()
      shownOnce = true
      location.recheckIfDue()
      dashboard.showBadge()
    })

    return {
      ...dashboard,
      ...cards,
      ...grab,
      ...posts,
      ...location,
      cardsShown,
      swipesShown,
      restShown,
      refreshing,
      shownCards,
      cardsWindowed,
      cardWatch,
      EAGER_CARDS,
      CARD_ESTIMATE,
      updateWgt,
      onPush,
      downCallback,
    }
  },
})
