// Other apps on the phone: whether one is installed (Android by package name, iOS by URL scheme)
// and opening a link in another app.

/** An app as each system names it. */
export interface AppTarget {
  androidPackage?: string
  iosScheme?: string
}

export interface AppsFacility {
  /**
   * Whether links open in other apps here (the phone's app shell). A browser cannot see the phone's
   * apps or open their own links: it opens web addresses, which a phone hands on to the app that
   * owns the address when it has one.
   */
  readonly opensAppLinks: boolean
  /** Whether the app is installed; rejects 'unavailable' where the system cannot tell. */
  isInstalled(target: AppTarget): Promise<boolean>
  /** Opens the link, on Android in the target's package when given; rejects with the system's message. */
  openURL(url: string, target?: AppTarget): Promise<void>
}
