// Other apps on the phone: whether one is installed (Android by package name, iOS by URL scheme)
// and opening a link in another app.

/** An app as each system names it. */
export interface AppTarget {
  androidPackage?: string
  iosScheme?: string
}

export interface AppsFacility {
  /** Whether the app is installed; rejects 'unavailable' where the system cannot tell. */
  isInstalled(target: AppTarget): Promise<boolean>
  /** Opens the link, on Android in the target's package when given; rejects with the system's message. */
  openURL(url: string, target?: AppTarget): Promise<void>
}
