// The loading indicator against Vant's real toast: its late hide must not close a toast that a
// page showed in its place.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { closeToast, showToast } from 'vant'
import { post } from './request'
import { urls } from './constants'
import { store } from '@/store'
import '@/app/provide-session'

const server = setupServer(http.post(urls.requestURL + '/zuul/x', () => HttpResponse.json({ code: 200, data: 1 })))
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

/**
 * Gives null both when no toast element exists and when it is there but hidden, since a closed
 * toast can stay in the document with display none.
 */
const visibleToastText = () => {
  const el = document.querySelector<HTMLElement>('.van-toast')
  return el && el.style.display !== 'none' ? el.textContent?.trim() : null
}

it('a page toast shown after a request stays when the delayed hide comes', async () => {
  // This flag makes the client hide its indicator 1500 ms after the last request instead of at
  // once, which is the late hide under test.
  store.commit('app/setAppOnShow', true)
  await post({ url: '/zuul/x' })
  showToast({ message: '验证码已发送', duration: 5000 })
  await nextTick()
  expect(visibleToastText()).toBe('验证码已发送')
  // Waits past the 1500 ms delay but well within the toast's 5000 ms, so a missing text could only
  // mean that the hide closed it.
  await new Promise((r) => setTimeout(r, 1700))
  await nextTick()
  expect(visibleToastText()).toBe('验证码已发送')
  store.commit('app/setAppOnShow', false)
})

it.each([
  ['a page toast', true],
  ['no toast', false],
])('a request that starts while %s is showing', async (_n, withToast) => {
  store.commit('app/setAppOnShow', false)
  closeToast()
  // Closing takes time to reach the document, so this waits up to about 2 s. A toast left from the
  // test before would otherwise count as the page's own.
  for (let i = 0; i < 100 && visibleToastText(); i++) await new Promise((r) => setTimeout(r, 20))
  expect(visibleToastText()).toBeNull()
  if (withToast) showToast({ message: '删除成功', duration: 3000 })
  await nextTick()
  const done = post({ url: '/zuul/x' })
  await nextTick()
  // The page's text stays on screen; without one, the spinner shows.
  expect(visibleToastText()).toBe(withToast ? '删除成功' : '加载中')
  await done
  await nextTick()
  if (withToast) expect(visibleToastText()).toBe('删除成功')
  closeToast()
})

it('a page toast that replaced the spinner is not replaced back by the next request', async () => {
  store.commit('app/setAppOnShow', false)
  closeToast()
  for (let i = 0; i < 100 && visibleToastText(); i++) await new Promise((r) => setTimeout(r, 20))
  // The handler swaps in the real release when the request reaches it. Until then, calling it does
  // nothing.
  let release: () => void = () => {}
  server.use(http.post(urls.requestURL + '/zuul/slow', () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ code: 200, data: 1 }))))))
  const slow = post({ url: '/zuul/slow' })
  await nextTick()
  expect(visibleToastText()).toBe('加载中')
  showToast({ message: '认证成功', duration: 3000 })
  await nextTick()
  // Starts while the slow request is still pending, so the client must notice by itself that the
  // toast on screen is no longer its spinner. Both requests then end, and neither end may close
  // the page's text.
  const next = post({ url: '/zuul/x' })
  await nextTick()
  expect(visibleToastText()).toBe('认证成功')
  release()
  await Promise.all([slow, next])
  await nextTick()
  expect(visibleToastText()).toBe('认证成功')
  closeToast()
})
