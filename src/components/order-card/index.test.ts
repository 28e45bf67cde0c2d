import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useDialerFacility } from '@/platform/dialer'
import { SERVICE_PHONE } from '@/utils/constants'
import { formatPhone } from '@/components/call-phone/format'
import OrderCard, { type CargoCardRow } from './index.vue'

const toasts: string[] = []
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: (t: string) => void toasts.push(t) }))
useDialerFacility({ dial: async () => {} })

afterEach(() => {
  toasts.length = 0
  document.body.innerHTML = ''
})

const card = (data: CargoCardRow, props: Record<string, unknown> = {}) => mount(OrderCard, { props: { data, ...props }, attachTo: document.body })
const dialNumber = () => document.querySelector('.call-phone__number')?.textContent ?? null

describe('cargo card', () => {
  it.each([
    // row, isCarrier → price text, button caption
    [{ pricingMethod: 1, price: 120, settlementUnitName: '元/吨', freightFeeVisibleFlag: 1 }, false, '120元/吨', '立即抢单'],
    [{ pricingMethod: 1, price: 120, settlementUnitName: '元/吨', freightFeeVisibleFlag: 0 }, false, '**元/吨', '立即抢单'],
    [{ pricingMethod: 1, price: 120, settlementUnitName: '元/吨', freightFeeVisibleFlag: 0 }, true, '120元/吨', '立即抢单'],
    [{ pricingMethod: 2, price: 120, settlementUnitName: '元/吨', freightFeeVisibleFlag: 1 }, false, null, '电话议价'],
  ] as Array<[CargoCardRow, boolean, string | null, string]>)('%j carrier %s → price %s, button %s', (row, isCarrier, price, caption) => {
    const w = card(row, { isCarrier })
    const p = w.find('.order-card__price')
    expect(p.exists() ? p.text() : null).toBe(price)
    expect(w.find('.order-card__button').text()).toBe(caption)
  })

  it.each([
    [{ distanceFromMe: 12.5, takeOrderNumber: 3 }, '离我12.5km', '接过3单'],
    [{ distanceFromMe: 0 }, '暂无距离', '接过0单'],
    [{ distanceFromMe: '' }, '暂无距离', '接过0单'],
    [{ distanceFromMe: '1e309', takeOrderNumber: 'NaN' }, '暂无距离', '接过0单'],
    [{ distanceFromMe: 'NaN', takeOrderNumber: '-1e309' }, '暂无距离', '接过0单'],
  ] as Array<[CargoCardRow, string, string]>)('header of %j', (row, distance, taken) => {
    const w = card(row)
    expect(w.find('.order-card__distance').text()).toBe(distance)
    expect(w.find('.order-card__taken').text()).toBe(taken)
  })

  it('numbers that are no finite number show "--"', () => {
    const w = card({ pricingMethod: 1, price: 'NaN', settlementUnitName: '元/吨', freightFeeVisibleFlag: 1, planValue: '1e309', overTrainNumber: 'NaN' })
    expect(w.find('.order-card__price').text()).toBe('--元/吨')
    expect(w.find('.order-card__weight').text()).toBe('--吨')
    expect(w.find('.order-card__trucks').text()).toBe('余--车')
  })

  it('cargo cells: limits, units and "不限" fallbacks', () => {
    const limited = card({ planValue: 30, overTrainNumber: 2, demandVehicleLengthName: '13米', demandVehicleTypeName: '' })
    expect(limited.find('.order-card__weight').text()).toBe('30吨')
    expect(limited.find('.order-card__trucks').text()).toBe('余2车')
    expect(limited.find('.order-card__length').text()).toBe('车长:13米')
    expect(limited.find('.order-card__type').text()).toBe('车型:不限')
    const unlimited = card({ planUnlimitedFlag: 1, planValue: 30, overTrainNumber: 2 })
    expect(unlimited.find('.order-card__weight').text()).toBe('不限')
    expect(unlimited.find('.order-card__trucks').text()).toBe('不限')
  })

  it('escort badge only when velmoEscort is set; slots replace header and cargo', () => {
    expect(card({ velmoEscort: 1, velmoEscortName: '护航' }).find('.order-card__escort').text()).toBe('护航')
    expect(card({ velmoEscort: 0 }).find('.order-card__escort').exists()).toBe(false)
    const w = mount(OrderCard, {
      props: { data: {}, slotHeader: true },
      slots: { header: '<i class="h">H</i>', middle: '<i class="m">M</i>', bottom: '<i class="b">B</i>' },
    })
    expect(w.find('.h').exists() && w.find('.m').exists() && w.find('.b').exists()).toBe(true)
    expect(w.find('.order-card__distance').exists()).toBe(false)
    expect(w.find('.order-card__cargo').exists()).toBe(false)
  })

  it('other captions raise btnClick and never the card tap; an empty caption has no button', async () => {
    const onCard = vi.fn()
    const w = mount({ components: { OrderCard }, template: '<OrderCard :data="{}" :button-text="() => \'派单\'" @click="onCard" />', setup: () => ({ onCard }) })
    await w.find('.order-card__button').trigger('click')
    expect(w.findComponent(OrderCard).emitted('btnClick')).toHaveLength(1)
    expect(onCard).not.toHaveBeenCalled()
    expect(card({}, { buttonText: () => '' }).find('.order-card__button').exists()).toBe(false)
  })

  it.each([
    ['driver with a negotiation number dials it', { pricingMethod: 2, negotiatingMobile: '13900001111' }, false, '13900001111', []],
    ['driver without one is told so', { pricingMethod: 2 }, false, null, ['无议价手机号信息']],
    ['carrier dials the consigner', { consignerPhone: '4001234567' }, true, '400-123-4567', []],
    ['carrier without consigner gets the service line', {}, true, formatPhone(SERVICE_PHONE), []],
  ] as Array<[string, CargoCardRow, boolean, string | null, string[]]>)('%s', async (_n, row, isCarrier, shown, toastTexts) => {
    const onBtn = vi.fn()
    const caption = isCarrier ? '联系货主' : '电话议价'
    const w = mount(OrderCard, { props: { data: row, isCarrier, buttonText: () => caption, onBtnClick: onBtn }, attachTo: document.body })
    await w.find('.order-card__button').trigger('click')
    await flushPromises()
    expect(dialNumber()).toBe(shown)
    expect(toasts).toEqual(toastTexts)
    expect(onBtn).not.toHaveBeenCalled()
    w.unmount()
  })
})
