/*
 * Runs the plain functions of the cargo tab and its filter on literal values, with no mocks and no
 * mounted page. The area and query cases build their sides from the "不限" side with chosen levels
 * overridden, and both query cases share one hall state. The later tables use sparse rows, so an
 * absent or malformed count is itself an input. Most functions answer with new values; the
 * hand-over writes into its target, which is therefore built anew in each case.
 */
import { describe, expect, it } from 'vitest'
import type { Requirement } from '@/apis/types'
import { anySide, applyHandOver, blankSide, cardButton, detailQuery, dispatchProgress, filterQuery, hallQuery, pickerCode, rowSource, sideLabel, trucksLeftLine, type HallState } from './hall'
import { ANY_ITEM, chosenRoutes, isChosen, optionsOf, routeSide, splitList, toggle } from './filter-choice'

/**
 * Levels that are not overridden keep their any-code and the name "不限". A code and its name must
 * be overridden together, since the label needs both.
 */
const side = (over: Partial<ReturnType<typeof anySide>>) => ({ ...anySide(), ...over })

// The blank side and the "不限" side both count as any and open the picker at "", but only the
// second has names, so only it reads "不限".
describe('area labels and picker codes', () => {
  // In the city row the area still carries 000101 and the name "不限"; the any-code makes both
  // functions skip it, which leaves 杭州市 and 330100.
  it.each([
    [blankSide(), '', ''],
    [anySide(), '不限', ''],
    [side({ province: '330000', provinceName: '浙江省' }), '浙江省', '330000'],
    [side({ province: '330000', provinceName: '浙江省', city: '330100', cityName: '杭州市' }), '杭州市', '330100'],
    [side({ province: '330000', provinceName: '浙江省', city: '330100', cityName: '杭州市', area: '330110', areaName: '余杭区' }), '余杭区', '330110'],
  ])('%o reads "%s" and opens the picker at "%s"', (s, label, code) => {
    expect(sideLabel(s)).toBe(label)
    expect(pickerCode(s)).toBe(code)
  })
})

describe('hall query', () => {
  // The two tabs hold different numbers, 2 and 1, so the expected status shows which of them is
  // sent. The route carries an id and a province name to prove that both are left out of the
  // query.
  const state: HallState = {
    activeTab: 2,
    innerActiveTab: 1,
    from: side({ province: '330000', provinceName: '浙江省', city: '330100', cityName: '杭州市' }),
    to: anySide(),
    distanceOrPrice: 2,
    shipmentCategoryIdList: ['steel'],
    vehicleCodeList: [],
    dipLineList: [{ id: 9, loadingProvince: '330000', loadingProvinceName: '浙江省', loadingCity: 0, loadingArea: 0, unloadingProvince: '310000', unloadingCity: 0, unloadingArea: 0 }],
  }
  it('sends any-codes as 0, the route codes only, and the inner tab as status on every tab', () => {
    // Without a position both coordinates go out as null instead of being left out.
    const q = hallQuery(state, { pageNum: 3, pageSize: 5 }, null)
    // A partial match: keys of the query that are not listed here are not checked.
    expect(q).toMatchObject({
      pageNumber: 3,
      pageSize: 5,
      currentLatitude: null,
      currentLongitude: null,
      searchFromProvince: '330000',
      searchFromCity: '330100',
      searchFromArea: 0,
      searchFromAreaName: '不限',
      searchToProvince: 0,
      searchToCity: 0,
      searchToArea: 0,
      distanceOrPrice: 2,
      status: 1,
      userId: '',
      userType: 0,
    })
    // The zeros come from the route itself, as route codes are copied without the any-code
    // conversion used for the two sides.
    expect(q.dipLineList).toEqual([{ loadingProvince: '330000', loadingCity: 0, loadingArea: 0, unloadingProvince: '310000', unloadingCity: 0, unloadingArea: 0 }])
  })
  it('passes the route ids and lists to the filter page joined by commas', () => {
    // The number 9 becomes the text "9", and Q11 stays before H11 because the lists are joined in
    // the order of choice.
    expect(filterQuery({ ...state, vehicleCodeList: ['Q11', 'H11'] })).toEqual({ selectTendRoute: '9', selectModels: 'Q11,H11', selectCategory: 'steel' })
  })
})

