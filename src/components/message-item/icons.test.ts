/*
 * Checks that sub-type lookups yield inline SVG pictures with Chinese names, that numeric strings
 * work while blank or unmatched values give nothing, and that the icon table keeps up with the
 * message router.
 */
import { describe, expect, it } from 'vitest'
import { messageIcon } from './icons'
import { messageTarget } from '@/utils/message-handle'

describe('message icons', () => {
  // Every kind the router opens a page for, and the plain notices, carry a picture.
  it.each([11, 12, 13, 14, 21, 22, 23, 31, 41, 51, 52, 53, 54])('sub-type %i has a picture with a Chinese text alternative', (subType) => {
    const icon = messageIcon(subType)
    expect(icon?.src).toMatch(/^data:image\/svg\+xml,/)
    expect(icon?.name).toMatch(/^[\u4e00-\u9fa5]+$/)
  })

  it.each<[unknown, boolean]>([
    ['52', true],
    [' 41 ', true],
    [99, false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('sub-type %j has a picture: %s', (subType, has) => {
    expect(!!messageIcon(subType)).toBe(has)
  })

  it('every kind the message router opens has its own picture', () => {
    // Sub-types whose target is null are skipped, so a kind newly routed below 100 fails here
    // until it gets an icon.
    for (let subType = 1; subType < 100; subType++) {
      const routed = messageTarget({ id: 1, subType, data: '{}' }) !== null
      if (routed) expect(messageIcon(subType), `sub-type ${subType}`).toBeDefined()
    }
  })
})
