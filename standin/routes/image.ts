import type { Router } from '../http'
import { hostedFile } from '../demo/pictures'
import { uploadedFile } from './file-api'

// The image host: uploaded files as they were sent, and drawings of our own for the screens'
// pictures and any other key (samples, seeded records); documents as small documents.
export function register(r: Router): void {
  r.getPrefix('image', '/', (ctx) => {
    const upload = uploadedFile(r, ctx.path)
    if (upload) return { status: 200, raw: upload.data, contentType: upload.contentType }
    const file = hostedFile(ctx.path)
    return { status: 200, raw: file.body, contentType: file.contentType }
  })
}
