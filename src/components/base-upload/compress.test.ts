/*
 * Checks the rule that decides on compression, and that compressPicture returns the very same
 * object when it cannot produce a smaller copy.
 */
import { describe, expect, it } from 'vitest'
import { compressPicture, wantsCompression } from './compress'

describe('picture compression', () => {
  it.each([
    [undefined, true],
    [['original', 'compressed'], true],
    [['compressed'], true],
    [['original'], false],
  ] as const)('sizeType %j compresses: %s', (sizeType, expected) => {
    expect(wantsCompression(sizeType as never)).toBe(expected)
  })

  it('hands on what is not a picture, and what cannot be read, unchanged', async () => {
    const doc = { path: 'blob:x', size: 3, file: new Blob(['abc'], { type: 'application/pdf' }) }
    expect(await compressPicture(doc)).toBe(doc)
    // The type passes the image check, so this one reaches the compressor; a decoding error or the
    // 50 ms limit both end in the original.
    const broken = { path: 'blob:y', size: 3, file: new Blob(['not a png'], { type: 'image/png' }) }
    expect(await compressPicture(broken, 50)).toBe(broken)
  })
})
