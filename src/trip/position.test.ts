/*
 * Tests permission requests, position fixes and the city lookup against the web platform's
 * scripted geolocation and a fake foreground service. A test loads fresh modules through `load`,
 * scripts the device with `geo.set`, and installs the fake service before the call that may start
 * or use it. Besides return values, the tests read the traces left behind: store dispatches,
 * dialogs, platform calls and the stored request flag. The sign-in token and the default mock
 * answers are set before each test, so a test that needs something else overrides them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `showDialog` has to return a promise, because the position module calls `.catch` on its result
 * without awaiting it.
 */
const m = vi.hoisted(() => ({
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
  getAddrDetailByLatlon: vi.fn(),
}))
vi.mock('vant', () => ({ showDialog: m.showDialog, showConfirmDialog: m.showConfirmDialog }))
vi.mock('@/apis/area-api', () => ({ getAddrDetailByLatlon: m.getAddrDetailByLatlon }))

const FIX = { latitude: 31.49, longitude: 120.31 }

/** Fresh modules each time: the foreground-service flag lives for one run of the app. */
async function load(os: 'android' | 'ios' = 'android') {
  // The reset must come before the imports below. The control, the store and the position module
  // then belong to one fresh module graph; a control imported statically at the top would script a
  // different instance from the one `position` uses.
  vi.resetModules()
  const system = await import('@/platform/system')
  ;(window.__device!.system as { set: (p: object) => void }).set({ osName: os })
  const geo = (await import('@/platform/web/geolocation')).webGeolocationControl
  geo.reset()
  const fgPlatform = await import('@/platform/foreground-location')
  const { createFakeForegroundLocation } = await import('@/platform/web/foreground-location')
  const { store } = await import('@/store')
  // The app's own permission step goes through this dispatch. It answers 1 by default, so a test
  // reaches the system request and decides the outcome there with `requestAnswer`.
  const dispatch = vi.spyOn(store, 'dispatch').mockImplementation((async (type: string) => (type === 'permission/requestPermissions' ? 1 : undefined)) as never)
  await import('@/app/provide-permissions')
  const position = await import('./position')
  return { system, geo, fgPlatform, createFakeForegroundLocation, dispatch, position }
}

