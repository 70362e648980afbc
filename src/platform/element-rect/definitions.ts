/** An element's rectangle on screen, in px from the top left of the window. */
export interface ElementRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface ElementRectFacility {
  /**
   * The rectangle of the element `find` returns once the next frame is drawn, so changes made just
   * before are laid out; null when there is no such element then.
   */
  afterRender(find: () => Element | null | undefined): Promise<ElementRect | null>
}
