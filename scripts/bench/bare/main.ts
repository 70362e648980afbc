// The yardstick: the least Vue + Vant page, built and served the same way as the app.
import { createApp, h } from 'vue'
import { Button, NavBar } from 'vant'
import 'vant/es/button/style'
import 'vant/es/nav-bar/style'

createApp({
  render: () => h('div', { 'data-bench-ready': '' }, [h(NavBar, { title: 'bare' }), h(Button, { type: 'primary' }, () => 'ok')]),
}).mount('#app')
