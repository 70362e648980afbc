/*
 * Checks the box that stands in while content loads, and an empty component beside it. The loading
 * box turns its height and colour props into inline styles, and shows a picture unless a slot is
 * given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import loading from '@/components/loading/loading.vue'
import mouban from '@/components/mouban/mouban.vue'

describe('loading', () => {
  // A number and a string of digits both get `px` added, so 640 as text gives 640px; a string that
  // carries a unit is passed through as it is.
  it.each([
    [600, '600px'],
    ['400px', '400px'],
    ['80vh', '80vh'],
    ['640', '640px'],
  ])('height %j gives a box %s high', (height, css) => {
    const w = mount(loading, { props: { height, color: '#FFF' } })
    const box = w.element as HTMLElement
    expect(box.style.height).toBe(css)
    // Either spelling passes, because DOM implementations differ in whether they turn a hex colour
    // into `rgb()`.
    expect(box.style.backgroundColor).toMatch(/#FFF|rgb\(255, 255, 255\)/i)
  })

  it('shows the loading picture by default on a white box', () => {
    const w = mount(loading, { props: { height: 600 } })
    expect(w.find('img').attributes('src')).toMatch(/xxxloading\.gif/)
    expect((w.element as HTMLElement).style.backgroundColor).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
  })

  it('puts its slot in place of the picture', () => {
    const w = mount(loading, { props: { height: '80vh' }, slots: { default: '<p class="mine">加载中</p>' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.mine').text()).toBe('加载中')
  })
})

describe('mouban', () => {
  it('renders one empty element', () => {
    const w = mount(mouban)
    expect(w.element.childNodes.length).toBe(0)
    expect(w.element.tagName).toBe('DIV')
  })
})
