import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LocationPopup from './location-popup/index.vue'
import BindcardPopup from './bindcard-popup/index.vue'
import CodePopup from './code-popup/index.vue'
import Antiepidemic from '@/components/antiepidemic/index.vue'

const m = vi.hoisted(() => ({
  openLocationApp: vi.fn(async () => {}),
  getBindCardTreaty: vi.fn(),
  saveOrUpdateData: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  toasts: [] as string[],
}))
vi.mock('@/trip/locationV2', () => ({ openLocationApp: m.openLocationApp }))
vi.mock('@/apis/user-api', () => ({ getBindCardTreaty: m.getBindCardTreaty }))
vi.mock('@/apis/account-book-api', () => ({ saveOrUpdateData: m.saveOrUpdateData }))
vi.mock('@/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateTo: m.navigateTo }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: (t: string) => void m.toasts.push(t) }))

afterEach(() => {
  vi.clearAllMocks()
  m.toasts.length = 0
  document.body.innerHTML = ''
})

const visible = (selector: string) => {
  const el = document.querySelector(selector) as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

describe('LocationPopup', () => {
  it.each([
    [{ toAddress: '无锡' }],
    [{ toLatitude: 0, toLongitude: 120.1 }],
    [{ toLatitude: 31.2, toLongitude: null }],
  ])('without destination coordinates %j: the toast, no sheet, no locationPop', async (route) => {
    const w = mount(LocationPopup, { attachTo: document.body })
    ;(w.vm as unknown as { openLocation: (r: object) => void }).openLocation(route)
    await flushPromises()
    expect(m.toasts).toEqual(['目的地经纬度为空，无法打开导航'])
    expect(visible('.location-popup')).toBe(false)
    expect(w.emitted('locationPop')).toBeUndefined()
  })

  it('choosing "百度地图" opens Baidu Maps with the kept route, then raises locationPop once', async () => {
    const w = mount(LocationPopup, { attachTo: document.body })
    const route = { toLatitude: 31.2, toLongitude: 121.4, toAddress: '上海港', fromLatitude: 31.5, fromLongitude: 120.3, fromAddress: '无锡', extra: 'x' }
    ;(w.vm as unknown as { openLocation: (r: object) => void }).openLocation(route)
    await flushPromises()
    const items = [...document.querySelectorAll('.location-popup .van-action-sheet__item')].map((e) => e.textContent?.trim())
    expect(items).toEqual(['高德地图', '百度地图'])
    ;(document.querySelectorAll('.location-popup .van-action-sheet__item')[1] as HTMLElement).click()
    await flushPromises()
    expect(m.openLocationApp).toHaveBeenCalledWith({ toLatitude: 31.2, toLongitude: 121.4, toAddress: '上海港', fromLatitude: 31.5, fromLongitude: 120.3, fromAddress: '无锡', app: 'baidu' })
    expect(w.emitted('locationPop')).toHaveLength(1)
  })

  it('"取消" closes the sheet and raises locationPop without opening a map', async () => {
    const w = mount(LocationPopup, { attachTo: document.body })
    ;(w.vm as unknown as { openLocation: (r: object) => void }).openLocation({ toLatitude: 31.2, toLongitude: 121.4 })
    await flushPromises()
    ;(document.querySelector('.location-popup .van-action-sheet__cancel') as HTMLElement).click()
    await flushPromises()
    expect(m.openLocationApp).not.toHaveBeenCalled()
    expect(w.emitted('locationPop')).toHaveLength(1)
  })
})

describe('bindcardPopup', () => {
  async function openPopup() {
    const w = mount(BindcardPopup, { attachTo: document.body })
    await flushPromises()
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    return w
  }

  it('shows the parties and treaty from the server; acceptance records it, closes and raises detailFn', async () => {
    m.getBindCardTreaty.mockResolvedValue({ code: 200, data: { firstParty: '托万物流', secondParty: '张三', treatyName: '《授权书》' } })
    m.saveOrUpdateData.mockResolvedValue({ code: 200 })
    const w = await openPopup()
    const box = document.querySelector('.bindcard-popup')!.textContent!
    expect(box).toContain('绑卡授权协议')
    expect(box).toContain('甲方：托万物流')
    expect(box).toContain('乙方：张三')
    expect(box).toContain('《授权书》')
    expect(box).toContain('中信银行股份有限公司')
    ;(document.querySelector('.bindcard-popup__accept') as HTMLElement).click()
    await flushPromises()
    expect(m.saveOrUpdateData).toHaveBeenCalledTimes(1)
    expect(w.emitted('detailFn')).toHaveLength(1)
    expect(visible('.bindcard-popup')).toBe(false)
  })

  it('a failed acceptance leaves it open and raises nothing; an unloaded treaty leaves the parties empty', async () => {
    m.getBindCardTreaty.mockRejectedValue(new Error('down'))
    m.saveOrUpdateData.mockRejectedValue(new Error('refused'))
    const w = await openPopup()
    expect(document.querySelector('.bindcard-popup__party')!.textContent).toBe('甲方：')
    ;(document.querySelector('.bindcard-popup__accept') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('detailFn')).toBeUndefined()
    expect(visible('.bindcard-popup')).toBe(true)
  })
})

describe('codePopup', () => {
  it.each([
    [1, true],
    [0, false],
  ])('velmoEscort %s → escort badge %s', async (velmoEscort, badge) => {
    const w = mount(CodePopup, { attachTo: document.body })
    ;(w.vm as unknown as { codeShow: (f: object) => void }).codeShow({
      imgurl: 'https://img/qr.png',
      fromAddrAlias: '无锡',
      fromDetail: '惠山区',
      toAddrAlias: '上海',
      toDetail: '浦东',
      velmoEscort,
      cargoTypeName: '钢材',
    })
    await flushPromises()
    const text = document.querySelector('.code-card')!.textContent!
    expect(text).toContain('钢材')
    expect(text).toContain('装无锡 惠山区')
    expect(!!document.querySelector('.code-card__badge')).toBe(badge)
    expect(text.includes('绑定护航盒子仅需接单一次即可多次 运输，且自动触发装卸货。')).toBe(badge)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(visible('.code-popup')).toBe(true)
    ;(document.querySelector('.code-card__close') as HTMLElement).click()
    await flushPromises()
    expect(visible('.code-popup')).toBe(false)
  })
})

describe('Antiepidemic', () => {
  it('a tap on the overlay raises antiClose; the link also opens the notice page', async () => {
    const w = mount(Antiepidemic, { props: { antiepidemicshow: true }, attachTo: document.body })
    await flushPromises()
    await w.find('.antiepidemic__link').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith('/pages/mine/antiepidemic/yqdemand')
    expect(w.emitted('antiClose')).toHaveLength(1)
    await w.find('.antiepidemic__picture').trigger('click')
    expect(w.emitted('antiClose')).toHaveLength(2)
  })
})
