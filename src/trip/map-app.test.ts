/*
 * Tests the map-app module at two levels. The URL builder is called directly, with the platform
 * passed as its second argument, and its result is compared as a whole string or parsed back into
 * parameters. The opener is run against the web platform's map-app control, which records the URLs
 * handed to it, and against a mocked toast, so the second group can tell "not installed" from
 * "nothing to open".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the function they hand out has to come from
 * `vi.hoisted`, which runs early enough for that.
 */
const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('vant', () => ({ showToast }))

import { buildMapAppUrl, openLocationApp } from './map-app'
import { webMapAppsControl } from '@/platform/web/map-apps'

const to = { toLatitude: 31.23, toLongitude: 121.47, toAddress: '上海仓' }
const from = { fromLatitude: 30.5, fromLongitude: 120.1, fromAddress: '无锡 A库' }

describe('map-app URL', () => {
  it.each([
    [
      'amap on Android without a start',
      { app: 'amap', ...to },
      true,
      'amapuri://route/plan/?sourceApplication=com.torvane.driver&sid=&did=&dlat=31.23&dlon=121.47&dname=%E4%B8%8A%E6%B5%B7%E4%BB%93&dev=0&t=0',
    ],
    [
      'amap on iOS with a start right after the empty sid',
      { app: 'amap', ...from, ...to, appid: 'x.y' },
      false,
      'iosamap://path?sourceApplication=x.y&sid=&slat=30.5&slon=120.1&sname=%E6%97%A0%E9%94%A1%20A%E5%BA%93&did=&dlat=31.23&dlon=121.47&dname=%E4%B8%8A%E6%B5%B7%E4%BB%93&dev=0&t=0',
    ],
    [
      'baidu with a start: origin, two "&", destination, "|" escaped',
      { app: 'baidu', ...from, ...to },
      true,
      'baidumap://map/direction?origin=name:%E6%97%A0%E9%94%A1%20A%E5%BA%93%7Clatlng:30.5,120.1&&destination=name:%E4%B8%8A%E6%B5%B7%E4%BB%93%7Clatlng:31.23,121.47&coord_type=gcj02&mode=driving&src=com.torvane.driver',
    ],
    [
      'baidu on iOS without a start',
      { app: 'baidu', ...to },
      false,
      'baidumap://map/direction?destination=name:%E4%B8%8A%E6%B5%B7%E4%BB%93%7Clatlng:31.23,121.47&coord_type=gcj02&mode=driving&src=com.torvane.driver',
    ],
  ])('%s', (_name, req, android, url) => {
    expect(buildMapAppUrl(req, android)).toBe(url)
  })

  it('defaults to amap and to the names "起点" and "终点" only when they are missing', () => {
    const url = buildMapAppUrl({ toLatitude: 1, toLongitude: 2, fromLatitude: 3, fromLongitude: 4 }, true)!
    expect(url.startsWith('amapuri://route/plan/')).toBe(true)
    expect(decodeURIComponent(url)).toContain('&sname=起点&')
    expect(decodeURIComponent(url)).toContain('&dname=终点&')
    // An empty address is not a missing one: only undefined and null get the fallback name, so
    // `dname` stays empty here.
    const empty = buildMapAppUrl({ app: 'amap', toLatitude: 1, toLongitude: 2, toAddress: '' }, true)!
    expect(empty).toContain('&dname=&dev=0')
  })

  it('leaves the start out when fromLatitude is not set', () => {
    // For the latitude an empty string does count as missing, and the whole start goes with it,
    // including the address "A".
    expect(buildMapAppUrl({ app: 'amap', fromLatitude: '', fromAddress: 'A', ...to }, true)).not.toContain('slat')
  })

  it('keeps a name with "&", "=" or "#" from changing the destination', () => {
    // Encoded on its own, the name becomes `A%E4%BB%93%26dlat%3D0%23x`, so the parser finds a
    // single `dlat` and gets the name back unchanged.
    const url = buildMapAppUrl({ app: 'amap', toLatitude: 31.23, toLongitude: 121.47, toAddress: 'A仓&dlat=0#x' }, true)!
    const params = new URLSearchParams(url.slice(url.indexOf('?') + 1))
    expect(params.getAll('dlat')).toEqual(['31.23'])
    expect(params.get('dname')).toBe('A仓&dlat=0#x')
    expect(url).not.toContain('#')
    const baidu = buildMapAppUrl({ app: 'baidu', toLatitude: 1, toLongitude: 2, toAddress: 'B|latlng:0,0&mode=walking' }, true)!
    // The bar inside the name is encoded to `%7C` too, but its colon becomes `%3A`, so
    // `%7Clatlng:` matches just the separator written by the builder.
    expect(baidu.match(/%7Clatlng:/g)).toHaveLength(1)
    expect(new URLSearchParams(baidu.slice(baidu.indexOf('?') + 1)).get('mode')).toBe('driving')
  })

  it('builds nothing for another app', () => {
    expect(buildMapAppUrl({ app: 'tencent', ...to }, true)).toBeNull()
  })
})

describe('openLocationApp', () => {
  beforeEach(() => {
    webMapAppsControl.reset()
    showToast.mockClear()
  })

  it('opens the URL when the map app is installed', async () => {
    webMapAppsControl.set({ installed: true })
    await openLocationApp({ app: 'baidu', ...to })
    expect(webMapAppsControl.opened()).toEqual([{ url: expect.stringMatching(/^baidumap:\/\/map\/direction\?/), opened: true }])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('tells the user when no such map app is installed', async () => {
    await openLocationApp({ app: 'amap', ...to })
    // The opener does not ask beforehand whether the app is installed: the URL is tried, and the
    // toast follows from the failed attempt.
    expect(webMapAppsControl.opened()).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith('本机未安装指定的地图应用')
  })

  it('opens nothing and shows nothing for another app', async () => {
    // The builder answers null for this app, and the opener returns before it reaches the platform
    // or the toast.
    await openLocationApp({ app: 'google', ...to })
    expect(webMapAppsControl.opened()).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })
})
