import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { quietFor } from './waits'
import { locationState } from '../standin/routes/location'

const t = setupE2E()

/**
 * The tests expect these values back: the app id, its key and the sender code reach the plugin's
 * auth call, and keyEnvironment arrives there as environment. The & and # in endLocationText are
 * deliberate, since both would break a query string that was not encoded.
 */
const TRIP = {
  shippingNoteNumber: 'SN-E2E-1',
  serialNumber: '0001',
  appId: 'app-e2e',
  appSecurity: 'secret-e2e',
  enterpriseSenderCode: 'ENT1',
  keyEnvironment: 'debug',
  startCountrySubdivisionCode: '320200',
  endCountrySubdivisionCode: '310100',
  startLongitude: 120.31,
  startLatitude: 31.49,
  endLongitude: 121.47,
  endLatitude: 31.23,
  startLocationText: '无锡',
  endLocationText: '上海&浦东#1',
  vehicleNumber: '苏B12345',
  driverName: '张三',
}
/**
 * Differs slightly from the trip's start (31.49, 120.31), so a sample that copied the start
 * instead of the device position would fail. The first test repeats these numbers as literals.
 */
const HERE = { latitude: 31.5, longitude: 120.3 }
const TRIP_INFO = '/cloud/order_api/api/driver/location/getLocationInfo'

// Shortened figures (test builds only): the timer every second, the plugin's interval 700 ms
// and no grace before the next send.
const device = {
  location: { uploadIntervalMs: 1000, sendGraceMs: 300 },
  locationInteraction: { interval: 700 },
}

type Call = { op: string; options: Record<string, unknown> }
/**
 * The callback runs inside the page and cannot see variables of the test, so op is handed over as
 * an argument. Without op the calls of all kinds come back in one list, which the check of their
 * order needs.
 */
const pluginCalls = (page: Page, op?: string): Promise<Call[]> =>
  page.evaluate((o) => (window.__device!.locationInteraction as { calls: (op?: string) => Call[] }).calls(o), op)

const samples = () => locationState().samples
const reports = (kind?: string) => locationState().reports.filter((r) => !kind || r.kind === kind)

/**
 * The spread is shallow: a location block in extra replaces the whole block of device, shortened
 * intervals included.
 */
async function openTripPage(extra: Record<string, unknown> = {}): Promise<Page> {
  const page = await t.open({
    path: '/__fixtures__/location-trip',
    storage: { token: 'e2e-driver-token', driverId: 7 },
    geolocation: HERE,
    device: { ...device, ...extra },
  })
  await waitForTop(page, '/__fixtures__/location-trip')
  return page
}

/** Waits for the launch's resumption check to find nothing in transport, then departs on TRIP. */
async function depart(page: Page): Promise<void> {
  // The trip may be stored only after this request has been seen. Stored earlier, the launch check
  // could find it and resume the trip, and the click would no longer be what starts it.
  await expect.poll(() => t.requests(TRIP_INFO).length, { timeout: 10000 }).toBe(1)
  locationState().trips.set('*', { ...TRIP })
  await page.click('.trip-depart')
}

/** Whatever was already on its way lands within half a second; after that no sample and no send. */
async function expectNoMoreSent(page: Page): Promise<void> {
  await quietFor(500, 'what was on its way lands')
  // Taken after the first wait, so a sample still under way at the end of the trip counts towards
  // the baseline and not as a late one.
  const sampleCount = samples().length
  const sendCount = (await pluginCalls(page, 'send')).length
  // Must stay well above both intervals: 3000 ms spans about three timer ticks of 1000 ms and four
  // plugin intervals of 700 ms. With longer intervals the silence would prove nothing.
  await quietFor(3000, 'a sample or a send after the end would have gone')
  expect(samples().length).toBe(sampleCount)
  expect((await pluginCalls(page, 'send')).length).toBe(sendCount)
}