// For a carrier the tab decides and the pricing is not read. For a driver the pricing comes first,
// so a row without a fixed price keeps the phone button even on tab 1.
describe('card button matrix', () => {
  const fixed = { pricingMethod: 1 }
  // Any pricing method other than 1 leads a driver to the phone.
  const phone = { pricingMethod: 2 }
  it.each([
    [true, 0, 0, fixed, '联系货主', 'phone'],
    [true, 2, 0, fixed, '联系货主', 'phone'],
    [true, 1, 0, fixed, '接单', 'accept'],
    [true, 1, 1, fixed, '派单', 'dispatch'],
    [true, 1, 2, fixed, '', 'none'],
    [false, 1, 0, fixed, '接单', 'accept'],
    [false, 0, 0, fixed, '立即抢单', 'grab'],
    [false, 2, 0, fixed, '立即抢单', 'grab'],
    [false, 0, 0, phone, '电话议价', 'phone'],
    [false, 1, 0, phone, '电话议价', 'phone'],
  ])('carrier=%s tab %s/%s %o → %s', (carrier, tab, inner, row, text, action) => {
    expect(cardButton(carrier, tab, inner, row)).toEqual({ text, action })
  })
})

describe('entry code and detail query', () => {
  // The type counts only for a driver on tab 1. The last two rows repeat type 1 on another tab and
  // for a carrier, and both fall back to 1.
  it.each([
    [false, 1, { type: 1 }, 2],
    [false, 1, { type: 2 }, 5],
    [false, 1, { type: 9 }, 11],
    [false, 0, { type: 1 }, 1],
    [true, 1, { type: 1 }, 1],
  ])('carrier=%s tab %s row %o → source %s', (carrier, tab, row, source) => expect(rowSource(carrier, tab, row)).toBe(source))
  // The three ids differ, so the expected id tells which one was picked: dispatch type 3 takes the
  // requirement's 1, type 1 the distribution's 3 and type 2 the dispatch's 2.
  it.each([
    [0, { dispatchType: 3, requirementId: 1, dispatchId: 2, distributionId: 3 }, { id: 1, isMineOrder: 0, isCollection: 0 }],
    [1, { dispatchType: 1, requirementId: 1, dispatchId: 2, distributionId: 3 }, { id: 3, isMineOrder: 1, isCollection: 0 }],
    [2, { dispatchType: 2, requirementId: 1, dispatchId: 2, distributionId: 3 }, { id: 2, isMineOrder: 0, isCollection: 1 }],
  ])('tab %s opens the detail of the bill id', (tab, row, want) => expect(detailQuery(false, tab, row)).toMatchObject(want))
})

describe('tab hand-over', () => {
  // The text "0" must replace the starting 2, so zero counts as a value and not as empty. 7 lies
  // outside 0 to 2 and is ignored, and each key is applied without needing the other.
  it.each([
    [{ activeTab: 1, innerActiveTab: 1 }, true, { activeTab: 1, innerActiveTab: 1 }],
    [{ activeTab: '1', innerActiveTab: '0' }, true, { activeTab: 1, innerActiveTab: 0 }],
    [undefined, false, { activeTab: 0, innerActiveTab: 2 }],
    [{ activeTab: 7 }, false, { activeTab: 0, innerActiveTab: 2 }],
    [{ innerActiveTab: 1 }, true, { activeTab: 0, innerActiveTab: 1 }],
  ])('%o applied=%s', (payload, applied, after) => {
    const target = { activeTab: 0, innerActiveTab: 2 }
    expect(applyHandOver(target, payload)).toBe(applied)
    expect(target).toEqual(after)
  })
})

