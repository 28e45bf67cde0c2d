import type { Router } from '../http'

// The image host: pictures of the screens and uploaded files.
export function register(r: Router): void {
  // The image host serves any key as a small grey PNG.
  r.getPrefix('image', '/', () => ({
    status: 200,
    raw: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mM8/A8AAp8B2mJ6B1oAAAAASUVORK5CYII=',
      'base64',
    ),
    contentType: 'image/png',
  }))
}
