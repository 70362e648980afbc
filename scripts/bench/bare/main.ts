// The yardstick: the least Vue + Vant page, built and served the same way as the app. Alone it draws
// a nav bar and a button. With `?login` it draws what the login form draws (logo, two fields, a
// button) once the version manifest has answered, as the app's start waits for it. With
// `?home=<token>` it draws what the home tab draws before its first order card (nav bar, tab bar, a
// list with one card: picture, two tags, a button) after fetching the same record from the same
// fake service.
import { createApp, h, ref } from 'vue'
import { Button, Field, Icon, NavBar, Tabbar, TabbarItem, Tag } from 'vant'
import 'vant/es/button/style'
import 'vant/es/field/style'
import 'vant/es/icon/style'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/tag/style'
import logo from '../../../src/static/image/logo.svg'

const query = new URLSearchParams(location.search)
const token = query.get('home')

type Card = { id: number; title: string; address: string; nickname: string; avatar: string; is_first_order: number; duration: number }

if (query.has('login')) {
  const answered = ref(false)
  createApp({
    setup() {
      void fetch('/version.json', { cache: 'no-store' })
        .then((r) => r.json())
        .then(() => (answered.value = true))
        .catch((e) => console.error(e))
      return () =>
        answered.value
          ? h('div', { 'data-bench-ready': '', class: 'form' }, [
              h('img', { class: 'logo', src: logo, alt: '' }),
              h(Field, { label: '手机号', placeholder: '请输入您的手机号', type: 'tel' }),
              h(Field, { label: '短信验证码', placeholder: '请输入验证码', type: 'tel' }, { button: () => h('span', '发送验证码') }),
              h(Button, { type: 'primary', block: true, round: true }, () => '登录'),
              h('div', [h(Icon, { name: 'circle' }), '我已阅读并同意']),
            ])
          : null
    },
  }).mount('#app')
} else if (!token) {
  createApp({
    render: () => h('div', { 'data-bench-ready': '' }, [h(NavBar, { title: 'bare' }), h(Button, { type: 'primary' }, () => 'ok')]),
  }).mount('#app')
} else {
  const cards = ref<Card[] | null>(null)
  const tabs = ['首页', '订单', '消息', '我的']
  createApp({
    setup() {
      void fetch('/artificer/index/orderDetail', { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' } })
        .then((r) => r.json())
        .then((body: { data: Card[] }) => (cards.value = body.data))
        .catch((e) => console.error(e))
      return () =>
        h('div', { class: 'frame' }, [
          h(NavBar, { title: '首页' }),
          h(
            'div',
            { class: 'list' },
            (cards.value ?? [])
              .slice(0, 1)
              .map((c) =>
                h('div', { 'data-bench-ready': '', class: 'card', key: c.id }, [
                  h('img', { class: 'avatar', src: `/__cos${c.avatar}`, alt: '' }),
                  h('b', c.nickname),
                  h('div', [h(Tag, { type: 'primary' }, () => '已接单'), h(Tag, { plain: true }, () => (c.is_first_order === 1 ? '新客' : '老客'))]),
                  h('p', `${c.title} ${c.duration}分钟`),
                  h('p', c.address),
                  h(Button, { type: 'primary', round: true, size: 'small' }, () => '开始出发'),
                ]),
              ),
          ),
          h(Tabbar, { modelValue: 0 }, () => tabs.map((t, i) => h(TabbarItem, { key: t, icon: ['home-o', 'orders-o', 'chat-o', 'user-o'][i] }, () => t))),
        ])
    },
  }).mount('#app')
}
