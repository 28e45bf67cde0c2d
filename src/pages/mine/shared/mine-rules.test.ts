/*
 * Table tests for the rules of the 我的 tab: reading the user record, the certification tag, the
 * contract check, tap targets and to-do counts. The rules return plain values, so no page is
 * mounted. Tap cases pair a context from ctx with a cell from the real lists and compare the whole
 * action, query string included.
 */
import { describe, expect, it } from 'vitest'
import {
  authText,
  cellTap,
  guardTap,
  readUser,
  todoCountText,
  todoTap,
  upCellListRef,
  bottomCellList,
  wantsContractCheck,
  type TapContext,
} from './mine-rules'

/**
 * Looks through both real lists, so a changed route there shows up in the expected addresses here.
 */
const cell = (icon: string) => [...upCellListRef, ...bottomCellList].find((c) => c.icon === icon)!
/**
 * Defaults to a signed-in driver with audit state 1. The user part comes after the spread and is
 * rebuilt from the two flat fields. Setting isCarrier leaves userType at driver, as the rules read
 * the two separately.
 */
const ctx = (o: Partial<TapContext> & { auditState?: number; carrierNature?: string } = {}): TapContext => ({
  signedIn: true,
  userType: 'driver',
  isCarrier: false,
  ...o,
  user: { auditState: o.auditState ?? 1, carrierNature: o.carrierNature ?? '', accountName: '13800000001' },
})

describe('the My tab record', () => {
  // Zero and a missing value both become 4, which lies above the limit of 2 in authText, so such a
  // record never shows its description as a tag.
  it.each([
    [{ cavType: 0 }, 4],
    [{}, 4],
    [{ cavType: '2' }, 2],
  ])('reads cavType %j as %s', (rec, cav) => {
    expect(readUser(rec).cavType).toBe(cav)
  })

  // With audit state 1 the description shows for cavType 1 and 2 but not for 4; states 0 and 2
  // ignore it and use fixed texts.
  it.each([
    [0, 4, 'x', '去认证'],
    [2, 4, 'x', '重新认证'],
    [1, 1, '个人认证', '个人认证'],
    [1, 2, '企业认证', '企业认证'],
    [1, 4, '企业认证', ''],
    [3, 1, 'x', ''],
  ])('audit %s, cavType %s → tag "%s"', (auditState, cavType, cavDesc, tag) => {
    expect(authText({ auditState, cavType, cavDesc })).toBe(tag === 'x' ? '' : tag)
  })

  // Audit states 1 and 4 pass, unless the user is a visitor or the carrier is a company.
  it.each([
    ['driver', '', 1, true],
    ['driver', '', 4, true],
    ['carriers', '个人', 1, true],
    ['carriers', '公司', 1, false],
    ['visitor', '', 1, false],
    ['driver', '', 3, false],
    ['driver', '', 0, false],
  ])('%s (%s) with audit %s gets the contract check: %s', (userType, carrierNature, auditState, yes) => {
    expect(wantsContractCheck(userType, { carrierNature, auditState })).toBe(yes)
  })
})

describe('taps on the My tab', () => {
  // Sign-in is tested before anything else, so even settings leads to the login page when signed
  // out. A visitor may open settings and certification, where isEdit=0 must stay in the address;
  // other cells give the check action.
  it.each<[string, TapContext, string, unknown]>([
    ['signed out, any cell', ctx({ signedIn: false }), 'settings', { kind: 'open', url: '/pages/login/login' }],
    ['a visitor opens settings', ctx({ userType: 'visitor' }), 'settings', { kind: 'open', url: '/pages/setting/index' }],
    ['a visitor taps vehicles', ctx({ userType: 'visitor' }), 'my-transport', { kind: 'check' }],
    ['a visitor certifies', ctx({ userType: 'visitor' }), 'certificate', { kind: 'open', url: '/pages/mine/realname-auth/index?isEdit=0' }],
    ['a driver certifies', ctx(), 'certificate', { kind: 'open', url: '/pages/mine/realname-auth/index?isEdit=1' }],
    ['a new carrier', ctx({ isCarrier: true, auditState: 0 }), 'certificate', { kind: 'open', url: '/pages/mine/realname-auth/carrier-nature' }],
    ['a company carrier', ctx({ isCarrier: true, auditState: 2, carrierNature: '公司' }), 'certificate', { kind: 'open', url: '/pages/mine/realname-auth/carrier-company-auth?isEdit=1' }],
    ['a captain', ctx({ isCarrier: true, auditState: 3, carrierNature: '个人' }), 'certificate', { kind: 'open', url: '/pages/mine/realname-auth/carrier-car-captain-auth?isEdit=1' }],
    ['the phone change', ctx(), 'phone-setting', { kind: 'open', url: '/PackageA/pages/personal/modify-phone?accountName=13800000001' }],
    ['messages', ctx(), 'message-center', { kind: 'open', url: '/PackageA/pages/message-center/index' }],
  ])('%s', (_what, c, icon, action) => {
    expect(cellTap(c, cell(icon))).toEqual(action)
  })

  // For a carrier the key picks the inner tab: takeOrderCount gives 0 and any other key gives 1. A
  // driver's key travels in the address instead.
  it.each<[string, TapContext, string, unknown]>([
    ['signed out', ctx({ signedIn: false }), 'inTransitNum', { kind: 'open', url: '/pages/login/login' }],
    ['a visitor', ctx({ userType: 'visitor' }), 'inTransitNum', { kind: 'check' }],
    ['a driver', ctx(), 'inTransitNum', { kind: 'open', url: '/pages/mine/todo/index?tab=inTransitNum' }],
    ['a carrier, to take', ctx({ isCarrier: true }), 'takeOrderCount', { kind: 'cargoTab', tabs: { activeTab: 1, innerActiveTab: 0 } }],
    ['a carrier, to dispatch', ctx({ isCarrier: true }), 'sendOrderCount', { kind: 'cargoTab', tabs: { activeTab: 1, innerActiveTab: 1 } }],
  ])('a count tapped by %s', (_what, c, key, action) => {
    expect(todoTap(c, key)).toEqual(action)
  })

  it('guards the header and entries by sign-in, then by visitor', () => {
    expect(guardTap(ctx({ signedIn: false }), '/x')).toEqual({ kind: 'open', url: '/pages/login/login' })
    expect(guardTap(ctx({ userType: 'visitor' }), '/x')).toEqual({ kind: 'check' })
    expect(guardTap(ctx(), '/x')).toEqual({ kind: 'open', url: '/x' })
  })
})

describe('to-do counts', () => {
  // A missing count reads 0, while one that is not finite reads as dashes: 1e309 is beyond the
  // largest double and becomes Infinity. Signed out, even a valid 3 is hidden.
  it.each([
    [true, { waitSend: 3 }, '3'],
    [true, { waitSend: '12' }, '12'],
    [true, {}, '0'],
    [true, { waitSend: 'NaN' }, '--'],
    [true, { waitSend: '1e309' }, '--'],
    [true, { waitSend: '-1e309' }, '--'],
    [false, { waitSend: 3 }, '--'],
  ])('signed in %s with %j reads %s', (signedIn, badges, text) => expect(todoCountText(signedIn, badges, 'waitSend')).toBe(text))
})
