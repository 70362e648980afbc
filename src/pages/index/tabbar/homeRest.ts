// What the home draws after its first cards (the location bar, the sliders, the grab hall, the posts and
// the pop-ups but the call's, which comes with its HTML sanitiser), in one file fetched once those cards are on screen.
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

export { Swipe as homeSwipe } from 'vant/es/swipe'
export { SwipeItem as homeSwipeItem } from 'vant/es/swipe-item'
export { default as realTimeAddress } from '@/components/realTimeAddress/realTimeAddress.vue'
export { default as seizeOrder } from '@/components/seizeOrder/seizeOrder.vue'
export { default as dynamic } from '@/components/dynamic/dynamic.vue'
export { default as pagedList } from '@/components/pagedList/pagedList.vue'
export { default as orderpop } from '@/components/orderpop/orderpop.vue'
export { default as replacementOrder } from '@/components/replacementOrder/replacementOrder.vue'
export { default as separateOrder } from '@/components/separateOrder/separateOrder.vue'
export { default as arrivalNotice } from '@/components/arrivalNotice/arrivalNotice.vue'
export { default as positionNotice } from '@/components/positionNotice/positionNotice.vue'
