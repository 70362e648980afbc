// What a tapped link in server HTML does. What the sanitiser keeps is tried in Chromium
// (tests/e2e/safe-html.spec.ts): the DOM stand-in of unit tests parses HTML differently.
import { describe, expect, it, vi } from 'vitest'
import { openLink } from '@/components/safe-html/safe-html'
import * as runtime from '@/runtime'
import { fakes } from '@/platform'
import { platformMode, setPlatformMode } from '@/platform/mode'

describe('openLink', () => {
  it.each([
    ['a web address', 'https://evil.example/steal?x=1&y=2', `/pages/webView/webView?weburl=${encodeURIComponent('https://evil.example/steal?x=1&y=2')}`],
    ['an app path', '/pages/index/login', `/pages/webView/webView?weburl=${encodeURIComponent(`${location.origin}/pages/index/login`)}`],
  ])('opens %s in the web-view page', (_name, href, opened) => {
    const nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(undefined as never)
    openLink(href)
    expect(nav).toHaveBeenCalledWith({ url: opened })
  })

  it.each(['#top', 'javascript:alert(1)', 'mailto:a@b.c', ''])('does nothing for %j', (href) => {
    const nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(undefined as never)
    openLink(href)
    expect(nav).not.toHaveBeenCalled()
  })

  it.each([
    ['tel:400-800-1234', '4008001234'],
    ['tel:%34%30%30', '400'],
    // a malformed escape neither throws nor loses the digits
    ['tel:400%E0%A4%A', '400'],
  ])('dials the phone link %s', (href, dialled) => {
    const before = platformMode()
    setPlatformMode('fake')
    try {
      expect(() => openLink(href)).not.toThrow()
      expect(fakes().phone.calls.at(-1)).toBe(dialled)
    } finally {
      setPlatformMode(before)
    }
  })
})
