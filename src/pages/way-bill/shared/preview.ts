// Pictures of the waybill detail open full screen, starting at the one tapped.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewPictures(pictures: string[], start = 0): void {
  if (pictures.length) showImagePreview({ images: pictures, startPosition: start, closeable: true })
}