describe('trip reporting in transport', () => {
  it('reports from departure to arrival, and is silent after the arrival', async () => {
    const page = await openTripPage()
    await depart(page)
    await expect.poll(() => page.textContent('.trip-status')).toContain('运输中')

    // timer samples (source 1) and samples after each accepted send (source 5) reach the stand-in
    await expect
      .poll(() => new Set(samples().map((s) => s.body.source)).size, { timeout: 10000 })
      .toBe(2)
    // The set above shows two different sources without saying which; this lookup and the one for
    // source 5 pin them down.
    const timerSample = samples().find((s) => s.body.source === 1)!
    expect(timerSample.shippingNoteNumber).toBe('SN-E2E-1')
    expect(timerSample.body).toMatchObject({ latitude: 31.5, longitude: 120.3, address: '', type: 1 })
    expect(timerSample.body.time).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    // 700 is the interval set in device.locationInteraction, so the two figures have to change
    // together.
    expect(samples().find((s) => s.body.source === 5)!.body).toMatchObject({ type: 2, intervalTime: 700 })
    expect(reports('start')).toHaveLength(1)
    expect(reports('start')[0].body).toMatchObject({ shippingNoteNumber: 'SN-E2E-1', state: 0 })

    const ops = (await pluginCalls(page)).map((c) => c.op)
    expect(ops.slice(0, 3)).toEqual(['init', 'auth', 'start'])
    // toEqual compares the whole object, so one more option passed to auth fails here.
    expect((await pluginCalls(page, 'auth'))[0].options).toEqual({
      appId: 'app-e2e',
      appSecurity: 'secret-e2e',
      enterpriseSenderCode: 'ENT1',
      environment: 'debug',
    })
    // A second send shows that the chain carries on after the first one was accepted.
    await expect.poll(async () => (await pluginCalls(page, 'send')).length, { timeout: 10000 }).toBeGreaterThanOrEqual(2)
    await t.screenshot(page, 'location-trip-in-transport')

    await page.click('.trip-arrive')
    await expect.poll(() => reports('stop').length, { timeout: 10000 }).toBe(1)
    await expect.poll(() => page.textContent('.trip-status')).toContain('已到达')
    await expectNoMoreSent(page)
    expect(reports('error')).toEqual([])
    expect(t.requests('/cloud/order_api/api/driver/location/getTransOrderFlag').length).toBe(1)
  })

  it('resumes the trip of a waybill in transport after a restart of the app', async () => {
    // Stored before the page opens, because the check for a trip in transport runs at launch.
    locationState().trips.set('*', { ...TRIP, uploadTime: '2020/01/01 00:00:00' })
    const page = await openTripPage()
    // the plugin holds no note from an earlier run: the record's own note is restarted
    await expect.poll(async () => (await pluginCalls(page, 'restart')).length, { timeout: 10000 }).toBe(1)
    const restart = (await pluginCalls(page, 'restart'))[0].options as { shippingNoteInfos: Array<Record<string, unknown>> }
    expect(restart.shippingNoteInfos[0]).toMatchObject({ shippingNoteNumber: 'SN-E2E-1', serialNumber: '0001' })
    await expect.poll(() => reports('restart').length, { timeout: 10000 }).toBe(1)
    await expect.poll(() => samples().filter((s) => s.body.source === 5).length, { timeout: 10000 }).toBeGreaterThanOrEqual(1)
    // the 60-second timer is not restarted by a resumption
    expect(samples().filter((s) => s.body.source === 1)).toEqual([])
  })

  it('without the plugin only the timer reports, and the arrival stops it', async () => {
    // Opened directly because openTripPage would add the locationInteraction block, and this test
    // needs a device without it.
    const page = await t.open({
      path: '/__fixtures__/location-trip',
      storage: { token: 'e2e-driver-token', driverId: 7 },
      geolocation: HERE,
      device: { location: device.location },
    })
    await waitForTop(page, '/__fixtures__/location-trip')
    await depart(page)
    await expect.poll(() => samples().length, { timeout: 10000 }).toBeGreaterThanOrEqual(2)
    // every() also holds for an empty list, so the wait for two samples has to come first.
    expect(samples().every((s) => s.body.source === 1)).toBe(true)
    expect(t.requests('/api/locationupload/check-upload-enable').length).toBe(1)
    await page.click('.trip-arrive')
    // expectNoMoreSent reads the plugin's calls and there is no plugin here, so the samples are
    // counted by hand; 2500 ms leaves room for two ticks of the timer.
    await quietFor(300, 'what was on its way lands')
    const count = samples().length
    await quietFor(2500, 'the timer would have sent another sample')
    expect(samples().length).toBe(count)
    expect(reports()).toEqual([])
  })
})

describe('sign-out in transport', () => {
  it('stops the timer and the send chain at once', async () => {
    const page = await openTripPage()
    await depart(page)
    // Both the send chain and the timer must be seen working before the sign-out, or the silence
    // afterwards would say nothing about it.
    await expect.poll(async () => (await pluginCalls(page, 'send')).length, { timeout: 10000 }).toBeGreaterThanOrEqual(1)
    await expect.poll(() => samples().some((s) => s.body.source === 1), { timeout: 10000 }).toBe(true)

    await page.click('.trip-logout')
    await expect.poll(() => page.textContent('.trip-status')).toContain('已退出')
    await expectNoMoreSent(page)
  })
})

describe('position and map apps', () => {
  it('shows no city without permission and opens the map app with an encoded destination', async () => {
    const page = await t.open({ path: '/__fixtures__/location-trip', storage: { token: 'e2e-driver-token' } })
    await waitForTop(page, '/__fixtures__/location-trip')
    await page.evaluate(() => (window.__device!.geolocation as { set: (p: object) => void }).set({ authorization: 'denied' }))
    await page.click('.trip-locate')
    await expect.poll(() => page.textContent('.trip-city')).toContain('不限')
    expect(t.requests('/cloud/base_api/base/addr/getAddrDetailByLatlon')).toEqual([])

    await depart(page)
    await expect.poll(() => page.textContent('.trip-status')).toContain('运输中')
    await page.click('.trip-navigate')
    await expect.poll(() => page.textContent('body')).toContain('本机未安装指定的地图应用')
    const opened = await page.evaluate(() => (window.__device!.mapApps as { opened: () => Array<{ url: string }> }).opened())
    expect(opened).toHaveLength(1)
    // Swapping the app's own scheme for http lets the link be read as an ordinary address.
    // Unencoded, dname=上海&浦东#1 would give dname as 上海 alone, and everything from # on would fall
    // into the fragment.
    const url = new URL(opened[0].url.replace('amapuri://route/plan/', 'http://x/'))
    expect(url.searchParams.get('dname')).toBe('上海&浦东#1')
    // getAll instead of get, so a destination latitude written twice into the link would fail.
    expect(url.searchParams.getAll('dlat')).toEqual(['31.23'])
    await t.screenshot(page, 'location-map-app-missing')
  })
})
