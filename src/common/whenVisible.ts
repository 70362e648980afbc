// Runs `show` once the element first comes near the screen, so a long list of cards draws its maps
// only as they are scrolled to. Where the browser cannot tell, at once. Returns the remover.
export function whenVisible(el: Element | null | undefined, show: () => void, margin = '200px'): () => void {
  if (!el || typeof IntersectionObserver === 'undefined') {
    show()
    return () => {}
  }
  const io = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      io.disconnect()
      show()
    },
    { rootMargin: margin },
  )
  io.observe(el)
  return () => io.disconnect()
}
