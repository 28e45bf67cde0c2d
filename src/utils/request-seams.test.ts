// The loading indicator between steps, against Vant's real toast: a text the app shows stays
// for its duration whatever request starts in the same tick, and the linger lets taps through.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { post, RequestError } from './request'
import { urls } from './constants'
import { successToast, toast, submitFailureText, SUBMIT_NETWORK_TEXT, SUBMIT_TIMEOUT_TEXT } from './toast'
import { releaseText } from './toast-hold'
import { store } from '@/store'
import '@/app/provide-session'

/**
 * Set when the slow handler runs and cleared by releaseSlow, so null means that no slow request is
 * being held at the server.
 */
let release: (() => void) | null = null
const server = setupServer(
  http.post(urls.requestURL + '/zuul/x', () => HttpResponse.json({ code: 200, data: 1 })),
  http.post(urls.requestURL + '/zuul/slow', () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ code: 200, data: 1 }))))),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const visibleToast = () => {
  // Looks through all toast elements, because a hidden one may stand before the visible one in the
  // document.
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => e.style.display !== 'none')
  return el ?? null
}
const visibleToastText = () => visibleToast()?.textContent?.trim() ?? null
async function releaseSlow(): Promise<void> {
  // The request may not have reached the handler yet, so this waits up to about 1 s for it.
  // Releasing too early would do nothing and leave the request hanging.
  for (let i = 0; i < 100 && !release; i++) await sleep(10)
  release?.()
  release = null
}

beforeEach(async () => {
  store.commit('app/setAppOnShow', false)
  // Ends a text's hold left by the test before. The hold outlives the toast's closing otherwise,
  // and could keep the next test's spinner from showing.
  releaseText()
  closeToast()
  for (let i = 0; i < 100 && visibleToastText(); i++) await sleep(20)
})

it.each([
  ['a success toast', () => successToast('修改成功', 600), '修改成功'],
  ['a text toast', () => toast('解绑成功', 600), '解绑成功'],
])('%s followed in the same tick by a request stays for its duration, the spinner after it', async (_n, show, text) => {
  show()
  // Started with no await after show(), so both toasts compete within one tick. The text must win
  // although the spinner was asked for last.
  const slow = post({ url: '/zuul/slow' })
  await nextTick()
  await nextTick()
  expect(visibleToastText()).toBe(text)
  // 400 ms is inside the text's 600 ms. The later 350 ms bring the total to 750 ms, past its end,
  // while the slow request is still held.
  await sleep(400)
  expect(visibleToastText()).toBe(text)
  // Its time is over while the request still runs: now the spinner shows.
  await sleep(350)
  await nextTick()
  expect(visibleToastText()).toBe('加载中')
  await releaseSlow()
  await slow
})

it('a request that ends within the text’s time never shows its spinner', async () => {
  toast('删除成功', 500)
  await post({ url: '/zuul/x' })
  // The request is long over when the text's 500 ms end, so the spinner that was put off must be
  // dropped and not drawn late.
  await sleep(600)
  await nextTick()
  expect(visibleToastText()).not.toBe('加载中')
})

it('the linger after the last request keeps the spinner drawn but lets taps through', async () => {
  // With this flag set the spinner stays for a while after the last request, which is the state
  // checked once the slow request is released.
  store.commit('app/setAppOnShow', true)
  const slow = post({ url: '/zuul/slow' })
  await nextTick()
  expect(visibleToastText()).toBe('加载中')
  // While the request runs, taps are held.
  expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
  await releaseSlow()
  await slow
  await sleep(10)
  await nextTick()
  expect(visibleToastText()).toBe('加载中')
  // The body class is what blocks taps across the page. It must go as soon as the request ends,
  // although the spinner's text is still visible.
  expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  expect(visibleToast()?.classList.contains('request-loading--linger')).toBe(true)
  store.commit('app/setAppOnShow', false)
})

it('names a submit that failed on its way in the app’s words, and nothing else', () => {
  expect(submitFailureText(new RequestError('timeout', '请求超时'))).toBe(SUBMIT_TIMEOUT_TEXT)
  expect(submitFailureText(new RequestError('network', '网络连接失败'))).toBe(SUBMIT_NETWORK_TEXT)
  // A business failure gives '' here because the client has already toasted the server's text; a
  // second text would cover it.
  expect(submitFailureText(new RequestError('business', 'x'))).toBe('')
  expect(submitFailureText(new Error('x'))).toBe('')
})
