/*
 * Holds the answer codes a sign-in page compares with and the dialog options it can show for them.
 * Texts that depend on the role or the phone number are built by functions, and the fixed ones are
 * plain constants.
 */
import { UserTypeEnums } from '@/utils/constants'
import type { PromptOptions } from '@/components/toast-popup'

// Answer codes of the sign-in calls that the page handles itself.
export const CODE_OK = 200
export const CODE_NOT_REGISTERED = 53000011
export const CODE_NO_PASSWORD = 53000012
export const CODE_WEAK_PASSWORD = 10000012
export const CODE_ACCOUNT_CLOSED = 10000015

/**
 * Only an exact driver role gets the driver wording; a visitor or an undefined role falls to the
 * carrier text.
 */
export function notRegisteredPrompt(role: unknown): PromptOptions {
  return {
    mode: 'info',
    title: '提示',
    confirmText: '确定',
    showCancelButton: true,
    contentList: [
      '该手机号尚未注册！',
      ' 确定使用该手机号获取验证码',
      '注册并登录' + (role === UserTypeEnums.driver ? '个体司机账号' : '承运商账号') + '?',
    ],
  }
}

/**
 * One object is shared by all importers, so a change made to it would show in later dialogs too.
 */
export const noPasswordPrompt: PromptOptions = {
  mode: 'info',
  title: '提示',
  confirmText: '确定',
  showCancelButton: true,
  contentList: ['该手机号暂未设置密码', '请立即设置密码'],
}

export const weakPasswordPrompt: PromptOptions = {
  mode: 'info',
  title: '提示',
  confirmText: '确定',
  contentList: ['您当前密码强度较弱', '请立即设置密码'],
}

export function accountClosedPrompt(servicePhone: string): PromptOptions {
  return {
    mode: 'info',
    title: '提示',
    confirmText: '关闭',
    contentList: ['该账号已被注销！', '如有问题请拨打客服电话', servicePhone],
  }
}
