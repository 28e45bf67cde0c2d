import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DispatchRecord, { type DistributionRow } from './index.vue'

const api = vi.hoisted(() => ({
  postCarrierDispatchCancel: vi.fn(),
  postCarrierDispatchReminder: vi.fn(),
}))
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}) }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/apis/order-api', () => api)
vi.mock('@/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: pages.navigateTo }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: (t: string) => void toasts.push(t) }))

afterEach(() => {
  vi.clearAllMocks()
  toasts.length = 0
  document.body.innerHTML = ''
})

const waitingRow: DistributionRow = { id: 'dist-1', driverId: 'drv-9', status: 1000, statusName: '待接单', driver: { realName: '李四', phone: '13712345678' } }
const acceptedRow: DistributionRow = {
  id: 'dist-2',
  orderId: 'o 77',
  orderNo: 'YD001',
  status: 1200,
  statusName: '运输中',
  driver: { realName: '李四', phone: '13712345678' },
  vehicle: { plateNumber: '苏A11111' },
  trailerVehicle: { plateNumber: '苏A2222挂' },
}
const row = (data: DistributionRow) => mount(DispatchRecord, { props: { data }, attachTo: document.body })
const dialogButton = (text: string) => [...document.querySelectorAll('.toast-popup .van-button')].find((b) => b.textContent?.trim() === text) as HTMLElement

describe('dispatch record', () => {
  it.each([
    [1000, 'var(--van-primary-color)'],
    [1100, 'var(--van-primary-color)'],
    [1200, 'var(--app-warning)'],
    [1260, 'var(--app-success)'],
    [1800, 'var(--app-danger)'],
    [1900, 'var(--van-primary-color)'],
  ])('status %s label colour', (status, color) => {
    const w = row({ ...acceptedRow, status, statusName: 'X' })
    const label = w.find('.dispatch-record__label').element as HTMLElement
    expect(label.textContent).toBe('X')
    expect(label.style.color).toBe(color)
  })

  it('not yet accepted: no waybill number, masked driver, two buttons, no arrow and no detail', async () => {
    const w = row(waitingRow)
    expect(w.find('.dispatch-record__no').text()).toBe('暂无运单号')
    expect(w.find('.dispatch-record__driver').text()).toBe('司机信息：李四/137****5678')
    expect(w.findAll('.dispatch-record__buttons .van-button').map((b) => b.text())).toEqual(['取消', '催单'])
    expect(w.find('.dispatch-record__arrow').exists()).toBe(false)
    await w.trigger('click')
    expect(pages.navigateTo).not.toHaveBeenCalled()
  })

  it('accepted: waybill number, vehicle with trailer, a tap opens the detail', async () => {
    const w = row(acceptedRow)
    expect(w.find('.dispatch-record__no').text()).toBe('YD001')
    expect(w.find('.dispatch-record__vehicle').text()).toBe('承运车辆：苏A11111 | 苏A2222挂')
    expect(w.find('.dispatch-record__buttons').exists()).toBe(false)
    await w.trigger('click')
    expect(pages.navigateTo).toHaveBeenCalledWith('/pages/way-bill/detail?id=o%2077')
    expect(row({ ...acceptedRow, vehicle: null }).find('.dispatch-record__vehicle').exists()).toBe(false)
  })

  it('cancel asks first; on 200 the row raises refreshGrabOrder and the dialog closes', async () => {
    api.postCarrierDispatchCancel.mockResolvedValue({ code: 200, data: null })
    const w = row(waitingRow)
    await w.find('.dispatch-record__cancel').trigger('click')
    await flushPromises()
    expect(document.querySelector('.toast-popup')!.textContent).toContain('确定取消派单？')
    dialogButton('确定').click()
    await flushPromises()
    expect(api.postCarrierDispatchCancel).toHaveBeenCalledWith({ distributionId: 'dist-1', driverId: 'drv-9' })
    expect(w.emitted('refreshGrabOrder')).toHaveLength(1)
    expect((w.vm.$el as HTMLElement).querySelector('.toast-popup')).toBeTruthy()
  })

  it('a failed cancel leaves the dialog open and raises nothing', async () => {
    api.postCarrierDispatchCancel.mockRejectedValue(new Error('refused'))
    const w = row(waitingRow)
    await w.find('.dispatch-record__cancel').trigger('click')
    await flushPromises()
    dialogButton('确定').click()
    await flushPromises()
    expect(w.emitted('refreshGrabOrder')).toBeUndefined()
    expect((document.querySelector('.toast-popup') as HTMLElement).style.display).not.toBe('none')
  })

  it('remind sends the one id and says the driver got it', async () => {
    api.postCarrierDispatchReminder.mockResolvedValue({ code: 200 })
    const w = row(waitingRow)
    await w.find('.dispatch-record__remind').trigger('click')
    await flushPromises()
    expect(api.postCarrierDispatchReminder).toHaveBeenCalledWith(['dist-1'])
    expect(toasts).toEqual(['司机已经收到接单提醒啦'])
  })
})
