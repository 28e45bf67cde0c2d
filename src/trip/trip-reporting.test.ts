/*
 * Drives trip reporting against a fake plugin, mocked back-end calls and a fake clock, from
 * departure through the timed sends to arrival, resumption and the end of a session. Each test
 * first sets the back-end answers in `m` and the storage, then calls `load()`, which builds a
 * fresh module graph so that the init flag, the send chains and the session state start clean.
 * Time then moves only through the fake timers. The outcome is read from two places: the call list
 * of the fake plugin, which also holds its log lines, and the mocks in `m`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeTripScript } from '@/platform/web/location-interaction'

/**
 * `vi.mock` factories are hoisted above the imports, so the functions they hand out must be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  getTransOrderFlag: vi.fn(),
  uploadLongLat: vi.fn(),
  getSDKLocationInfo: vi.fn(),
  uploadSDKLocationError: vi.fn(),
  uploadStartLocationInfo: vi.fn(),
  uploadRestartLocationInfo: vi.fn(),
  stopSDKLocationInfo: vi.fn(),
  checkOrderUploadEnable: vi.fn(),
}))
vi.mock('vant', () => ({ showDialog: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('@/apis/area-api', () => ({ getAddrDetailByLatlon: vi.fn() }))
vi.mock('@/apis/driver-api', () => ({ checkOrderUploadEnable: m.checkOrderUploadEnable }))
// The factory passes on the functions of `m`, so modules loaded anew after `vi.resetModules()`
// still call the very mocks that the tests configure and inspect.
vi.mock('@/apis/order-api', () => ({
  getTransOrderFlag: m.getTransOrderFlag,
  uploadLongLat: m.uploadLongLat,
  getSDKLocationInfo: m.getSDKLocationInfo,
  uploadSDKLocationError: m.uploadSDKLocationError,
  uploadStartLocationInfo: m.uploadStartLocationInfo,
  uploadRestartLocationInfo: m.uploadRestartLocationInfo,
  stopSDKLocationInfo: m.stopSDKLocationInfo,
}))

/**
 * The serial number differs from '0000' on purpose of comparison: start and stop send '0000',
 * while restart sends the one from the record. The coordinates are numbers, so a conversion to
 * text shows up in the assertions.
 */
const TRIP = {
  shippingNoteNumber: 'SN001',
  serialNumber: '0003',
  appId: 'app-1',
  appSecurity: 'sec-XYZ',
  enterpriseSenderCode: 'E1',
  keyEnvironment: 'debug',
  startCountrySubdivisionCode: '320200',
  endCountrySubdivisionCode: '310100',
  startLongitude: 120.3,
  startLatitude: 31.5,
  endLongitude: 121.4,
  endLatitude: 31.2,
  startLocationText: '无锡',
  endLocationText: '上海',
  vehicleNumber: '苏B12345',
  driverName: '张三',
}
/**
 * The note that `shippingNote` builds from `TRIP` for start and stop on Android, where `asText`
 * leaves values as they are. The credentials and the key environment are not part of it; they go
 * to the plugin through `auth`.
 */
const NOTE_ANDROID = {
  shippingNoteNumber: 'SN001',
  serialNumber: '0000',
  startCountrySubdivisionCode: '320200',
  endCountrySubdivisionCode: '310100',
  startLongitude: 120.3,
  startLatitude: 31.5,
  endLongitude: 121.4,
  endLatitude: 31.2,
  startLocationText: '无锡',
  endLocationText: '上海',
  vehicleNumber: '苏B12345',
  driverName: '张三',
}
const S = 1000
/**
 * Month index 11 is December. The date is built in local time, as the slash-separated upload times
 * below are parsed, so elapsed times come out the same in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 8, 0, 0)

/**
 * The order matters: modules are reset first, then system, location and plugin are prepared, and
 * `locationV2` is loaded last of these, so it meets a finished environment. `plugin: false`
 * installs null, which stands for a platform without the plugin.
 */
