export interface ClipboardFacility {
  /** The clipboard's text; rejects `denied` or `unavailable` where it cannot be read. */
  getText(): Promise<string>
  setText(text: string): Promise<void>
}
