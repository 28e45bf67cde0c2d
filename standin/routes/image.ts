import type { Router } from '../http'
import { hostedFile } from '../demo/pictures'

// The image host: pictures of the screens and uploaded files.
export function register(r: Router): void {
  // Every key is served as a drawing of our own: the screens' pictures by their paths, any
  // other key (uploads, samples) as a neutral photo; documents as small documents.
  r.getPrefix('image', '/', (ctx) => {
    const file = hostedFile(ctx.path)
    return { status: 200, raw: file.body, contentType: file.contentType }
  })
}
