/*
 * Shows pictures in a preview registered as an overlay, so the browser's back button closes it
 * through the overlay registry.
 */
import type { MediaKind } from '../types'
import { saveImageToDownloads } from './saveImage'
import { openOverlay } from '../navigation/overlays'

export function webMedia(): MediaKind {
  return {
    async previewImages({ urls, current = 0, loop = true }) {
      if (!urls.length) throw new Error('no image to preview')
      // Out of range or NaN starts at the first picture; 1.7 becomes 1.
      const start = current >= 0 && current < urls.length ? Math.floor(current) : 0
      // the preview (swipe, zoom) loads only when a picture is first opened
      const { showImagePreview } = await import('./imagePreview')
      // Filled in below; onClose reads the variable when it fires.
      let release = () => {}
      const preview = showImagePreview({
        images: urls,
        startPosition: start,
        closeable: true,
        loop,
        closeOnPopstate: false,
        onClose: () => release(),
      })
      release = openOverlay(() => preview?.close())
    },
    saveImageToAlbum: saveImageToDownloads,
  }
}
