// Texts the failure toast prefers over the server's own message, keyed by business code.
// Codes that a screen reads itself (silent calls) need no entry here.
export const errorCodeMessages: Record<number, string> = {
  50008: '登录状态无效，请重新登录',
  50014: '登录已过期，请重新登录',
  50016: '登录已失效，请重新登录',
}

/** Shown when a failure carries no text of its own. */
export const GENERIC_FAILURE_TEXT = '系统繁忙，请稍后再试'

/** Shown when the server's answer cannot be read at all (not JSON, an HTML page, empty). */
export const BAD_ANSWER_TEXT = '服务器返回数据异常，请稍后再试'

/** The file of an upload could not be read on the phone (removed, no access): nothing was sent. */
export const FILE_READ_FAILURE_TEXT = '文件读取失败，请重新选择'
