/** What goes into a chat: a web page (0) with its link, title, summary and picture, or a picture (2). */
export interface ShareOptions {
  /** the chat app; WeChat only here */
  provider: 'weixin'
  /** into one chat */
  scene: 'WXSceneSession'
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareFacility {
  /** Resolves once handed over; rejects `unavailable` where nothing can share, `cancelled` when dismissed. */
  share(options: ShareOptions): Promise<void>
}
