// Server HTML made harmless before it is shown: nothing in it runs, leaves the app, covers the
// screen or shadows a window global. Links are taken over by the component (see `openLink`).
import DOMPurify from 'dompurify'
import { defineComponent } from 'vue'
import { navigateTo } from '@/runtime'
import { phone } from '@/platform/phone'
import { safeWebUrl } from '@/common/safeUrl'

/** Style properties that could lift server text out of its box and over the app. */
const LIFTING_STYLES = ['position', 'inset', 'top', 'right', 'bottom', 'left', 'z-index', 'transform', 'translate']

let hooked = false
function addHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const style = (node as HTMLElement).style
    if (style && node.hasAttribute('style')) {
      for (const name of LIFTING_STYLES) style.removeProperty(name)
      if (!style.cssText.trim()) node.removeAttribute('style')
    }
    // A link never picks its own window; the component opens it.
    if (node.tagName === 'A') node.removeAttribute('target')
  })
}

/** Cleans server HTML: no scripts, handlers, frames or forms; links only to http(s), mail and phone. */
function sanitize(html: unknown): string {
  if (html === null || html === undefined) return ''
  addHooks()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed', 'base', 'meta', 'link'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#)/i,
    // `id` and `name` are prefixed, so no element becomes a window or document global.
    SANITIZE_NAMED_PROPS: true,
  })
}

/** Where a tapped link goes: a web address opens in the web-view page, a phone number dials; nothing else. */
export function openLink(href: string): void {
  const raw = href.trim()
  if (/^tel:/i.test(raw)) {
    let number = raw.slice(4)
    try {
      number = decodeURIComponent(number)
    } catch {
      // a malformed escape: the number without its escapes
      number = number.replace(/%[0-9a-f]{0,2}/gi, '')
    }
    if (number) void phone.makePhoneCall(number)
    return
  }
  const web = safeWebUrl(raw)
  if (!web || raw.startsWith('#')) return
  void navigateTo({ url: `/pages/webView/webView?weburl=${encodeURIComponent(web)}` }).catch(() => {})
}

// The one way server HTML reaches the screen.
export default defineComponent({
  name: 'safe-html',
  emits: {},
  props: {
    html: { type: [String, Number], default: '' },
  },
  computed: {
    clean(): string {
      return sanitize(this.html)
    },
  },
  methods: {
    onClick(event: MouseEvent) {
      const target = event.target instanceof Element ? event.target.closest('a') : null
      if (!target) return
      // The app is never navigated by server HTML.
      event.preventDefault()
      openLink(target.getAttribute('href') ?? '')
    },
  },
})
