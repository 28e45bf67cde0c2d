// File API of the shipper platform: the multipart upload (field "file"). The stored file is
// served back by the image host under its key, byte for byte.
import { createHash } from 'node:crypto'
import { fail, ok, type Router } from '../http'
import type { Standin } from '../app'
import { markUpload } from '../demo/cert'
import { notePicture } from '../demo/day'

export interface StoredFile {
  data: Buffer
  contentType: string
}

const stored = new WeakMap<Router, Map<string, StoredFile>>()

/** The file uploaded under an image-host key (with or without its leading "/"), if any. */
export function uploadedFile(r: Router, key: string): StoredFile | undefined {
  return stored.get(r)?.get(key.replace(/^\/+/, ''))
}

export function register(r: Router, s: Standin): void {
  let n = 0
  const files = new Map<string, StoredFile>()
  stored.set(r, files)
  r.onReset(() => {
    n = 0
    files.clear()
  })
  r.post('shipper', '/cloud/file_api/file/upload/image', (ctx) => {
    const f = ctx.files.find((x) => x.field === 'file')
    if (!f) return fail(50190, '请选择文件')
    n += 1
    const ext = (/\.([A-Za-z0-9]{1,5})$/.exec(f.filename ?? '')?.[1] ?? (f.contentType?.split('/')[1] || 'jpg')).toLowerCase()
    const hash = createHash('sha1').update(f.data).digest('hex').slice(0, 16) + n
    const pathName = `upload/2026/12/${hash}.${ext}`
    files.set(pathName, { data: f.data, contentType: f.contentType || 'application/octet-stream' })
    markUpload(pathName, f.data)
    notePicture(pathName, f.data)
    return ok({
      hash,
      name: f.filename ?? `${hash}.${ext}`,
      path: `${s.urls.image}/${pathName}`,
      pathName,
      size: f.size,
      type: f.contentType ?? 'image/jpeg',
      thumb: `${s.urls.image}/${pathName}?thumb=1`,
    })
  })
}
