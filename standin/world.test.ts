// @vitest-environment node
// One consistent demo world: what a user sends comes back as sent, and the figures of one
// record agree wherever it is shown.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from './app'
import { issueTokens } from './routes/auth-api'
import { CARRIER_PHONE, DRIVER_PHONE } from './demo/accounts'
import { chinesePdf, pdfText } from './demo/contract'

/**
 * One server is started for the whole file and shared by the tests; what a test changes in it is
 * undone by the reset before the next one.
 */
let s: Standin
let driver = ''
let carrier = ''

// Port 0 lets the system pick free ports, so the addresses are known only after the start and
// requests must be built from s.urls.
beforeAll(async () => {
  s = await startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
})
// If the start failed, s is still undefined; the optional call keeps a second error from covering
// the first.
afterAll(() => s?.close())
// The reset comes before the tokens: they are issued on the same router, so they have to be made
// in the state the test will use.
beforeEach(() => {
  s.router.reset()
  driver = issueTokens(s.router, DRIVER_PHONE).token
  carrier = issueTokens(s.router, CARRIER_PHONE, 'carriers').token
})

/**
 * The outcome of a request is read from code, not from the HTTP status: a refused dispatch below
 * arrives as code 50160 inside a 200 response.
 */
type Envelope<T = Record<string, unknown>> = { code: number; data: T; message?: string }

/**
 * The default token is read at each call, so it is the one the last beforeEach issued. A call
 * without a body still posts an empty JSON object.
 */
async function call<T = Record<string, unknown>>(server: 'base' | 'shipper', path: string, body?: unknown, token = driver): Promise<Envelope<T>> {
  const res = await fetch(s.urls[server] + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  // This covers the transport alone; a refusal passes here too, so a test that cares about the
  // outcome checks code itself.
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope<T>
}

/**
 * No Content-Type is set by hand: fetch has to write the multipart header itself, because it
 * chooses the boundary between the parts.
 */
async function upload(bytes: Buffer, type: string, name: string): Promise<Envelope<{ pathName: string; path: string; thumb: string }>> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  const res = await fetch(s.urls.shipper + '/cloud/file_api/file/upload/image', { method: 'POST', headers: { Authorization: `Bearer ${driver}` }, body: form })
  return (await res.json()) as Envelope<{ pathName: string; path: string; thumb: string }>
}

/**
 * The status is not looked at, so callers tell an uploaded file from a drawing by its type and
 * bytes.
 */
const fetchBytes = async (url: string) => {
  const res = await fetch(url)
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
}

describe('uploaded files', () => {
  // Bytes such as 0xff are not valid UTF-8, so a server that passed the file through text would
  // fail the byte comparison.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9])

  it('are served by the image host at the answered key, byte for byte, with their type', async () => {
    const { code, data } = await upload(JPEG, 'image/jpeg', 'voucher.jpg')
    expect(code).toBe(200)
    // The key has to be joined to the image host, while path and thumb are full addresses that are
    // fetched as they come.
    for (const url of [`${s.urls.image}/${data.pathName}`, data.path, data.thumb]) {
      const got = await fetchBytes(url)
      expect(got.type).toBe('image/jpeg')
      expect(got.bytes.equals(JPEG)).toBe(true)
    }
  })

  it('keep apart when two uploads carry the same bytes, and are gone after a reset', async () => {
    // Same bytes under two types: a key taken from the content alone would make the second upload
    // replace the first.
    const a = (await upload(JPEG, 'image/jpeg', 'a.jpg')).data.pathName
    const b = (await upload(JPEG, 'image/png', 'b.png')).data.pathName
    expect(a).not.toBe(b)
    expect((await fetchBytes(`${s.urls.image}/${b}`)).type).toBe('image/png')
    s.router.reset()
    // After the reset the old key still gets an answer, but it is an SVG drawing, so the test
    // compares type and bytes instead of expecting an error.
    const after = await fetchBytes(`${s.urls.image}/${a}`)
    expect(after.type).toBe('image/svg+xml')
    expect(after.bytes.equals(JPEG)).toBe(false)
  })

  it('leave the drawings of keys nobody uploaded as they were', async () => {
    await upload(JPEG, 'image/jpeg', 'c.jpg')
    const drawn = await fetchBytes(`${s.urls.image}/halvorendriver/login/driver.png`)
    expect(drawn.type).toBe('image/svg+xml')
    expect(drawn.bytes.toString()).toMatch(/^<svg /)
  })
})

