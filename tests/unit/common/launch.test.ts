/*
 * Checks that a sound source is accepted when it names an audio file under the app's own static
 * folder, and turned down for other hosts, folders, file types and schemes.
 */
import { describe, expect, it } from 'vitest'
import { shippedSound } from '@/common/launch'

describe('shippedSound', () => {
  // The page lies several folders deep, yet 'static/sound/order.wav' counts as shipped.
  const app = 'https://tech.velmora.example/pages/index/tabbar/home'
  it.each([
    ['/static/ding.mp3', true],
    ['static/sound/order.wav', true],
    ['https://tech.velmora.example/static/ding.mp3', true],
    ['https://tracker.example/static/ding.mp3', false],
    ['//tracker.example/static/ding.mp3', false],
    ['/__cos/tech/1/ding.mp3', false],
    ['/static/../__cos/x.mp3', false],
    ['/static/page.html', false],
    ['data:audio/mp3;base64,AAAA', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%j is shipped with the app: %s', (src, shipped) => {
    expect(shippedSound(src, app)).toBe(shipped)
  })
})
