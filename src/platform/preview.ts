/** The full-screen picture viewer. */
import { showImagePreview } from 'vant'

export interface PreviewOptions {
  /** the picture shown first */
  current: string
  /** the pictures one can swipe through; the current one alone when empty */
  urls?: readonly string[]
  /** called when the viewer closes */
  onClose?: () => void
}

export function previewImage(options: PreviewOptions): void {
  const urls = options.urls && options.urls.length > 0 ? [...options.urls] : [options.current]
  const start = Math.max(0, urls.indexOf(options.current))
  showImagePreview({ images: urls, startPosition: start, closeable: true, className: 'muya-image-preview', onClose: options.onClose })
}
