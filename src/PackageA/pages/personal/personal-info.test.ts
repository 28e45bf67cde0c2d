// The avatar change frees its button once its work is done, also when another toast replaces
// its success text before that text's time is over.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showToast } from 'vant'
import { find, openOverList, sleep } from '@/platform/page-stack/__tests__/harness'

const h = vi.hoisted(() => ({ picks: 0, infos: 0 }))
vi.mock('@/apis/driver-api', () => ({
  getDriverInfo: vi.fn(async () => {
    h.infos += 1
    return { code: 200, data: { realName: '王五', accountName: '13800138000', avatar: '' } }
  }),
  updateDriverAvatar: vi.fn(async () => ({ code: 200, data: null })),
}))
vi.mock('@/apis/file-api', () => ({ uploadFile: vi.fn(async () => ({ code: 200, data: { hash: 'H1' } })) }))
vi.mock('@/apis/auth-api', () => ({ changeRole: vi.fn() }))
vi.mock('@/utils/media', () => ({
  chooseImage: vi.fn(async () => {
    h.picks += 1
    return { tempFiles: [{ path: 'blob:a' }] }
  }),
}))

let wrapper: VueWrapper | null = null
beforeEach(async () => {
  h.picks = 0
  h.infos = 0
  wrapper = await openOverList(() => import('./personal-info.vue'))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function changeAvatar(): Promise<void> {
  ;(await find('.pi__avatar-cell')).click()
  ;(await find('.van-action-sheet__item')).click()
  await flushPromises()
}

it('a success text replaced by another toast still frees the avatar button, and the header reloads', async () => {
  const infosBefore = h.infos
  await changeAvatar()
  expect(h.picks).toBe(1)
  // Some other part of the app shows its text over "修改成功".
  showToast({ message: '网络不稳定', duration: 300 })
  await sleep(2200)
  await flushPromises()
  expect(h.infos).toBe(infosBefore + 1)
  expect(document.querySelector('.pi__avatar-cell .van-loading')).toBeNull()
  await changeAvatar()
  expect(h.picks).toBe(2)
})