describe('distances follow the position each request sends', () => {
  const R = '/cloud/order_api/api/driver/appRequirement/'
  // the demo position `npm start` stands at, beside 杭州余杭仓
  const AT_DEPOT = { currentLatitude: 30.2903, currentLongitude: 119.9902 }
  // Roughly 175 km from AT_DEPOT in a straight line, which leaves ample room above the 100 km the
  // waybill test asks for.
  const FAR = { currentLatitude: 31.2304, currentLongitude: 121.4737 }
  type Rows = { data: Array<Record<string, unknown>>; total: number }
  const hall = (pos: object) => call<Rows>('shipper', R + 'goodsHall/list', { pageNumber: 1, pageSize: 10, distanceOrPrice: 1, ...pos })

  it('the hall card and the offer\'s detail read the same km for the same position', async () => {
    for (const pos of [AT_DEPOT, FAR]) {
      const first = (await hall(pos)).data.data[0]
      const detail = await call('shipper', R + 'detail', { id: first.id, dispatchType: 3, ...pos })
      expect(detail.data.distanceFromMe).toBe(first.distanceFromMe)
      expect(typeof first.distanceFromMe).toBe('number')
    }
    // The loop above would also pass if every answer held one fixed number; two positions giving
    // different figures rule that out.
    expect((await hall(AT_DEPOT)).data.data[0].distanceFromMe).not.toBe((await hall(FAR)).data.data[0].distanceFromMe)
  })

  it.each([
    ['the signed-in home', '/cloud/order_api/api/driver/appRequirement/recommendGoods/list'],
    ['the signed-out home', '/cloud/order_api/api/driver/skipNoLogin/goodsDetail/share/recommendGoods/list'],
  ])('%s\'s recommended cards read each offer\'s own km with a fix, and none without one', async (_name, path) => {
    const located = (await call<Rows>('shipper', path, { pageNumber: 1, pageSize: 5, fromCityCode: '', ...AT_DEPOT })).data.data
    expect(located).toHaveLength(5)
    // More than one distinct value among the five cards shows that the km is worked out per offer
    // and not once for the list.
    expect(new Set(located.map((o) => o.distanceFromMe)).size).toBeGreaterThan(1)
    for (const o of located) expect(o.distanceFromMe).toEqual(expect.any(Number))
    const detail = await call('shipper', R + 'detail', { id: located[1].id, dispatchType: 3, ...AT_DEPOT })
    expect(detail.data.distanceFromMe).toBe(located[1].distanceFromMe)
    // Empty strings stand for a missing fix. The cards must then read null, not 0, which would
    // mean standing at the loading place.
    const blind = (await call<Rows>('shipper', path, { pageNumber: 1, pageSize: 5, fromCityCode: '', currentLatitude: '', currentLongitude: '' })).data.data
    for (const o of blind) expect(o.distanceFromMe).toBeNull()
  })

  it('a waybill\'s detail reads its km from the fix it was asked with: inside the departure scope at the demo position', async () => {
    // This request names its position lat and lon, unlike the offer lists, which take
    // currentLatitude and currentLongitude.
    const detail = (pos: object) => call<{ orderBase: Record<string, unknown> }>('shipper', '/cloud/order_api/api/driver/order/detail', { id: '6001', ...pos })
    const near = (await detail({ lat: AT_DEPOT.currentLatitude, lon: AT_DEPOT.currentLongitude })).data.orderBase
    expect(near.deliveryStatus).toBe(1100)
    // The distance is in km and the scope is compared in metres: 0.5 km becomes 500 before the
    // comparison.
    expect(Number(near.fromDistance) * 1000).toBeLessThan(Number(near.fromTriggerScope))
    const far = (await detail({ lat: FAR.currentLatitude, lon: FAR.currentLongitude })).data.orderBase
    expect(Number(far.fromDistance)).toBeGreaterThan(100)
    // Without a fix a waybill reads an empty string, where an offer card reads null.
    expect((await detail({})).data.orderBase.fromDistance).toBe('')
  })

  it('favourites and a carrier\'s own offers carry the km of the position their list was asked with', async () => {
    const first = (await hall(AT_DEPOT)).data.data[0]
    // The offer has to be collected first, or the favourites list would have no row with this id
    // to compare.
    await call('shipper', R + 'collectionGoods', { collectTargetId: first.id, dispatchType: 3 })
    const fav = (await call<Rows>('shipper', R + 'collectionGoods/list', { pageNumber: 1, pageSize: 10, ...AT_DEPOT })).data.data
    expect(fav.find((o) => o.id === first.id)?.distanceFromMe).toBe(first.distanceFromMe)
    const own = async (pos: object) => (await call<Rows>('shipper', R + 'myGoods/list', { pageNumber: 1, pageSize: 10, status: 1, ...pos }, carrier)).data.data
    const [near, far] = [await own(AT_DEPOT), await own(FAR)]
    // A forEach over an empty list checks nothing, so the list must be shown to have rows first.
    expect(near.length).toBeGreaterThan(0)
    near.forEach((o, i) => {
      expect(o.distanceFromMe).toEqual(expect.any(Number))
      // Rows are paired by index, which relies on both answers listing the offers in the same
      // order whatever the position.
      expect(far[i].distanceFromMe).not.toBe(o.distanceFromMe)
    })
  })
})

