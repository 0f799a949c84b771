import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { MediaKind } from '../types'
import { saveImageToDownloads } from './saveImage'

export function webMedia(): MediaKind {
  return {
    async previewImages({ urls, current = 0 }) {
      if (!urls.length) throw new Error('no image to preview')
      const start = current >= 0 && current < urls.length ? Math.floor(current) : 0
      showImagePreview({ images: urls, startPosition: start, closeable: true })
    },
    saveImageToAlbum: saveImageToDownloads,
  }
}