async function load(opts: { plugin?: boolean; script?: FakeTripScript; os?: 'android' | 'ios' } = {}) {
  vi.resetModules()
  await import('@/platform/system')
  ;(window.__device!.system as { set: (p: object) => void }).set({ osName: opts.os ?? 'android' })
  const geo = (await import('@/platform/web/geolocation')).webGeolocationControl
  geo.reset()
  geo.set({ authorization: 'authorized', fix: { latitude: 31.4, longitude: 120.2 } })
  const platform = await import('@/platform/location-interaction')
  const { createFakeLocationInteraction } = await import('@/platform/web/location-interaction')
  // The script is spread after the default, so a test can replace the 60000 ms interval, for
  // example with the text '60000'.
  const fake = opts.plugin === false ? null : createFakeLocationInteraction({ interval: 60000, ...opts.script })
  platform.useLocationInteraction(fake)
  const v2 = await import('./locationV2')
  const { bus } = await import('@/utils/bus')
  const { store } = await import('@/store')
  // Imported for its side effects; nothing is taken from it.
  await import('@/app/provide-session')
  // Plugin calls in the order they were made, log calls included. Without a fake the list is
  // empty, so the helper works in that case too.
  const ops = (op?: string) => (fake?.calls ?? []).filter((c) => !op || c.op === op)
  const logs = () => ops('log').map((c) => (c.options as { message: unknown }).message)
  return { fake, v2, wrapper: v2.locationInteraction, bus, store, geo, ops, logs }
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  localStorage.setItem('token', JSON.stringify('t-1'))
  localStorage.setItem('driverId', JSON.stringify(88))
  // The general answer comes first and the two specific ones after it, because `mockReset` would
  // wipe them. Code 200 is what `record` accepts, so no upload failure is logged unless a test
  // asks for one.
  for (const f of Object.values(m)) f.mockReset().mockResolvedValue({ code: 200, data: null })
  m.checkOrderUploadEnable.mockResolvedValue({ code: 200, data: true })
  m.getTransOrderFlag.mockResolvedValue({ code: 200, data: false })
})
// Going back to real timers also drops sends still scheduled on the fake clock, so a chain left
// open by one test cannot fire in the next.
afterEach(() => vi.useRealTimers())

describe('without the plugin (iOS, the browser)', () => {
  // `init` returns the literal true here, not a plugin result, and leaves the init flag unset. The
  // other calls find no plugin and return false; `stop` does so before it asks whether the note
  // reports, hence the untouched `checkOrderUploadEnable`.
  it('init answers true but nothing starts, stops or reports', async () => {
    const { wrapper, v2 } = await load({ plugin: false })
    expect(await wrapper.init()).toBe(true)
    expect(await wrapper.auth(TRIP)).toBe(false)
    expect(await wrapper.start(TRIP)).toBe(false)
    expect(await wrapper.restart(TRIP)).toBe(false)
    expect(await wrapper.stop(TRIP)).toBe(false)
    expect(() => wrapper.log('x')).not.toThrow()
    await v2.endTripReporting(TRIP)
    expect(m.checkOrderUploadEnable).not.toHaveBeenCalled()
    expect(m.uploadSDKLocationError).not.toHaveBeenCalled()
  })
})