describe('trucks left to dispatch', () => {
  const R = '/cloud/order_api/api/driver/appRequirement/'
  const D = '/cloud/order_api/api/carriers/dispatch/'
  type Rows = { data: Array<Record<string, unknown>>; total: number }
  // The large page is meant to bring the whole list at once. An offer that is not in it gives
  // undefined, hence the optional reads at the callers.
  const card = async (dispatchId: number) =>
    (await call<Rows>('shipper', R + 'myGoods/list', { pageNumber: 1, pageSize: 99, status: 1 }, carrier)).data.data.find((o) => o.dispatchId === dispatchId)
  const sendCount = async () => (await call<{ sendOrderCount: number }>('shipper', D + 'index/statistics', {}, carrier)).data.sendOrderCount

  it('read on the card drop by the trucks handed out, and come back by the ones cancelled; the home count follows', async () => {
    // The grab is confirmed first because the card is then looked up among the carrier's offers of
    // status 1.
    expect((await call('shipper', D + 'confirmGrab', { dispatchId: 5101, requirementId: 5002, freightFeeVisibleFlag: true }, carrier)).code).toBe(200)
    const before = await card(5101)
    const send = await sendCount()
    expect(before).toMatchObject({ status: 1 })
    const left = Number(before?.overTrainNumber)
    // Two trucks are handed out below, so fewer than two left would turn the dispatch into a
    // refusal.
    expect(left).toBeGreaterThanOrEqual(2)
    // The rule the card keeps: planned equals reserved plus left. With 10 planned and 3 reserved,
    // 7 are left; after two more go out it reads 5 and 5.
    expect(Number(before?.planTrainNumber)).toBe(Number(before?.reservationTrainNumber) + left)

    // The id is sent as a string here and as a number elsewhere in this test; both must find the
    // same offer.
    expect((await call('shipper', D + 'distribute', { dispatchId: '5101', driverIds: [1101, 1001] }, carrier)).code).toBe(200)
    const after = await card(5101)
    expect(after).toMatchObject({
      overTrainNumber: left - 2,
      reservationTrainNumber: Number(before?.reservationTrainNumber) + 2,
      dispatchCount: Number(before?.dispatchCount) + 2,
    })
    // The home count adds up the carrier's offers, so dispatching two trucks of one offer lowers
    // it by exactly two.
    expect(await sendCount()).toBe(send - 2)
    const records = (await call<Rows>('shipper', D + 'distribution/list', { dispatchId: 5101, pageNumber: 1, pageSize: 99 }, carrier)).data
    expect(records.total).toBe(after?.dispatchCount)

    // One of the new records, still at status 1000, is cancelled. One truck returns, so left - 2
    // becomes left - 1 on the card and the home count rises by one.
    const waiting = records.data.find((x) => x.status === 1000)
    expect((await call('shipper', '/cloud/order_api/api/driver/order/carrierRefuseDriverGrab', { distributionId: waiting?.id }, carrier)).code).toBe(200)
    expect((await card(5101))?.overTrainNumber).toBe(left - 1)
    expect(await sendCount()).toBe(send - 1)
  })

  it('are never handed out beyond what the card reads', async () => {
    const left = Number((await card(5112))?.overTrainNumber)
    // One driver more than the trucks left: with 3 left the ids are 1101 to 1104.
    const ids = Array.from({ length: left + 1 }, (_, i) => 1101 + i)
    const refused = await call('shipper', D + 'distribute', { dispatchId: '5112', driverIds: ids }, carrier)
    expect(refused.code).toBe(50160)
    expect(refused.message).toBe(`剩余车数不足，最多还可派${left}车`)
    // The refusal is all or nothing: the drivers that would have fitted are not dispatched either.
    expect((await card(5112))?.overTrainNumber).toBe(left)
  })
})

