import { ok, type Router } from '../http'

// What the launch needs before the rest of the catalogue: the version check and pictures.
export function register(r: Router): void {
  r.post('shipper', '/cloud/user_api/version/app', () =>
    ok({ updateMode: 1, versionType: 'V1', newVersion: { version: '5.2.3', downloadUrl: '', changePoint: '', appFileType: 1 } }),
  )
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
