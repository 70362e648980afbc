// The yardstick: the least Vue + Vant page, built and served the same way as the app. With
// `?card=<token>` it fetches one record from the fake service first and draws it as a card.
import { createApp, h, ref } from 'vue'
import { Button, NavBar } from 'vant'
import 'vant/es/button/style'
import 'vant/es/nav-bar/style'

const token = new URLSearchParams(location.search).get('card')

if (!token) {
  createApp({
    render: () => h('div', { 'data-bench-ready': '' }, [h(NavBar, { title: 'bare' }), h(Button, { type: 'primary' }, () => 'ok')]),
  }).mount('#app')
} else {
  const card = ref<{ id: number; title: string; address: string } | null>(null)
  createApp({
    setup() {
      void fetch('/artificer/index/orderDetail', { method: 'POST', headers: { token } })
        .then((r) => r.json())
        .then((body) => (card.value = body.data[0]))
      return () =>
        h('div', [
          h(NavBar, { title: 'bare' }),
          card.value ? h('div', { 'data-bench-ready': '', class: 'card' }, [h('b', card.value.title), h('p', card.value.address), h(Button, { type: 'primary' }, () => '开始出发')]) : null,
        ])
    },
  }).mount('#app')
}
