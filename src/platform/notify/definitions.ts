export interface LocalNotice {
  title: string
  content: string
  payload?: unknown
}

export interface NotifyFacility {
  /** Raises a local notification; `onTap` runs when the user taps it. Rejects `unavailable` or `denied`. */
  show(notice: LocalNotice, onTap?: () => void): Promise<void>
}
