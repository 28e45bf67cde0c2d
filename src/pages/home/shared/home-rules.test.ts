/*
 * Checks the home tab's rules as pure functions, from raw backend values to the texts, ids and
 * numbers shown. Many rows pass numbers as text, or nothing at all, because the rules have to
 * accept both.
 */
import { describe, expect, it } from 'vitest'
import { cargoDetailQuery, dispatchCard, figure, getBillId, goodsCaption, navOpacity, pictureUrl, ringPercent, todoTabKey } from './home-rules'

describe('home rules', () => {
  // The fixed 0.2 holds up to and including 5 px. At 6 px the ratio takes over, 6 / 300 = 0.02, so
  // the bar is fainter there than at rest; from 300 px on it is capped at 1.
  it.each([
    [0, 0.2],
    [5, 0.2],
    [6, 0.02],
    [150, 0.5],
    [300, 1],
    [900, 1],
  ])('the bar at scroll %d px has opacity %d', (top, opacity) => {
    expect(navOpacity(top)).toBeCloseTo(opacity)
  })

  // The badge is joined from its three parts, so the blanks count: "余 3车" has none before the
  // unit, "余 0 车" has one.
  it.each([
    ['send', { sendOrderCount: 3 }, '余 3车', '派单给司机'],
    ['send', { sendOrderCount: 0 }, '余 0 车', '暂无数据'],
    ['send', null, '余 0 车', '暂无数据'],
    ['take', { takeOrderCount: '2' }, '余 2 单', '接单后派单给司机'],
    ['take', {}, '余 0 单', '暂无数据'],
    ['remind', { reminderOrderCount: 7 }, '余 7 单', '提醒司机及时接单'],
    ['remind', { reminderOrderCount: 0 }, '余 0 单', '暂无数据'],
  ] as const)('the %s card with %j reads "%s" and "%s"', (kind, counts, badge, line) => {
    const card = dispatchCard(kind, counts)
    expect(card.badge.join('')).toBe(badge)
    expect(card.line).toBe(line)
  })

  it.each([
    ['待发车', 'waitingForDepartureNum'],
    ['运输中', 'inTransitNum'],
    ['已送达', 'deliveredNum'],
    ['待接单', 'orderToBeReceivedNum'],
    ['', undefined],
    [undefined, undefined],
  ])('a first to-do titled %j opens the to-do tab %j', (title, key) => {
    expect(todoTabKey(title)).toBe(key)
  })

  it.each([
    [0, 1, '立即抢单'],
    [0, 2, '电话议价'],
    [1, 2, '接单'],
  ] as const)('tab %d with pricing %d shows "%s"', (tab, pricingMethod, caption) => {
    expect(goodsCaption(tab, { pricingMethod })).toBe(caption)
  })

  // The type picks the id field: 3 the requirement, 2 the dispatch, and the rest the distribution.
  // The '2' given as text shows that the type is converted first.
  it.each([
    [{ dispatchType: 3, requirementId: 1, dispatchId: 2, distributionId: 3 }, '1'],
    [{ dispatchType: '2', requirementId: 1, dispatchId: 2, distributionId: 3 }, '2'],
    [{ dispatchType: 1, requirementId: 1, dispatchId: 2, distributionId: 3 }, '3'],
  ])('the bill id of %j is %s', (row, id) => {
    expect(getBillId(row)).toBe(id)
  })

  it('a card of "我的货源" opens the detail as an own offer, of "推荐货源" as a recommendation', () => {
    const row = { dispatchType: 1, distributionId: 9 }
    expect(cargoDetailQuery(row, 1)).toEqual({ id: '9', dispatchType: '1', source: 11, isMineOrder: 1 })
    expect(cargoDetailQuery(row, 0)).toEqual({ id: '9', dispatchType: '1', source: 1, isMineOrder: 0 })
  })

  it.each([
    ['demo/b.png', 'http://img/demo/b.png'],
    ['/demo/b.png', 'http://img/demo/b.png'],
    ['https://cdn/x.png', 'https://cdn/x.png'],
    ['', ''],
  ])('the banner picture %j is shown from %j', (picture, url) => {
    expect(pictureUrl('http://img/', picture)).toBe(url)
  })
})

// The text and the ring part ways on purpose-made edges: 23800.00 keeps its text but fills the
// ring at 100, and -5 is shown while the ring stays at 0. 1e309 overflows to Infinity, so it reads
// "--" with an empty ring.
describe('monthly figures', () => {
  it.each([
    [7, '7', 7],
    ['23800.00', '23800.00', 100],
    [undefined, '0', 0],
    ['', '0', 0],
    ['NaN', '--', 0],
    ['1e309', '--', 0],
    ['-1e309', '--', 0],
    [-5, '-5', 0],
  ])('%j reads %j, ring %i', (v, text, percent) => {
    expect(figure(v)).toBe(text)
    expect(ringPercent(v)).toBe(percent)
  })
})
