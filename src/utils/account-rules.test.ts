/*
 * Checks the pure rules behind the account pages, from size text and refusal messages to account
 * lines and role switching. An empty refusal means the input is accepted, and a null switch target
 * means there is no role to go to. No case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { accountLines, cacheSizeText, codeRefusal, encodeField, phoneRefusal, switchTarget } from './account-rules'

describe('cache size text', () => {
  // Sizes are cut, not rounded: 1048575 / 1024 is just under 1024 and shows as 1023.99KB, so the
  // text cannot read 1024KB before the unit changes to M at 1048576.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2048, '2KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [1572863, '1.49M'],
    [1572864, '1.5M'],
  ])('%s bytes → %s', (n, text) => {
    expect(cacheSizeText(n)).toBe(text)
  })
})

describe('phone change', () => {
  it.each([
    ['', '请输入验证码'],
    ['123', '请输入正确的验证码'],
    ['12345', '请输入正确的验证码'],
    ['1234', ''],
  ])('code "%s" → "%s"', (code, text) => {
    expect(codeRefusal(code)).toBe(text)
  })

  it.each([
    ['', '请输入新手机号'],
    ['1380000000', '请输入正确格式的手机号'],
    ['12800000000', '请输入正确格式的手机号'],
    ['13800000009x', '请输入正确格式的手机号'],
    ['19912345678', ''],
  ])('new phone "%s" → "%s"', (phone, text) => {
    expect(phoneRefusal(phone)).toBe(text)
  })

  it('encodes fields as standard Base64', () => {
    expect(encodeField('13800000001')).toBe('MTM4MDAwMDAwMDE=')
    expect(encodeField('1234')).toBe('MTIzNA==')
  })

  it('writes one line per bound account', () => {
    expect(accountLines([{ name: '张师傅', relatedPhone: '13800000001', type: 'driver' }, { name: '顺达', relatedPhone: '13800000002', type: 'carrier' }])).toEqual([
      '1、张师傅，13800000001，个体司机',
      '2、顺达，13800000002，承运商',
    ])
    expect(accountLines(undefined)).toEqual([])
  })

  it.each([
    ['carriers', { role: 'driver', word: '司机' }],
    ['driver', { role: 'carriers', word: '承运商' }],
    ['visitor', null],
  ])('a switch from %s', (from, target) => {
    expect(switchTarget(from)).toEqual(target)
  })
})