describe('the demo licence reading', () => {
  it('answers the rated load in tonnes', async () => {
    // The image address travels inside the query, so it is encoded to keep its own colon and
    // slashes from being read as part of this one.
    const res = await fetch(`${s.urls.base}/zuul/driver-api/api/qz-ocr/on-url?imgWebUrl=${encodeURIComponent(s.urls.image + '/upload/any.jpg')}&qzOcrTypeCode=qz_vehicle_license_negative`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${driver}` },
    })
    // The reading sits in a data object within the envelope's data, and the weight in it is a
    // string.
    const body = (await res.json()) as Envelope<{ data: { ocrData: { negativePageVO: { weight: string } } } }>
    const tonnes = Number(body.data.data.ocrData.negativePageVO.weight)
    // a truck's rated load is tens of tonnes, never thousands
    expect(tonnes).toBeGreaterThan(0)
    expect(tonnes).toBeLessThan(100)
  })
})

describe('contracts', () => {
  const text = async (url: string) => {
    // Everything from the question mark on is cut off, so the file is requested by its path alone.
    const got = await fetchBytes(url.replace(/\?.*$/, ''))
    // The image host can answer an address with an SVG drawing, so the type is checked before the
    // bytes are read as a PDF.
    expect(got.type).toBe('application/pdf')
    return pdfText(got.bytes)
  }

  it('a requirement’s single-trip contract is in Chinese, names both parties and carries the order’s figures', async () => {
    // The figures come from the offer's own detail, so the contract is held to what the user sees
    // and not to constants copied here.
    const detail = await call('shipper', '/cloud/order_api/api/driver/appRequirement/detail', { id: 7001, dispatchType: 3 })
    const offer = detail.data
    const { code, data } = await call<string>('shipper', '/cloud/order_api/api/driver/contract/getTemplate', { requirementId: 7001 })
    expect(code).toBe(200)
    const doc = await text(data)
    expect(doc).toContain('单次运输合同')
    expect(doc).toContain(`托运方（甲方）：${String(offer.forwarderName)}`)
    expect(doc).toContain('承运方（乙方）：张师傅（138****0001）')
    // Price and unit are searched for as one piece, as are mileage and km. Line breaks are taken
    // out first, since wrapping may split a figure over two lines.
    for (const figure of [offer.cargoName, offer.fromAddrAlias, offer.toAddrAlias, `${String(offer.price)}${String(offer.settlementUnitName)}`, `${String(offer.expectMileage)}km`])
      expect(doc.replace(/\n/g, '')).toContain(String(figure))
    // No run of four Latin letters may appear: km passes, while a leftover null or undefined from
    // an empty field fails.
    expect(doc).not.toMatch(/[A-Za-z]{4,}/)
  })

  it('the carrier asking for the same requirement gets its own contract with itself as the carrying party', async () => {
    const forCarrier = await call<string>('shipper', '/cloud/order_api/api/driver/contract/getTemplate', { requirementId: 7001 }, carrier)
    const forDriver = await call<string>('shipper', '/cloud/order_api/api/driver/contract/getTemplate', { requirementId: 7001 })
    // The addresses must differ for one requirement, otherwise one account would open the contract
    // made out to the other.
    expect(forCarrier.data).not.toBe(forDriver.data)
    expect(await text(forCarrier.data)).toContain('承运方（乙方）：顺达物流')
    expect(await text(forDriver.data)).toContain('承运方（乙方）：张师傅')
  })

  it('the contract started for a grab is the order’s, in Chinese', async () => {
    // Here the address comes in a contractUrl field, where getTemplate answers with the bare
    // string.
    const { data } = await call<{ contractUrl: string }>('shipper', '/cloud/order_api/api/contract/executeRequirement/signAutoHaulier', { requirementId: 7002, dispatchType: 3 })
    const doc = await text(data.contractUrl)
    expect(doc).toContain('单次运输合同')
    expect(doc).toContain('承运方（乙方）：张师傅')
  })

  it.each([
    ['a waybill’s contract', '/demo/waybill-contract-6001.pdf', '承运方（乙方）：张师傅'],
    ['the service agreement', '/demo/contract-5.pdf', '运输服务承揽协议'],
    ['any other document', '/demo/contract-template-x.pdf', '协议'],
  ])('%s is in Chinese', async (_, path, words) => {
    const doc = await text(s.urls.image + path)
    expect(doc).toContain(words)
    expect(doc).not.toMatch(/[A-Za-z]{4,}/)
  })
})

describe('contract lines', () => {
  it('wrap within the page, and closing punctuation never starts a line', () => {
    const long = '一、乙方按计划时间到装货地装货，凭装货凭证发车，将货物完好运至卸货地123。'
    const doc = pdfText(chinesePdf('单次运输合同', [long, '计划时间：2026-12-29 08:00至2027-01-10 18:00'])).split('\n')
    expect(doc[0]).toBe('单次运输合同')
    // Joining the lines without a separator must give back both paragraphs, so wrapping may
    // neither drop nor add a character.
    expect(doc.slice(1).join('')).toBe(long + '计划时间：2026-12-29 08:00至2027-01-10 18:00')
    for (const line of doc.slice(1)) {
      // ASCII counts as half a full-width character. The second paragraph has 6 full-width
      // characters and 32 ASCII ones, so it measures 6 + 16 = 22 and fits on one line.
      expect([...line].reduce((w, ch) => w + ((ch.codePointAt(0) ?? 0) < 0x7f ? 0.5 : 1), 0)).toBeLessThanOrEqual(39)
      expect(line[0]).not.toMatch(/[，。、；：）]/)
    }
    // The second paragraph starts on a line of its own and is not run on from the end of the
    // first.
    expect(doc.at(-1)).toBe('计划时间：2026-12-29 08:00至2027-01-10 18:00')
  })
})

describe('the carrier home’s counts', () => {
  it('are the rows and the trucks left of the carrier’s own 我的货源 lists', async () => {
    const list = async (status: number) =>
      (await call<{ data: Array<Record<string, unknown>>; total: number }>('shipper', '/cloud/order_api/api/driver/appRequirement/myGoods/list', { pageNumber: 1, pageSize: 100, status }, carrier)).data
    const waiting = await list(0)
    const toSend = await list(1)
    // With a single row, a count that took just the first offer would equal the sum; two or more
    // rows tell them apart.
    expect(toSend.data.length).toBeGreaterThan(1)
    const counts = (await call('shipper', '/cloud/order_api/api/carriers/dispatch/index/statistics', {}, carrier)).data
    expect(counts.takeOrderCount).toBe(waiting.total)
    // This count is in trucks, not offers: rows with 3 and 5 left give 8. The waiting count above
    // is the number of rows.
    expect(counts.sendOrderCount).toBe(toSend.data.reduce((n, o) => n + Number(o.overTrainNumber), 0))
  })
})