describe('departure and the send chain', () => {
  it('auth refuses until an init has succeeded', async () => {
    // The script holds one refused init. The first `init` uses it up and the second succeeds, so
    // the test sees `auth` before an init, after a refused one and after a good one. In the first
    // two cases it returns without reaching the plugin.
    const { wrapper, fake } = await load({ script: { answers: { init: [{ success: false, code: 1, message: 'x' }] } } })
    expect(await wrapper.auth(TRIP)).toBe(false)
    await wrapper.init()
    expect(await wrapper.auth(TRIP)).toBe(false)
    expect(fake!.calls.filter((c) => c.op === 'auth')).toHaveLength(0)
    await wrapper.init()
    expect(await wrapper.auth(TRIP)).toBe(true)
  })

  it('starts with the credentials and the full note, records the start, sends after the interval, then every interval + 30 s', async () => {
    const { v2, ops } = await load()
    await v2.startTripReporting(TRIP)
    // Advancing by zero lets promise work settle that nobody awaits, such as the start record,
    // without letting any interval pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.getTransOrderFlag).toHaveBeenCalledTimes(1)
    expect(m.checkOrderUploadEnable).toHaveBeenCalledWith('SN001')
    expect(ops().map((c) => c.op)).toEqual(['init', 'auth', 'start'])
    expect(ops('auth')[0].options).toEqual({ appId: 'app-1', appSecurity: 'sec-XYZ', enterpriseSenderCode: 'E1', environment: 'debug' })
    expect(ops('start')[0].options).toEqual({ vehicleNumber: '苏B12345', driverName: '张三', remark: '', shippingNoteInfos: [NOTE_ANDROID] })
    expect(m.uploadStartLocationInfo).toHaveBeenCalledWith({ ...TRIP, state: 0 })

    // Stopping one millisecond short and then adding it pins the exact moment. The first send
    // falls at 08:01:00, since a start schedules with the bare interval and no grace.
    await vi.advanceTimersByTimeAsync(60 * S - 1)
    expect(ops('send')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ops('send')).toHaveLength(1)
    // Unlike a start, a send carries just the note number and serial number inside
    // `shippingNoteInfos`, not the places and coordinates.
    expect(ops('send')[0].options).toEqual({
      vehicleNumber: '苏B12345',
      driverName: '张三',
      remark: '',
      shippingNoteInfos: [{ shippingNoteNumber: 'SN001', serialNumber: '0000' }],
    })
    // The upload gets the interval as the plugin answered it, 60000; the 30 s of grace go into the
    // delay of the next send and not into this value.
    expect(m.uploadLongLat).toHaveBeenCalledWith(expect.objectContaining({ source: 5, type: 2, intervalTime: 60000 }))

    // The next send counts from the answer to the previous one: 60000 + 30000 = 90000 ms, so the
    // second falls at 08:02:30.
    await vi.advanceTimersByTimeAsync(90 * S - 1)
    expect(ops('send')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(ops('send')).toHaveLength(2)
  })

  it('touches no plugin when the waybill does not report its trip', async () => {
    m.checkOrderUploadEnable.mockResolvedValue({ code: 200, data: false })
    const { v2, ops } = await load()
    await v2.startTripReporting(TRIP)
    expect(m.getTransOrderFlag).toHaveBeenCalled()
    // The unfiltered list is empty, so not even an init or a log line reached the plugin; the back
    // end is asked before the plugin is touched.
    expect(ops()).toEqual([])
  })

  it('does not start when auth is refused, and reports the auth step with its five fields only', async () => {
    const { v2, ops } = await load({ script: { fail: { auth: { code: 'A1', message: '鉴权失败' } } } })
    await v2.startTripReporting(TRIP)
    await vi.advanceTimersByTimeAsync(0)
    expect(ops('start')).toHaveLength(0)
    // The whole object is compared, so an extra field fails the test. `reportError` leaves out the
    // driver name, note number and vehicle for the auth step and adds them for the others.
    expect(m.uploadSDKLocationError).toHaveBeenCalledWith({
      driverId: 88,
      createTime: '2026/12/28 08:00:00',
      errorCode: 'A1',
      errorMsg: '鉴权失败',
      step: 'auth',
    })
  })

  it('passes the note values as text on other systems than Android', async () => {
    const { wrapper, ops } = await load({ os: 'ios' })
    await wrapper.init()
    await wrapper.start(TRIP)
    // Outside Android `asText` turns 120.3 into '120.3', and undefined or null into an empty
    // string, so the note holds text throughout.
    const note = (ops('start')[0].options as { shippingNoteInfos: Array<Record<string, unknown>> }).shippingNoteInfos[0]
    expect(note.startLongitude).toBe('120.3')
    expect(note.endLatitude).toBe('31.2')
    expect(Object.values(note).every((v) => typeof v === 'string')).toBe(true)
  })

  it('reads an interval given as numeric text as a number: the next send 90 s later', async () => {
    // Without the conversion in `intervalOf`, adding the grace would join text: '60000' + 30000
    // gives '6000030000'. Read as a number first, the sum is 90000 ms.
    const { wrapper, ops } = await load({ script: { interval: '60000' } })
    await wrapper.init()
    await wrapper.start(TRIP)
    await vi.advanceTimersByTimeAsync(60 * S)
    expect(ops('send')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(89 * S)
    expect(ops('send')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1 * S)
    expect(ops('send')).toHaveLength(2)
  })

  it('a refused send is reported and ends the chain', async () => {
    const { wrapper, ops } = await load({ script: { fail: { send: { code: 'S9', message: '发送失败' } } } })
    await wrapper.init()
    await wrapper.start(TRIP)
    await vi.advanceTimersByTimeAsync(60 * S)
    expect(m.uploadSDKLocationError).toHaveBeenCalledWith({
      driverId: 88,
      createTime: '2026/12/28 08:01:00',
      driverName: '张三',
      errorCode: 'S9',
      errorMsg: '发送失败',
      shippingNoteNumber: 'SN001',
      step: 'send',
      vehicleNumber: '苏B12345',
    })
    // Ten minutes would leave room for several sends. The refusal removes the chain from the map,
    // so there is no retry, and `hasPendingSend` turns false.
    await vi.advanceTimersByTimeAsync(10 * 60 * S)
    expect(ops('send')).toHaveLength(1)
    expect(m.uploadLongLat).not.toHaveBeenCalled()
    expect(wrapper.hasPendingSend('SN001')).toBe(false)
  })

  it('a send whose answer holds no entry for the note schedules nothing more', async () => {
    const { wrapper, fake, ops } = await load()
    await wrapper.init()
    await wrapper.start(TRIP)
    // Queued after the start, so that the start still gets its normal answer and schedules the
    // first send. If the foreign entry were taken for this note, its 1000 ms plus the grace would
    // bring another send 31 s later; instead the chain ends.
    fake!.queue('send', { success: true, data: [{ shippingNoteNumber: 'OTHER', interval: 1000 }] })
    await vi.advanceTimersByTimeAsync(60 * S)
    await vi.advanceTimersByTimeAsync(10 * 60 * S)
    expect(ops('send')).toHaveLength(1)
    expect(m.uploadLongLat).not.toHaveBeenCalled()
  })

  it('a refused start is logged and reported; nothing is scheduled', async () => {
    const { wrapper, logs, ops } = await load({ script: { fail: { start: { code: 'T1', message: '开启失败' } } } })
    await wrapper.init()
    expect(await wrapper.start(TRIP)).toBe(false)
    expect(logs()).toContain('收到开启失败报错')
    // The start record is written only after the plugin accepts, so a refusal produces an error
    // report and no record. No chain is claimed either, as scheduling comes after the success
    // check.
    expect(m.uploadSDKLocationError).toHaveBeenCalledWith(expect.objectContaining({ step: 'start', errorCode: 'T1' }))
    expect(m.uploadStartLocationInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5 * 60 * S)
    expect(ops('send')).toHaveLength(0)
  })
})

describe('arrival', () => {
  it('stops the plugin, records the stop and cancels the scheduled send: silence afterwards', async () => {
    const { v2, wrapper, ops, logs } = await load()
    await wrapper.init()
    await wrapper.start(TRIP)
    await vi.advanceTimersByTimeAsync(60 * S)
    expect(ops('send')).toHaveLength(1)
    // Forgets the upload made by the first send so that the check below counts just what follows
    // the stop. `mockClear` keeps the resolved answer, which `mockReset` would remove.
    m.uploadLongLat.mockClear()

    await v2.endTripReporting(TRIP)
    await vi.advanceTimersByTimeAsync(0)
    // Arrival initialises and authorises again before it stops. Log calls are filtered out because
    // they sit in the same list and would shift the last three.
    expect(ops().filter((c) => c.op !== 'log').slice(-3).map((c) => c.op)).toEqual(['init', 'auth', 'stop'])
    expect(ops('stop')[0].options).toEqual({ vehicleNumber: '苏B12345', driverName: '张三', remark: '', shippingNoteInfos: [NOTE_ANDROID] })
    expect(logs()).toContain('结束定位调用成功')
    expect(m.stopSDKLocationInfo).toHaveBeenCalledWith(TRIP)

    // The next send was due 90 s after the first. Half an hour of silence shows that `endChain`
    // cleared that timer, and that a stop leaves no error report behind.
    await vi.advanceTimersByTimeAsync(30 * 60 * S)
    expect(ops('send')).toHaveLength(1)
    expect(m.uploadLongLat).not.toHaveBeenCalled()
    expect(m.uploadSDKLocationError).not.toHaveBeenCalled()
  })

  it('a send already on its way when the trip stops neither uploads nor schedules again', async () => {
    const { wrapper, fake, ops } = await load()
    await wrapper.init()
    await wrapper.start(TRIP)
    let answer!: (r: unknown) => void
    const send = fake!.send
    // The fake's own `send` still runs so that the call is counted, but its answer is discarded.
    // The caller waits on a promise that the test resolves later, which holds the send in flight.
    fake!.send = (o) => {
      void send(o)
      return new Promise((r) => (answer = r as never))
    }
    await vi.advanceTimersByTimeAsync(60 * S)
    // The timer has already fired, so there is nothing to clear; the stop removes the chain from
    // the map instead. When the answer arrives, `isCurrent` fails and `sendInChain` returns before
    // the upload and the next schedule.
    expect(await wrapper.stop(TRIP)).toBe(true)
    answer({ success: true, data: [{ shippingNoteNumber: 'SN001', interval: 60000 }] })
    await vi.advanceTimersByTimeAsync(10 * 60 * S)
    expect(ops('send')).toHaveLength(1)
    expect(m.uploadLongLat).not.toHaveBeenCalled()
  })

  it('stops nothing and records nothing when the note does not report its trip', async () => {
    // `stop` needs both code 200 and data that is exactly true. With anything else it returns
    // false before it calls the plugin.
    m.checkOrderUploadEnable.mockResolvedValue({ code: 500, data: null })
    const { wrapper, ops } = await load()
    await wrapper.init()
    expect(await wrapper.stop(TRIP)).toBe(false)
    expect(ops('stop')).toHaveLength(0)
    expect(m.stopSDKLocationInfo).not.toHaveBeenCalled()
  })

  it('a refused stop is reported with its step', async () => {
    const { wrapper } = await load({ script: { fail: { stop: { code: 'P2', message: '结束失败' } } } })
    await wrapper.init()
    expect(await wrapper.stop(TRIP)).toBe(false)
    expect(m.uploadSDKLocationError).toHaveBeenCalledWith(expect.objectContaining({ step: 'stop', errorCode: 'P2', shippingNoteNumber: 'SN001' }))
    // The stop record follows an accepted stop; a refused one leads to the error report alone.
    expect(m.stopSDKLocationInfo).not.toHaveBeenCalled()
  })
})

describe('error reports', () => {
  it('without a stored driver id sends no report and writes the driver-id line into the plugin log', async () => {
    // Undoes the id stored in `beforeEach`. `reportError` then writes its line into the plugin log
    // and returns before it builds a report.
    localStorage.removeItem('driverId')
    const { wrapper, logs } = await load({ script: { fail: { start: { code: 1, message: 'x' } } } })
    await wrapper.init()
    await wrapper.start(TRIP)
    await vi.advanceTimersByTimeAsync(0)
    expect(m.uploadSDKLocationError).not.toHaveBeenCalled()
    expect(logs()).toContain('上传错误信息到内部系统报错：司机id获取失败')
  })

  it('a failed upload of a report or record is logged with status, code and message only', async () => {
    // Shaped like an HTTP client error, with the answer under `response` and the request under
    // `config`. The envelope inside the answer takes precedence: code 502 over 'ERR_BAD_RESPONSE',
    // and the gateway message over the client's own text.
    const leak = {
      message: 'Request failed with status code 502',
      code: 'ERR_BAD_RESPONSE',
      config: { headers: { Authorization: 'Bearer t-1' }, data: JSON.stringify(TRIP) },
      response: { status: 502, data: { code: 502, message: '网关错误' }, headers: {} },
    }
    m.uploadSDKLocationError.mockRejectedValue(leak)
    // This failure resolves instead of throwing. `record` catches it by comparing the code with
    // 200, and as such an envelope has no HTTP status, `status` stays undefined.
    m.uploadStartLocationInfo.mockResolvedValue({ code: 500, message: '记录失败', data: null })
    // The refused send sets off the second failure: its error report is rejected 60 s after the
    // start record failed, which fixes the order of the two entries.
    const { wrapper, logs, fake } = await load({ script: { answers: { send: [{ success: false, code: 7, message: 'x' }] } } })
    await wrapper.init()
    await wrapper.start(TRIP)
    await vi.advanceTimersByTimeAsync(60 * S)
    const failures = logs().filter((l) => typeof l === 'object' && l !== null && (l as { tip?: string }).tip === '上传后端失败')
    expect(failures).toEqual([
      { tip: '上传后端失败', data: { code: 500, message: '记录失败', status: undefined } },
      { tip: '上传后端失败', data: { status: 502, code: 502, message: '网关错误' } },
    ])
    // Searches the serialised log calls as a whole, so a request header, the key or a config
    // object would be found at whatever depth it was logged.
    const everything = JSON.stringify(fake!.calls.filter((c) => c.op === 'log'))
    expect(everything).not.toMatch(/Bearer|sec-XYZ|config/)
  })
  it('a thrown answer or a refusal with its own data is logged by its envelope only', async () => {
    // Here the answer itself is thrown, with no `response` around it. The `config` or `headers`
    // key tells `briefFailure` to read the envelope from `data`; otherwise the code and message
    // would be missed.
    m.uploadSDKLocationError.mockRejectedValue({
      status: 500,
      data: { code: 500, message: '服务器内部错误' },
      headers: { 'content-type': 'application/json' },
      config: { headers: { Authorization: 'Bearer t-1' } },
    })
    // A refused envelope has neither `config` nor `headers`, so it is read directly and its own
    // `data`, which repeats a submitted value, stays out of the log.
    m.uploadStartLocationInfo.mockResolvedValue({ code: 40001, message: '参数错误', data: { field: 'appSecurity', value: 'sec-XYZ' } })
    const { wrapper, logs } = await load({ script: { answers: { send: [{ success: false, code: 7, message: 'x' }] } } })
    await wrapper.init()
    await wrapper.start(TRIP)
    await vi.advanceTimersByTimeAsync(60 * S)
    expect(logs().filter((l) => typeof l === 'object' && l !== null && 'tip' in l)).toEqual([
      { tip: '上传后端失败', data: { status: undefined, code: 40001, message: '参数错误' } },
      { tip: '上传后端失败', data: { status: 500, code: 500, message: '服务器内部错误' } },
    ])
  })
})

describe('resumption after a restart (checkOrderRunning)', () => {
  const record = (uploadTime: string) => ({ code: 200, success: true, data: { ...TRIP, uploadTime } })
  // Sets the notes the plugin still holds. `auth` finds them in the data of its answer and, for a
  // resumed trip, chooses by them between sending on and restarting.
  const cached = (interval: number | string, note = 'SN001') => ({ cached: [{ shippingNoteNumber: note, interval }] })

  it('with a cached note older than its interval sends at once', async () => {
    // From 07:58:50 to 08:00:00 is 70 s, more than the 60 s interval, so the send is overdue.
    m.getSDKLocationInfo.mockResolvedValue(record('2026/12/28 07:58:50'))
    const { v2, ops, logs } = await load({ script: cached(60000) })
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(0)
    expect(ops('auth')).toHaveLength(1)
    expect(ops('send')).toHaveLength(1)
    expect(logs()).toContain('超出间隔，直接发送')
    expect(logs()).toContainEqual([{ shippingNoteNumber: 'SN001', interval: 60000 }])
  })

  it('with a younger one sends after the remaining time', async () => {
    // 20 s have passed since 07:59:40, so 60 - 20 = 40 s remain. The interval is given as text
    // here, which covers the conversion on this path too.
    m.getSDKLocationInfo.mockResolvedValue(record('2026/12/28 07:59:40'))
    const { v2, ops, logs } = await load({ script: cached('60000') })
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(40 * S - 1)
    expect(logs()).toContain('在间隔内，延迟发送')
    expect(ops('send')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ops('send')).toHaveLength(1)
  })

  it('with an unreadable upload time sends at once; a cached note of another waybill is logged', async () => {
    // An unreadable date makes the elapsed time NaN. The code tests `!(elapsed <= interval)`,
    // which is true for NaN, so it sends; the form `elapsed > interval` would be false and lead to
    // a schedule with a NaN delay.
    m.getSDKLocationInfo.mockResolvedValue(record('not a date'))
    const { v2, ops, logs } = await load({ script: { cached: [{ shippingNoteNumber: 'SN999', interval: 60000 }] } })
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(0)
    expect(ops('send')).toHaveLength(1)
    expect(logs()).toContain('存在SDK缓存中但是非在途中运单')
  })

  it('while the plugin holds no note restarts the record\'s own note and records the restart', async () => {
    m.getSDKLocationInfo.mockResolvedValue(record('2026/12/28 07:59:00'))
    const { v2, ops } = await load()
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(0)
    expect(ops('restart')).toHaveLength(1)
    // Restart goes on under the record's own serial number, '0003', where a fresh start uses
    // '0000'.
    expect(ops('restart')[0].options).toEqual({
      vehicleNumber: '苏B12345',
      driverName: '张三',
      remark: '',
      shippingNoteInfos: [{ ...NOTE_ANDROID, serialNumber: '0003' }],
    })
    expect(m.uploadRestartLocationInfo).toHaveBeenCalledWith({ ...TRIP, uploadTime: '2026/12/28 07:59:00', isContinue: true })
    // After a restart the first send waits the full interval from the plugin's answer; the time
    // since the last upload does not shorten it.
    await vi.advanceTimersByTimeAsync(60 * S)
    expect(ops('send')).toHaveLength(1)
  })

  // The rows vary code, success flag and data: a record marked as unsuccessful is ignored even
  // though it is present, and so is a successful answer without one.
  it.each([
    ['success false', { code: 200, success: false, data: TRIP }],
    ['no record', { code: 200, success: true, data: null }],
    ['a refusal', { code: 500, success: false, data: null }],
  ])('does nothing on %s', async (_n, answer) => {
    m.getSDKLocationInfo.mockResolvedValue(answer)
    const { v2, ops } = await load()
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(0)
    expect(ops()).toEqual([])
  })

  it('does nothing without location permission', async () => {
    m.getSDKLocationInfo.mockResolvedValue(record('2026/12/28 07:59:00'))
    const { v2, ops, geo } = await load()
    // Must follow `load()`, which sets the permission to authorized.
    geo.set({ authorization: 'denied' })
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(0)
    expect(ops()).toEqual([])
  })

  it('signed out at launch does nothing and leaves the run unmarked; acts once after the sign-in', async () => {
    localStorage.removeItem('token')
    m.getSDKLocationInfo.mockResolvedValue(record('2026/12/28 07:59:00'))
    const { v2, ops } = await load()
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.getSDKLocationInfo).not.toHaveBeenCalled()
    localStorage.setItem('token', JSON.stringify('t-2'))
    v2.checkOrderRunning()
    // Two calls in a row after the sign-in lead to one query and one restart, so the run is marked
    // before the first answer arrives. The earlier signed-out call must not have set that mark.
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.getSDKLocationInfo).toHaveBeenCalledTimes(1)
    expect(ops('restart')).toHaveLength(1)
  })

  it('a resumption and a departure of the same waybill keep one send chain', async () => {
    m.getSDKLocationInfo.mockResolvedValue(record('2026/12/28 07:59:00'))
    const { v2, ops } = await load()
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(0)
    // The restart has already scheduled a send for 08:01:00, and the start schedules one for the
    // same moment. `claimChain` clears the older timer; without that, two sends would go out at 60
    // s and both chains would go on.
    await v2.startTripReporting(TRIP)
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(60 * S)
    expect(ops('send')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(90 * S)
    expect(ops('send')).toHaveLength(2)
  })
})

describe('sign-out and role switch', () => {
  it.each([
    ['a sign-out', 'logout'],
    ['a role switch', 'roleChange'],
  ] as const)('%s stops the upload and cancels every pending send', async (_n, reason) => {
    // With the default answer false the upload would not be running, and the check that the
    // session end stops it would prove nothing.
    m.getTransOrderFlag.mockResolvedValue({ code: 200, data: true })
    const { v2, wrapper, bus, ops } = await load()
    await v2.startTripReporting(TRIP)
    // Opens a second chain under another note number, so the silence below shows that the whole
    // map is cleared and not just the first waybill.
    await wrapper.start({ ...TRIP, shippingNoteNumber: 'SN002' })
    await vi.advanceTimersByTimeAsync(0)
    expect(v2.LocationUpload.isRunning()).toBe(true)
    bus.emit('sessionEnded', { reason })
    // Checked right after the emit with no time advanced, so the upload has to stop synchronously.
    expect(v2.LocationUpload.isRunning()).toBe(false)
    await vi.advanceTimersByTimeAsync(30 * 60 * S)
    expect(ops('send')).toHaveLength(0)
    expect(m.uploadLongLat).not.toHaveBeenCalled()
  })

  it('a sign-out while the departure still waits for its answers starts no reporting', async () => {
    let enable: (v: unknown) => void = () => {}
    // Holds back the enable answer, so the departure hangs at that question while the session
    // ends. The answer arrives afterwards and is positive, which leaves the ended session as the
    // one reason not to start.
    m.checkOrderUploadEnable.mockReturnValueOnce(new Promise((r) => (enable = r)))
    const { v2, bus, ops } = await load()
    const departure = v2.startTripReporting(TRIP)
    await vi.advanceTimersByTimeAsync(0)
    bus.emit('sessionEnded', { reason: 'logout' })
    enable({ code: 200, data: true })
    await departure
    await vi.advanceTimersByTimeAsync(30 * 60 * S)
    expect(ops('start')).toHaveLength(0)
    expect(ops('send')).toHaveLength(0)
    expect(m.uploadLongLat).not.toHaveBeenCalled()
  })

  it('a cleared token does the same, and the next account resumes its own trip', async () => {
    m.getSDKLocationInfo.mockResolvedValue(record2())
    const { v2, store, ops } = await load()
    store.commit('app/setToken', { token: 't-1', refreshToken: 'r-1' })
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(0)
    expect(ops('restart')).toHaveLength(1)
    // Ends the session through the store instead of the bus. The pending send must go, and the
    // mark of the run with it, or the second account's query below would not happen.
    store.commit('app/logout')
    await vi.advanceTimersByTimeAsync(30 * 60 * S)
    expect(ops('send')).toHaveLength(0)

    store.commit('app/setToken', { token: 't-9', refreshToken: 'r-9' })
    v2.checkOrderRunning()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.getSDKLocationInfo).toHaveBeenCalledTimes(2)
    expect(ops('restart')).toHaveLength(2)
  })

  function record2() {
    return { code: 200, success: true, data: { ...TRIP, uploadTime: '2026/12/28 07:59:00' } }
  }
})