/**
 * The service start is not awaited by `authLocationPermission`. A zero timeout runs after the
 * pending promise callbacks, so the started flag has settled by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.setItem('token', JSON.stringify('t-1'))
  m.showDialog.mockClear()
  // A reset rather than a clear, because some tests install a rejecting answer that would
  // otherwise carry over; the reset also drops the default, which is therefore set again.
  m.showConfirmDialog.mockReset().mockResolvedValue(undefined as never)
  // The codes are numbers here on purpose of the comparison below: `getLocationDetail` has to turn
  // 320000 into "320000".
  m.getAddrDetailByLatlon.mockReset().mockResolvedValue({
    code: 200,
    data: { provinceCode: 320000, province: '江苏省', cityCode: 320200, city: '无锡市', formattedAddress: '无锡市滨湖区' },
  })
})
afterEach(() => vi.restoreAllMocks())

// Two conditions must hold together: the system's location service is on and the app is
// authorised. The first row shows that an authorisation alone is not enough.
describe('hasLocationPermission', () => {
  it.each([
    ['service off', { serviceEnabled: false, authorization: 'authorized' }, false],
    ['authorised', { serviceEnabled: true, authorization: 'authorized' }, true],
    ['not asked yet', { serviceEnabled: true, authorization: 'notDetermined' }, false],
    ['refused', { serviceEnabled: true, authorization: 'denied' }, false],
  ] as const)('%s', async (_n, setup, expected) => {
    const { geo, position } = await load()
    geo.set(setup)
    expect(await position.hasLocationPermission()).toBe(expected)
  })
})

describe('authLocationPermission', () => {
  it('answers 1 at once when the permission is held, without asking or writing the flag', async () => {
    const { geo, position, dispatch } = await load()
    geo.set({ authorization: 'authorized' })
    expect(await position.authLocationPermission()).toBe(1)
    expect(dispatch).not.toHaveBeenCalled()
    // The flag marks the one system request as used. Were it written here, a permission withdrawn
    // later would lead straight to the settings dialog instead of a system request.
    expect(localStorage.getItem('LOCATION_REQUEST_FLAG')).toBeNull()
  })

  it.each([[''], ['1']])('system location off (flag "%s"): "请打开系统定位权限", -1, flag untouched', async (flag) => {
    if (flag) localStorage.setItem('LOCATION_REQUEST_FLAG', flag)
    const { geo, position, dispatch } = await load()
    geo.set({ serviceEnabled: false, authorization: 'notDetermined' })
    expect(await position.authLocationPermission()).toBe(-1)
    expect(m.showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '请打开系统定位权限' }))
    // The service check comes before the flag is read or written, so the first system request is
    // still available once the user has switched location on. An empty `flag` stands for no stored
    // entry, hence null.
    expect(localStorage.getItem('LOCATION_REQUEST_FLAG')).toBe(flag || null)
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('Android, first request refused: flag set, -1; the next request shows the settings dialog instead', async () => {
    const { geo, position, dispatch } = await load()
    geo.set({ authorization: 'notDetermined' })
    // With 0 from the app's own step the request ends before the system is asked. The flag is set
    // all the same, because it is written ahead of that step.
    dispatch.mockResolvedValue(0 as never)
    expect(await position.authLocationPermission()).toBe(-1)
    expect(dispatch).toHaveBeenCalledWith('permission/requestPermissions', 'ACCESS_FINE_LOCATION')
    expect(JSON.parse(localStorage.getItem('LOCATION_REQUEST_FLAG')!)).toBe(1)

    // Cleared so that the list of dispatches checked below holds those of the second request
    // alone.
    dispatch.mockClear()
    expect(await position.authLocationPermission()).toBe(-1)
    expect(m.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '当前需要位置权限，请开启' }))
    // the user confirmed: the app's settings open, the system is not asked again
    expect(dispatch.mock.calls).toEqual([['permission/gotoAppPermissionSetting']])
    expect(geo.calls()).not.toContain('requestPermission')
  })

  it('a cancelled settings dialog opens nothing and still answers -1', async () => {
    localStorage.setItem('LOCATION_REQUEST_FLAG', '1')
    const { geo, position, dispatch } = await load()
    geo.set({ authorization: 'denied' })
    m.showConfirmDialog.mockRejectedValue('cancel' as never)
    expect(await position.authLocationPermission()).toBe(-1)
    expect(dispatch).not.toHaveBeenCalled()
    // `authLocationPermission` ignores how the dialog ended and answers -1 either way;
    // `requestLocationPermission` itself tells a cancel (false) from a confirmed visit to the
    // settings (-1).
    expect(await position.requestLocationPermission()).toBe(false)
  })

  it('of two requests made one after the other only the first asks the system', async () => {
    const { geo, position, dispatch } = await load()
    geo.set({ authorization: 'notDetermined', requestAnswer: 0 })
    // Both calls pass the same awaited checks, but nothing is awaited between reading the flag and
    // writing it. The first call to get there sets it to 1; the second then reads 1 and shows the
    // settings dialog. An await placed between the two steps would let both ask the system.
    const [a, b] = await Promise.all([position.authLocationPermission(), position.authLocationPermission()])
    expect([a, b]).toEqual([-1, -1])
    // Filtered by action name, because the confirmed dialog of the second request dispatches as
    // well, to open the app's settings.
    expect(dispatch.mock.calls.filter((c) => String(c[0]) === 'permission/requestPermissions')).toHaveLength(1)
    expect(m.showConfirmDialog).toHaveBeenCalledTimes(1)
  })

  it('Android, granted: 1, and the foreground service starts', async () => {
    const { geo, position, fgPlatform, createFakeForegroundLocation } = await load()
    const fg = createFakeForegroundLocation()
    // Must be installed before the request: the service is looked up and started as part of a
    // grant.
    fgPlatform.useForegroundLocation(fg)
    geo.set({ authorization: 'notDetermined', requestAnswer: 1 })
    expect(await position.authLocationPermission()).toBe(1)
    await flush()
    expect(fg.calls).toEqual([{ op: 'startLocationService', options: { needAddress: false } }])
    expect(position.isForegroundServiceRunning()).toBe(true)
  })

  it('Android: a granted banner step but a refused system request answers -1', async () => {
    const { geo, position } = await load()
    // The app's own step passes with the default 1, so this -1 comes from the second, system
    // request.
    geo.set({ authorization: 'notDetermined', requestAnswer: -1 })
    expect(await position.authLocationPermission()).toBe(-1)
  })

  it.each([
    ['a fix', { latitude: 1, longitude: 2 }, 1],
    ['a failed fix', 'fail', -1],
  ] as const)('iOS answers by one system fix: %s', async (_n, fix, expected) => {
    const { geo, position, dispatch } = await load('ios')
    // The authorisation stays "notDetermined" in both rows, which shows that the answer comes from
    // the outcome of the fix and not from reading the authorisation again.
    geo.set({ authorization: 'notDetermined', fix })
    expect(await position.authLocationPermission()).toBe(expected)
    expect(dispatch).not.toHaveBeenCalled()
  })
})

describe('getLocationInfo', () => {
  it('answers null without any prompt when nobody is signed in, even with permission', async () => {
    localStorage.removeItem('token')
    const { geo, position } = await load()
    geo.set({ authorization: 'authorized', fix: FIX })
    expect(await position.getLocationInfo({ action: true })).toBeNull()
    // Sign-in is checked first, so not even the permission state is read from the platform.
    expect(geo.calls()).toEqual([])
  })

  it('with needRequest false and no permission answers null without prompting', async () => {
    const { geo, position, dispatch } = await load()
    geo.set({ authorization: 'notDetermined', fix: FIX })
    expect(await position.getLocationInfo({ needRequest: false })).toBeNull()
    expect(dispatch).not.toHaveBeenCalled()
    expect(geo.calls()).not.toContain('getFix')
  })

  it('asks for a missing permission by default and then takes the fix', async () => {
    const { geo, position } = await load('ios')
    geo.set({ authorization: 'notDetermined', fix: FIX })
    // An explicit undefined must still mean true; merging the options over the defaults with a
    // spread would overwrite it and answer null here. On iOS the request takes one fix to obtain
    // the permission, and the position returned comes from a second one.
    expect(await position.getLocationInfo({ needRequest: undefined })).toEqual(FIX)
  })

  it('a failed fix answers null', async () => {
    const { geo, position } = await load()
    geo.set({ authorization: 'authorized', fix: 'fail' })
    expect(await position.getLocationInfo({ action: true })).toBeNull()
  })

  it('after a grant in this run on Android, fixes come from the service unless action is true', async () => {
    const { geo, position, fgPlatform, createFakeForegroundLocation } = await load()
    // Service and system are given different positions, 9/8 and `FIX`, so the result reveals which
    // source answered.
    const fg = createFakeForegroundLocation({ fix: { latitude: 9, longitude: 8 } })
    fgPlatform.useForegroundLocation(fg)
    geo.set({ authorization: 'notDetermined', requestAnswer: 1, fix: FIX })
    await position.authLocationPermission()
    await flush()
    expect(await position.getLocationInfo()).toEqual({ latitude: 9, longitude: 8 })
    expect(await position.getLocationInfo({ action: true })).toEqual(FIX)
    // A failed service fix gives null although the system could still supply `FIX`: there is no
    // fallback from one source to the other.
    fg.script.fixCode = 0
    expect(await position.getLocationInfo()).toBeNull()
  })

  it('in a run in which the permission was already held, fixes come from the system', async () => {
    const { geo, position, fgPlatform, createFakeForegroundLocation } = await load()
    const fg = createFakeForegroundLocation({ fix: { latitude: 9, longitude: 8 } })
    fgPlatform.useForegroundLocation(fg)
    geo.set({ authorization: 'authorized', fix: FIX })
    expect(await position.getLocationInfo()).toEqual(FIX)
    // The service is started by a grant, not by taking a fix. A permission already held skips that
    // path, so the service is neither started nor asked.
    expect(fg.calls).toEqual([])
  })

  it('a service that did not start leaves the fixes with the system', async () => {
    const { geo, position, fgPlatform, createFakeForegroundLocation } = await load()
    // A start code other than 1 leaves the running flag false, and `getLocationInfo` then goes to
    // the system even though a service is installed.
    const fg = createFakeForegroundLocation({ startCode: 0, fix: { latitude: 9, longitude: 8 } })
    fgPlatform.useForegroundLocation(fg)
    geo.set({ authorization: 'notDetermined', requestAnswer: 1, fix: FIX })
    await position.authLocationPermission()
    await flush()
    expect(position.isForegroundServiceRunning()).toBe(false)
    expect(await position.getLocationInfo()).toEqual(FIX)
  })

  it('iOS always takes a system fix', async () => {
    const { geo, position, fgPlatform, createFakeForegroundLocation } = await load('ios')
    fgPlatform.useForegroundLocation(createFakeForegroundLocation())
    // Called directly because the iOS branch of the permission request does not start the service;
    // the function itself also returns early off Android.
    position.startForegroundLocation()
    await flush()
    geo.set({ authorization: 'authorized', fix: FIX })
    expect(position.isForegroundServiceRunning()).toBe(false)
    expect(await position.getLocationInfo()).toEqual(FIX)
  })
})

describe('getLocationDetail', () => {
  // The default position is text while a real fix has numbers, so the type in the result shows
  // where the position came from.
  const defaults = {
    latitude: '31.561208',
    longitude: '120.346017',
    provinceCode: '000000',
    provinceName: '不限',
    cityCode: '000100',
    cityName: '不限',
    formattedAddress: '',
  }
  const wuxi = { provinceCode: '320000', provinceName: '江苏省', cityCode: '320200', cityName: '无锡市', formattedAddress: '无锡市滨湖区' }

  it('without permission answers the defaults without prompting or geocoding', async () => {
    const { geo, position, dispatch } = await load()
    geo.set({ authorization: 'notDetermined', fix: FIX })
    expect(await position.getLocationDetail()).toEqual(defaults)
    // `getLocationDetail` checks the permission itself first. It calls `getLocationInfo` without
    // options, which would ask for a missing permission.
    expect(dispatch).not.toHaveBeenCalled()
    expect(m.getAddrDetailByLatlon).not.toHaveBeenCalled()
  })

  it.each([
    ['nobody is signed in', () => localStorage.removeItem('token'), FIX],
    ['the fix fails', () => undefined, 'fail' as const],
  ])('with permission, when %s, the default position is looked up', async (_, before, fix) => {
    before()
    const { geo, position } = await load()
    geo.set({ authorization: 'authorized', fix })
    // The permission is held, so the lookup goes ahead without a fix: the position remains the
    // default one, while province and city come from the geocoder's answer.
    expect(await position.getLocationDetail()).toEqual({ ...defaults, ...wuxi })
    expect(m.getAddrDetailByLatlon).toHaveBeenCalledWith({ lon: '120.346017', lat: '31.561208' })
  })

  it('geocodes the fix into province and city, as text', async () => {
    const { geo, position } = await load()
    geo.set({ authorization: 'authorized', fix: FIX })
    expect(await position.getLocationDetail()).toEqual({ latitude: 31.49, longitude: 120.31, ...wuxi })
    // Longitude and latitude are passed on as the numbers of the fix; just the codes and names in
    // the answer are turned into text.
    expect(m.getAddrDetailByLatlon).toHaveBeenCalledWith({ lon: 120.31, lat: 31.49 })
    expect(m.getAddrDetailByLatlon.mock.calls[0]).toHaveLength(1)
  })

  it('a failed geocoding keeps the fix with the any-region codes', async () => {
    const { geo, position } = await load()
    geo.set({ authorization: 'authorized', fix: FIX })
    m.getAddrDetailByLatlon.mockRejectedValue(new Error('toast shown by the client'))
    // The fix is copied into the result before the lookup is awaited, so a rejection loses the
    // region but not the position.
    expect(await position.getLocationDetail()).toEqual({ ...defaults, latitude: 31.49, longitude: 120.31 })
  })
})
