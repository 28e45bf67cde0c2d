/*
 * Checks the plain functions behind the detail page's status block and share card, so no canvas is
 * needed. Each table row feeds raw field values in and compares the exact text or position that
 * comes out.
 */
import { describe, expect, it } from 'vitest'
import { cardTexts, freightLine, shortName } from './share-card'
import { statusBlockOf } from './status'

describe('status block', () => {
  it.each([
    [0, 1, '待接单'],
    [1, 1, '已接单'],
    [2, 1, '已取消'],
    [0, 3, '待接单'],
    [1, 2, '待派单'],
    [2, 3, '派单完成'],
  ])('status %s of dispatchType %s reads %s', (status, type, title) => expect(statusBlockOf(status, type)?.title).toBe(title))
  // 3 and 9 miss the lookup table and fall to null, while undefined returns before the lookup is
  // made.
  it.each([[3], [9], [undefined]])('status %s has no block', (status) => expect(statusBlockOf(status, 3)).toBeNull())
})

describe('share card', () => {
  it.each([
    ['杭州', '杭州'],
    ['杭州余杭仓', '杭州余...'],
    [undefined, ''],
  ])('short name of %s is %s', (name, want) => expect(shortName(name)).toBe(want))
  it.each([
    [{ pricingMethod: 1, price: 85, settlementUnitName: '元/吨' }, true, '运费信息：85元/吨'],
    [{ pricingMethod: 1, price: 85, settlementUnitName: '元/吨' }, false, '运费信息：**元'],
    [{ pricingMethod: 2 }, true, '运费信息：电话议价'],
  ])('freight line of %o visible=%s', (row, visible, want) => expect(freightLine(row, visible)).toBe(want))
  it('places the texts as the card lays them out', () => {
    // The sender's alias has five characters, so it is cut to three plus dots; pricing method 2
    // gives the phone line although the freight is visible.
    const texts = cardTexts({ fromAddrAlias: '杭州余杭仓', toAddrAlias: '苏州', expectMileage: 168, cargoTypeName: '钢材', cargoName: '卷板', pricingMethod: 2 }, true)
    expect(texts.map((t) => [t.text, t.x, t.y, t.size])).toEqual([
      ['杭州余...', 23, 80, 15],
      ['苏州', 158, 80, 15],
      ['168km', 90, 65, 12],
      ['预估距离', 90, 95, 12],
      ['货物信息：钢材-卷板', 15, 140, 12],
      ['运费信息：电话议价', 15, 160, 12],
    ])
  })
})
