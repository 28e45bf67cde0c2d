/*
 * Checks the builders in prompts.ts by comparing the dialog lines they return, in order and
 * character for character.
 */
import { describe, expect, it } from 'vitest'
import { accountClosedPrompt, notRegisteredPrompt } from './prompts'

describe('sign-in prompts', () => {
  it.each([
    ['driver', '注册并登录个体司机账号?'],
    ['carriers', '注册并登录承运商账号?'],
    ['visitor', '注册并登录承运商账号?'],
  ])('the not-registered prompt for %s offers %s', (role, line) => {
    // The visitor row pins the fallback: a role other than driver gets the carrier wording.
    const p = notRegisteredPrompt(role)
    expect(p.contentList).toEqual(['该手机号尚未注册！', ' 确定使用该手机号获取验证码', line])
    // This is a partial match, so the title can change without failing here.
    expect(p).toMatchObject({ mode: 'info', showCancelButton: true, confirmText: '确定' })
  })

  it('shows the service number, never the server text, for a closed account', () => {
    expect(accountClosedPrompt('400-1').contentList).toEqual(['该账号已被注销！', '如有问题请拨打客服电话', '400-1'])
  })
})

