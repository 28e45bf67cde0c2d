/*
 * Runs the sign-in and password field rules over tables of inputs and expected results. Rows call
 * pure functions and share no state, so they can be added or reordered freely. The expected texts
 * are written out in full instead of being built from the constants, so changing a bound or the
 * wording means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, isStrongPassword, PASSWORD_RULE_TEXT, PASSWORD_TIP, repeatMessage } from './account-fields'

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['12800138000', false],
    ['11800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['2380013800a', false],
    ['', false],
  ])('%j → %s', (v, ok) => expect(isMobile(v)).toBe(ok))
})

describe('isStrongPassword', () => {
  // The foreign rows, such as `Abcde1!,`, are eight long and already hold all four kinds, so only
  // the whole-string ALLOWED check can reject them.
  it.each([
    ['Abcdefg1', false, 'no symbol'],
    ['Abcdef1!', true, 'all four kinds, 8 long'],
    ...[...'!@#$%^&*()_+-='].map((c) => [`Abcdef1${c}`, true, `symbol ${c}`] as [string, boolean, string]),
    ...[',', '.', '/', ':', ';', '<', ' ', '？'].map((c) => [`Abcde1!${c}`, false, `foreign ${c}`] as [string, boolean, string]),
    ['Abc1!xy', false, 'seven characters'],
    ['abcdef1!', false, 'no upper case'],
    ['ABCDEF1!', false, 'no lower case'],
    ['Abcdefg!', false, 'no digit'],
    ['Abcdefghijklmnopq1!x', true, '20 characters'],
    ['Abcdefghijklmnopq1!xy', false, '21 characters'],
    ['Ab1!中文密码xx', false, 'Chinese'],
  ])('%j → %s (%s)', (v, ok) => expect(isStrongPassword(v)).toBe(ok))

  it('states one bound in the message and the tip', () => {
    expect(PASSWORD_RULE_TEXT.startsWith('密码长度8-20位，')).toBe(true)
    expect(PASSWORD_TIP).toBe('提示：密码长度8-20位，须满足字母(区分大小写)、数字、符号四种的组合。支持符号!@#$%^&*()_+-=')
  })
})

describe('repeatMessage', () => {
  it.each([
    ['', 'Abcdef1!', '请再次输入密码'],
    ['Abcdef1?', 'Abcdef1!', '两次输入密码不一致!'],
    ['Abcdef1!', 'Abcdef1!', ''],
  ])('%j against %j', (r, p, msg) => expect(repeatMessage(r, p)).toBe(msg))
})
