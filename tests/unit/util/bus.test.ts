/*
 * Registers listeners on one bus shared by the whole module, emits to them and checks delivery
 * order and the three widths of removal. Listeners outlive a test, so the argument-less $off after
 * each one keeps counts from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from '@/util/bus'

afterEach(() => $off())

describe('app-wide event bus', () => {
  it('delivers to every listener, once-listeners a single time', () => {
    const got: string[] = []
    $on('city', (p) => got.push(`on:${p.data}`))
    $once('city', (p) => got.push(`once:${p.data}`))
    $emit('city', { data: '重庆市' })
    $emit('city', { data: '北京市' })
    expect(got).toEqual(['on:重庆市', 'once:重庆市', 'on:北京市'])
  })

  it('removes one handler, all handlers of a name, or everything', () => {
    const a = () => {}
    $on('pzhiziImg', a)
    $on('pzhiziImg', () => {})
    $on('rlrz', () => {})
    // Removal goes by function identity, so the inline handler stays and the count drops from 2 to
    // 1.
    $off('pzhiziImg', a)
    expect(listenerCount('pzhiziImg')).toBe(1)
    $off('pzhiziImg')
    expect(listenerCount('pzhiziImg')).toBe(0)
    expect(listenerCount('rlrz')).toBe(1)
    $off()
    expect(listenerCount('rlrz')).toBe(0)
  })
})
