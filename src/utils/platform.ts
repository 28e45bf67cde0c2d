import { getSystemInfo } from '@/platform/system'

// Platform predicates, read from the system information once, when first imported.
const { osName, platform } = getSystemInfo()
const kind: string = platform

export const isAndroid = (): boolean => osName === 'android'
export const isAndroidApp = (): boolean => osName === 'android' && kind === 'app'
export const isIOSApp = (): boolean => osName === 'ios' && kind === 'app'
/** The WeChat mini program; never true in the phone app. */
export const isWeixinMP = (): boolean => kind === 'mp-weixin'
export const isAndroidWXMP = (): boolean => osName === 'android' && kind === 'mp-weixin'
