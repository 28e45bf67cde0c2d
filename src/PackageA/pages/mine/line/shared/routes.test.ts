/*
 * Follows a preferred route through its helpers: a blank record, the picker's choice written into
 * one side, the text and preset code read back from it, and the check before saving. A zero code
 * means that level is not chosen, and the expectations rest on that convention.
 */
import { describe, expect, it } from 'vitest'
import { applyChoice, emptyRoute, presetCode, regionText, saveProblem } from './routes'

/**
 * A blank driver route with only the given fields replaced, so each case names just what matters
 * to it.
 */
const route = (o: Record<string, unknown>) => ({ ...emptyRoute(1001, 'driver'), ...o })

describe('routes', () => {
  it('starts with no id, zero codes, empty names and the owner', () => {
    expect(emptyRoute(7, 'carriers')).toEqual({
      id: null, userId: 7, userType: 'carriers',
      loadingProvince: 0, loadingProvinceName: '', loadingCity: 0, loadingCityName: '', loadingArea: 0, loadingAreaName: '',
      unloadingProvince: 0, unloadingProvinceName: '', unloadingCity: 0, unloadingCityName: '', unloadingArea: 0, unloadingAreaName: '',
    })
  })

  // The last case has a district but a zero city: the text stops at the province, because the
  // district is read only under a chosen city.
  it.each([
    [{}, ''],
    [{ loadingProvince: '330000', loadingProvinceName: '浙江省' }, '浙江省'],
    [{ loadingProvince: '330000', loadingProvinceName: '浙江省', loadingCity: '330100', loadingCityName: '杭州市' }, '浙江省-杭州市'],
    [{ loadingProvince: '330000', loadingProvinceName: '浙江省', loadingCity: '330400', loadingCityName: '嘉兴市', loadingArea: '330482', loadingAreaName: '平湖市' }, '浙江省-嘉兴市-平湖市'],
    [{ loadingProvince: '330000', loadingProvinceName: '浙江省', loadingCity: 0, loadingArea: '330482', loadingAreaName: '平湖市' }, '浙江省'],
  ])('region text of %j', (o, text) => expect(regionText(route(o), 'loading')).toBe(text))

  // The search goes from district to city to province and returns the first nonzero code, so the
  // deepest choice wins.
  it.each([
    [{}, 0],
    [{ unloadingProvince: '310000' }, '310000'],
    [{ unloadingProvince: '320000', unloadingCity: '320500' }, '320500'],
    [{ unloadingProvince: '320000', unloadingCity: '320500', unloadingArea: '320583' }, '320583'],
  ])('picker preset of %j', (o, code) => expect(presetCode(route(o), 'unloading')).toBe(code))

  it('stores the picked entries, with "不限" as zero codes and empty names', () => {
    const r = route({})
    // These city and district codes are the picker's own "any" entries; they are stored as 0 with
    // an empty name, so "不限" never reaches the region text.
    applyChoice(r, 'loading', [{ code: '330000', name: '浙江省' }, { code: '000100', name: '不限' }, { code: '000101', name: '不限' }])
    expect(r).toMatchObject({ loadingProvince: '330000', loadingProvinceName: '浙江省', loadingCity: 0, loadingCityName: '', loadingArea: 0, loadingAreaName: '' })
    applyChoice(r, 'loading', [{ code: '330000', name: '浙江省' }, { code: '330100', name: '杭州市' }, { code: '330106', name: '西湖区' }])
    expect(regionText(r, 'loading')).toBe('浙江省-杭州市-西湖区')
    // A missing entry is treated as "any" for its level, so undefined is accepted.
    applyChoice(r, 'unloading', [{ code: '000000', name: '不限' }, undefined, undefined])
    expect(r.unloadingProvince).toBe(0)
  })

  // Only the provinces are required, and loading is checked first, so an empty route reports the
  // loading side.
  it.each([
    [{}, '请选择装货地'],
    [{ loadingProvince: '330000' }, '请选择卸货地'],
    [{ unloadingProvince: '330000' }, '请选择装货地'],
    [{ loadingProvince: '330000', unloadingProvince: '310000' }, ''],
  ])('save check of %j', (o, problem) => expect(saveProblem(route(o))).toBe(problem))
})
