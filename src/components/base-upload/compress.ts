import Compressor from 'compressorjs'

export type SizeType = 'original' | 'compressed'

/** The pickers' rule: a picture is made smaller unless only the original size is allowed. */
export function wantsCompression(sizeType: readonly SizeType[] | undefined): boolean {
  return !sizeType || sizeType.length === 0 || sizeType.includes('compressed')
}

// Documents must stay readable for OCR: big enough edges and a mild quality.
const SETTINGS = { quality: 0.8, maxWidth: 2400, maxHeight: 2400, convertSize: 1024 * 1024 }

function compressBlob(blob: Blob): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // eslint-disable-next-line no-new -- the library works through its callbacks
    new Compressor(blob, { ...SETTINGS, success: resolve, error: reject })
  })
}

export interface LocalPicture {
  path: string
  size: number
  file?: Blob
}

/**
 * A smaller copy of a picked picture, with a local address for it. Anything that cannot be
 * compressed (not a picture, an unreadable file) is handed on as it was.
 */
export async function compressPicture(p: LocalPicture): Promise<LocalPicture> {
  try {
    const blob = p.file ?? (await (await fetch(p.path)).blob())
    if (!blob.type.startsWith('image/') || blob.type === 'image/gif') return p
    const out = await compressBlob(blob)
    if (out.size >= blob.size) return p
    const file = new File([out], (p.file instanceof File && p.file.name) || 'picture.jpg', { type: out.type })
    return { path: URL.createObjectURL(file), size: file.size, file }
  } catch {
    return p
  }
}
