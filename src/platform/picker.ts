import { facilitySlot } from './facility'
import { webPicker } from './web/picker'

export { CANCELLED, NO_PERMISSION, isPickerFailure, type PickerFailure } from './picker-failure'

export type ImageSource = 'album' | 'camera'

export interface PickOptions {
  /** Most pictures to pick; default 9. */
  count?: number
  /** Where from; default both. */
  sourceType?: ImageSource[]
  sizeType?: Array<'original' | 'compressed'>
}

/** One picked picture: a local address the web view can show and upload. */
export interface PickedFile {
  path: string
  size: number
  type?: string
  name?: string
  /** The picture itself where the platform hands it over (the browser does). */
  file?: Blob
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface PickerFacility {
  /** Resolves with the picked pictures; rejects with a PickerFailure. */
  pick(options: PickOptions): Promise<PickedFile[]>
  /** Size of a picture and its local path; rejects with a PickerFailure. */
  imageInfo(src: string): Promise<ImageInfo>
}

const slot = facilitySlot<PickerFacility>(webPicker, async () => (await import('./native/picker')).nativePicker)

export const picker: PickerFacility = {
  pick: async (options) => (await slot.get()).pick(options),
  imageInfo: async (src) => (await slot.get()).imageInfo(src),
}

/** Tests put their own facility in place (null: back to the platform's). */
export function usePickerFacility(f: PickerFacility | null): void {
  slot.use(f)
}
