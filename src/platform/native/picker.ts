/*
 * Takes photos with the camera or picks them from the gallery through the Capacitor camera plugin
 * and answers them as a list of files. The requested sources decide which plugin call runs. Each
 * photo then gets an address the web view can load, plus its size, type and data when they can be
 * read. A plugin rejection is rethrown in the app's own failure shape.
 */
import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource, MediaTypeSelection } from '@capacitor/camera'
import type { PickedFile, PickerFacility } from '../picker'
import { CANCELLED, NO_PERMISSION, type PickerFailure } from '../picker-failure'
import { imageInfoFromWebView } from '../web/picker'

// The camera plugin rejects with a plain error; the app reads failures by code and message.
function toFailure(e: unknown): PickerFailure {
  const message = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e)
  // Cancelling is tested first, so a message that mentions both cancelling and access counts as
  // cancelled. The spread hands out a copy, which keeps the shared constant unchanged if a caller
  // edits it.
  if (/cancel/i.test(message)) return { ...CANCELLED }
  if (/permission|denied|access/i.test(message)) return { ...NO_PERMISSION }
  return { code: -1, message }
}

async function picked(webPath: string | undefined, uri?: string): Promise<PickedFile> {
  const path = webPath ?? (uri ? Capacitor.convertFileSrc(uri) : '')
  let size = 0
  let type: string | undefined
  let file: Blob | undefined
  try {
    // Size and type come from reading the data; if that fails they stay 0 and undefined, and the
    // path is still answered.
    file = await (await fetch(path)).blob()
    size = file.size
    type = file.type
  } catch {
    /* the address still shows and uploads */
  }
  return { path, size, type, file }
}

export const nativePicker: PickerFacility = {
  async pick(options) {
    const sources = options.sourceType ?? ['album', 'camera']
    // A lone 'compressed' gives 70; both sizes together, or no sizeType, give 100.
    const quality = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed' ? 70 : 100
    try {
      if (sources.length === 1 && sources[0] === 'camera') {
        const r = await Camera.takePhoto({ quality })
        return [await picked(r.webPath, r.uri)]
      }
      if (sources.length === 1 && sources[0] === 'album') {
        const count = options.count ?? 9
        const r = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: count > 1,
          limit: count,
          quality,
        })
        return Promise.all(r.results.map((m) => picked(m.webPath, m.uri)))
      }
      // Both sources: the system's own prompt lets the user choose.
      const r = await Camera.getPhoto({ source: CameraSource.Prompt, resultType: CameraResultType.Uri, quality })
      return [await picked(r.webPath, r.path)]
    } catch (e) {
      throw toFailure(e)
    }
  },
  imageInfo: (src) => imageInfoFromWebView(/^(https?:|blob:|data:)/.test(src) ? src : Capacitor.convertFileSrc(src), src),
}
