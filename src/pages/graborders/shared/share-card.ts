// The share card of a cargo offer: a 225 × 181 drawing exported at twice its size as a PNG.
import type { Requirement } from '@/apis/types'

export const CARD_WIDTH = 225
export const CARD_HEIGHT = 181

/** A short place name: its first 3 characters and "..." when longer. */
export function shortName(name: unknown): string {
  const chars = Array.from(name === undefined || name === null ? '' : String(name))
  return chars.length > 3 ? chars.slice(0, 3).join('') + '...' : chars.join('')
}

/** The freight line of the card. */
export function freightLine(row: Requirement, visible: boolean): string {
  if (Number(row.pricingMethod) !== 1) return '运费信息：电话议价'
  return visible ? `运费信息：${String(row.price ?? '')}${row.settlementUnitName ?? ''}` : '运费信息：**元'
}

export interface CardText {
  text: string
  x: number
  y: number
  size: number
}

/** Every text of the card with its place and size, in drawing order. */
export function cardTexts(row: Requirement, visible: boolean): CardText[] {
  return [
    { text: shortName(row.fromAddrAlias), x: 23, y: 80, size: 15 },
    { text: shortName(row.toAddrAlias), x: 158, y: 80, size: 15 },
    { text: `${String(row.expectMileage ?? '')}km`, x: 90, y: 65, size: 12 },
    { text: '预估距离', x: 90, y: 95, size: 12 },
    { text: `货物信息：${row.cargoTypeName ?? ''}-${row.cargoName ?? ''}`, x: 15, y: 140, size: 12 },
    { text: freightLine(row, visible), x: 15, y: 160, size: 12 },
  ]
}

/** Draws the card and answers its PNG address, or "" when the drawing fails. */
export function drawShareCard(row: Requirement, visible: boolean): string {
  try {
    const canvas = document.createElement('canvas')
    canvas.width = CARD_WIDTH * 2
    canvas.height = CARD_HEIGHT * 2
    const ctx = canvas.getContext('2d')
    if (!ctx) return ''
    ctx.scale(2, 2)
    const bg = ctx.createLinearGradient(0, 0, 0, CARD_HEIGHT)
    bg.addColorStop(0, '#2e8cf7')
    bg.addColorStop(0.55, '#eaf3ff')
    bg.addColorStop(1, '#ffffff')
    ctx.fillStyle = bg
    ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT)
    // The arrow between the two places, 51 × 7 at (88, 70).
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = 1.5
    ctx.beginPath()
    ctx.moveTo(88, 73.5)
    ctx.lineTo(139, 73.5)
    ctx.lineTo(133, 70)
    ctx.stroke()
    for (const t of cardTexts(row, visible)) {
      ctx.font = `${t.size}px sans-serif`
      ctx.fillStyle = t.y > 100 ? '#333333' : '#ffffff'
      ctx.fillText(t.text, t.x, t.y)
    }
    return canvas.toDataURL('image/png')
  } catch {
    return ''
  }
}