describe('dispatch progress of a carrier card', () => {
  // 4 of 10 gives 0.4, and a plan of 0 gives a full bar without dividing. The status decides the
  // note only when no trucks are left, as in the last two rows.
  it.each([
    [{ planTrainNumber: 10, reservationTrainNumber: 4, overTrainNumber: 6 }, 0.4, 'left'],
    [{ planTrainNumber: 0, reservationTrainNumber: 2, overTrainNumber: 5, planUnlimitedFlag: true }, 1, 'long'],
    [{ planTrainNumber: 6, reservationTrainNumber: 6, overTrainNumber: 0, status: 2 }, 1, 'done'],
    [{ planTrainNumber: 6, reservationTrainNumber: 3, overTrainNumber: 0, status: 3 }, 0.5, 'terminated'],
  ])('%o', (row, ratio, note) => expect(dispatchProgress(row)).toMatchObject({ ratio, note }))

  // "1e309" overflows to infinity and "NaN" is no number, so both become 0. In the second row that
  // makes the plan 0 and the ratio 1; in the first, 0 of 10 gives 0, and with nothing left status
  // 2 reads as done.
  it.each([
    [{ planTrainNumber: 10, reservationTrainNumber: 'NaN', overTrainNumber: '1e309', status: 2 }, { ratio: 0, note: 'done', left: 0 }],
    [{ planTrainNumber: '1e309', reservationTrainNumber: 4, overTrainNumber: 'NaN', status: 3 }, { ratio: 1, note: 'terminated', left: 0 }],
    [{ planTrainNumber: 10, reservationTrainNumber: '-1e309', overTrainNumber: 2 }, { ratio: 0, note: 'left', left: 2 }],
  ])('counts that are no finite number count as none: %o', (row, want) => expect(dispatchProgress(row as unknown as Requirement)).toEqual(want))

  // A plan of 0 reads "不限" even though 6 trucks are given. An absent or non-finite count falls
  // back to 0.
  it.each([
    [{ cargoName: '煤', planTrainNumber: 10, overTrainNumber: 6 }, '煤 | 余6车'],
    [{ cargoName: '煤', planTrainNumber: 0, overTrainNumber: 6 }, '煤 | 不限'],
    [{ cargoName: '煤', planTrainNumber: 10 }, '煤 | 余0车'],
    [{ cargoName: '煤', planTrainNumber: 10, overTrainNumber: 'NaN' }, '煤 | 余0车'],
    [{ cargoName: '煤', planTrainNumber: 10, overTrainNumber: '1e309' }, '煤 | 余0车'],
  ])('middle line of %o', (row, text) => expect(trucksLeftLine(row as unknown as Requirement)).toBe(text))
})

describe('cargo filter choice', () => {
  const steel = { label: '钢材', value: 'steel' }
  const grain = { label: '粮食', value: 'grain' }
  // A new value goes to the end of the list, a present one is removed, and "不限" clears the list
  // whatever it held.
  it.each([
    [[], steel, ['steel']],
    [['steel'], steel, []],
    [['steel'], grain, ['steel', 'grain']],
    [['steel', 'grain'], ANY_ITEM, []],
  ])('%o toggled by %o → %o', (list, item, want) => expect(toggle(list, item)).toEqual(want))
  it('"不限" is chosen exactly when nothing is', () => {
    expect(isChosen([], ANY_ITEM)).toBe(true)
    expect(isChosen(['steel'], ANY_ITEM)).toBe(false)
    expect(isChosen(['steel'], steel)).toBe(true)
  })
  it('reads dictionaries in their order after "不限"', () => {
    // The keys stand as b before a to show that nothing is sorted. Integer-like keys would come
    // out ascending instead, since JavaScript orders them that way.
    expect(optionsOf({ category: { b: grain, a: steel } }, 'category').map((i) => i.label)).toEqual(['不限', '粮食', '钢材'])
    expect(optionsOf(null, 'category')).toEqual([ANY_ITEM])
  })
  // Splitting "" directly would give a list with one empty text, so empty input must yield no
  // entries at all.
  it.each([
    ['', []],
    [undefined, []],
    ['1,2', ['1', '2']],
  ])('splits %s', (v, want) => expect(splitList(v)).toEqual(want))
  it('names a route side by its set levels', () => {
    // The unloading city and area are 0, which counts as not set, so no dash follows 上海市.
    const r = { loadingProvinceName: '浙江省', loadingCity: '330400', loadingCityName: '嘉兴市', loadingArea: '330482', loadingAreaName: '平湖市', unloadingProvinceName: '上海市', unloadingCity: 0, unloadingCityName: '', unloadingArea: 0 }
    expect(routeSide(r, 'loading')).toBe('浙江省-嘉兴市-平湖市')
    expect(routeSide(r, 'unloading')).toBe('上海市')
  })
  it('hands back whole routes in list order and drops unknown ids', () => {
    const routes = [{ id: 1 }, { id: 2 }, { id: 3 }]
    // The ids are texts while the routes hold numbers, so they are compared as text. The result
    // follows the routes, 1 before 3, and not the order of the ids.
    expect(chosenRoutes(routes, ['3', '1', '99'])).toEqual([{ id: 1 }, { id: 3 }])
  })
})
