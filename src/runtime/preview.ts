// The full-screen photo preview, loaded with the first preview.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { holdOverlay } from './overlays'

export interface PreviewOptions {
  images: string[]
  startPosition?: number
  showIndex?: boolean
  closeable?: boolean
}

export function openPreview(o: PreviewOptions): void {
  let release: (() => void) | null = null
  // The back key closes it through the overlay list, not through a history entry of its own.
  const preview = showImagePreview({
    ...o,
    closeOnPopstate: false,
    onClose: () => {
      release?.()
      release = null
    },
  })
  if (preview) release = holdOverlay(() => preview.close())
}
