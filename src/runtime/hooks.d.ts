import type { EventChannel } from './eventChannel'
import type { BackPressEvent, PageQuery } from './types'

// Page hooks are plain options of a page component (or of its page logic mixin); `this` is the page.
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    /** Returning true keeps the page. */
    onBackPress?(event: BackPressEvent): boolean | void
  }
  interface ComponentCustomProperties {
    /** The channel that the opener handed over; data sent before listening is held for the first listener. */
    getOpenerEventChannel(): EventChannel
  }
}

export {}
