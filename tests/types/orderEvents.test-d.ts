// Checked by the type check (vue-tsc), never run: the order components' events carry records, and a
// host's handler of another shape does not compile.
import { h } from 'vue'
import controlBooth from '@/components/controlBooth/controlBooth.vue'
import seizeOrder from '@/components/seizeOrder/seizeOrder.vue'
import orderCard from '@/components/orderCard/orderCard.vue'
import orderCustomers from '@/components/orderCustomers/orderCustomers.vue'
import countDown from '@/components/countDown/countDown.vue'
import type { HomeStepKind } from '@/common/orderRules'
import type { HomeCard } from '@/common/homeCards'
import type { GrabOrder, OrderInfo, OrderListItem } from '@/types/order'

export function orderEvents(card: HomeCard, grab: GrabOrder, row: OrderListItem, info: OrderInfo): void {
  h(controlBooth, {
    item: card,
    onChangeStatus: (step) => {
      const kind: HomeStepKind = step.kind
      void [kind, step.id, step.value]
    },
    onCallPhone: ({ order_id, id }) => void [order_id, id],
    onGetDistance: ({ avatar, lat, lng, address }) => void [avatar, lat, lng, address],
  })
  // @ts-expect-error a step is one record, not the kind, index and id in a row
  h(controlBooth, { item: card, onChangeStatus: (kind: number, index: number, id: number) => void [kind, index, id] })
  // @ts-expect-error the call carries the order's two ids, no index
  h(controlBooth, { item: card, onCallPhone: (p: { index: number }) => void p })

  h(seizeOrder, { item: grab, onSeize_order: ({ index, id }) => void [index, id] })
  // @ts-expect-error the grab is one record
  h(seizeOrder, { item: grab, onSeize_order: (index: number, id: number) => void [index, id] })

  h(orderCard, { row, onOpen: ({ id }) => void id, onCoupon: ({ uid }) => void uid })
  // @ts-expect-error the coupon's customer is `uid`
  h(orderCard, { row, onCoupon: (c: { user_id: number }) => void c })

  h(orderCustomers, { info, onCopy: ({ text }) => void text.length })
  // @ts-expect-error the copied text comes in a record
  h(orderCustomers, { info, onCopy: (text: string) => void text.length })

  h(countDown, { time: 1000, onFinish: () => undefined })
}
