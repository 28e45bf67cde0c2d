import Compressor from 'compressorjs'

export type SizeType = 'original' | 'compressed'

/** The pickers' rule: a picture is made smaller unless only the original size is allowed. */
export function wantsCompression(sizeType: readonly SizeType[] | undefined): boolean {
  return !sizeType || sizeType.length === 0 || sizeType.includes('compressed')
}

// Documents must stay readable for OCR: big enough edges and a mild quality.
const SETTINGS = { quality: 0.8, maxWidth: 2400, maxHeight: 2400, mimeType: 'image/jpeg' }

/** A web view that never finishes decoding must not hold the upload back. */
const GIVE_UP_MS = 10000

function compressBlob(blob: Blob, giveUpMs: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('compression took too long')), giveUpMs)
    new Compressor(blob, {
      ...SETTINGS,
      success: (out) => {
        clearTimeout(timer)
        resolve(out)
      },
      error: (e) => {
        clearTimeout(timer)
        reject(e)
      },
    })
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
export async function compressPicture(p: LocalPicture, giveUpMs = GIVE_UP_MS): Promise<LocalPicture> {
  try {
    const blob = p.file ?? (await (await fetch(p.path)).blob())
    if (!blob.type.startsWith('image/') || blob.type === 'image/gif') return p
    const out = await compressBlob(blob, giveUpMs)
    if (out.size >= blob.size) return p
    const file = new File([out], (p.file instanceof File && p.file.name) || 'picture.jpg', { type: out.type })
    return { path: URL.createObjectURL(file), size: file.size, file }
  } catch {
    return p
  }
}
