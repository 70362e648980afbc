export interface BadgeFacility {
  /** Sets the app icon's badge number; 0 clears it. */
  setBadgeNumber(n: number): Promise<void>
}
