export interface ClipboardFacility {
  /** Puts the text on the clipboard; rejects with a FacilityError when the phone refuses. */
  setClipboardData(text: string): Promise<void>
  /** The clipboard's text; rejects (`denied` or `unavailable`) when it cannot be read. */
  getClipboardData(): Promise<string>
}
