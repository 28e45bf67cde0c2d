// The catalogue through the real HTTP client against a running stand-in: the whole way from
// an API function to the stand-in's answer, with the demo driver's token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestStandin, tokenOf, type RunningStandin } from './__tests__/standin-handle'

let s: RunningStandin
/**
 * These are type-only imports, erased at run time, so they load no API module before the addresses
 * are in place.
 */
let api: {
  order: typeof import('./order-api')
  driver: typeof import('./driver-api')
  carrier: typeof import('./carrier-api')
  file: typeof import('./file-api')
  book: typeof import('./account-book-api')
  storage: typeof import('@/utils/storage')
}

beforeAll(async () => {
  s = await startTestStandin()
  ;(window as unknown as { __deviceSetup: unknown }).__deviceSetup = {
    urls: { requestURL: s.urls.base, shipperURL: s.urls.shipper, imageURL: s.urls.image },
  }
  api = {
    order: await import('./order-api'),
    driver: await import('./driver-api'),
    carrier: await import('./carrier-api'),
    file: await import('./file-api'),
    book: await import('./account-book-api'),
    storage: await import('@/utils/storage'),
  }
})
afterAll(() => s?.close())

const signIn = async () => api.storage.setItem('token', await tokenOf(s))

describe('through the client', () => {
  it('getDriverInfo stores the demo driver', async () => {
    await signIn()
    const res = await api.driver.getDriverInfo()
    expect(res.data.id).toBe(1001)
    // storage reads JSON back, so the phone's digits come back as a number
    expect([api.storage.getItem('userType'), api.storage.getItem('driverId'), String(api.storage.getItem('phone'))]).toEqual(['driver', 1001, '13800000001'])
  })

  it('a waybill goes from waiting to arrived, and a repeated departure resolves with the refusal', async () => {
    await signIn()
    const depart = await api.order.drvierDepart({ orderId: 6001, weight: '31.5' })
    expect(depart.code).toBe(200)
    expect(depart.data.shippingNoteNumber).toBe('SN202612280001')
    // The second departure without an arrival in between comes back as an ordinary answer with
    // code 50154, so the caller has to look at `code` and can't rely on a rejection.
    expect((await api.order.drvierDepart({ orderId: 6001 })).code).toBe(50154)
    await api.order.arriveSign({ orderId: 6001, unLoadingLatitude: 31.39, unLoadingLongitude: 120.98 })
    const detail = await api.order.waybilldetail({ id: 6001 })
    expect(detail.data.orderBase?.deliveryStatus).toBe(1260)
    const sent = s.requests.filter((r) => r.path.endsWith('/drvierDepart'))
    // Both departures match the filter; the first is the one with a weight. appType was not passed
    // in by the test but added by drvierDepart.
    expect(sent[0].body).toEqual({ orderId: 6001, weight: '31.5', appType: 0 })
  })

  it('special paths arrive as built: two slashes, a suffix, an encoded query value', async () => {
    await signIn()
    await api.order.feeDetail(6005)
    await api.book.openingInfo('/ecitic')
    await api.carrier.bindingdriverdetail({ idNo: '1', name: '周&师傅', phone: '137 0000 0011' })
    // Takes the last three requests, which works because the three calls above are awaited one
    // after another. The ampersand in the name must arrive as %26, or it would end the parameter,
    // and the phone loses its spaces.
    const urls = s.requests.slice(-3).map((r) => r.url)
    expect(urls).toEqual([
      '/cloud/order_api/api/driver/order/feeDetail//6005',
      '/cloud/pay_api/api/driver/accountBook/openingInfo/ecitic',
      '/zuul/driver-api/api/app/appcarrier/vehicle/bindingdriver/detail?idNo=1&name=%E5%91%A8%26%E5%B8%88%E5%82%85&phone=13700000011',
    ])
  })

  it('uploadFile sends the multipart field "file" and answers an UploadedFile', async () => {
    await signIn()
    const res = await api.file.uploadFile(new File([new Uint8Array([1, 2, 3])], 'note.jpg', { type: 'image/jpeg' }))
    expect(res.data.pathName).toMatch(/^upload\/.+\.jpg$/)
    expect(res.data.path).toBe(`${s.urls.image}/${res.data.pathName}`)
    // The three bytes above give the size of 3.
    expect(s.requests.at(-1)?.files).toEqual([expect.objectContaining({ field: 'file', filename: 'note.jpg', size: 3 })])
  })
})
