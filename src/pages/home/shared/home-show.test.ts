/*
 * Runs the home show against stub services that log each call by name and keep the body of each
 * list request. A test builds its case with `setup`, awaits `show()` or `reload()`, then checks
 * the call order, the last body sent or the resulting state. The stubs read their options when
 * called, so a test can change the situation between two runs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LocationDetail } from '@/trip/locationV2'
import { createHomeShow, createHomeState, NO_LOCATION, type HomeServices, type RecommendBody } from './home-show'

const ok = <T>(data: T) => Promise.resolve({ code: 200, data })
const located: LocationDetail = { latitude: 30.2, longitude: 120.1, provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', formattedAddress: '' }
/**
 * A position without permission still has coordinates, here as text, but its place is named "不限".
 * The label tests expect `NO_LOCATION` for it, although the coordinates go into the list request.
 */
const unknown: LocationDetail = { latitude: '31.561208', longitude: '120.346017', provinceCode: '000000', provinceName: '不限', cityCode: '000100', cityName: '不限', formattedAddress: '' }
// Permission but no fix: the default position, looked up.
const looked: LocationDetail = { ...unknown, provinceCode: '320000', provinceName: '江苏省', cityCode: '320200', cityName: '无锡市' }

/**
 * What is left out means a signed-in user with no role, the guide done, no stored city and a real
 * fix, as the `??` defaults in `setup` give it.
 */
interface Setup {
  role?: string
  token?: boolean
  guideDone?: boolean
  city?: { code: string; name: string } | null
  fix?: LocationDetail
}

/**
 * Returns the stubs along with the state, so a test can swap a single service after the home show
 * has been created.
 */
function setup(o: Setup = {}) {
  const calls: string[] = []
  const bodies: Array<{ api: string; body: RecommendBody }> = []
  // The name is logged when the service is called, not when it answers, so `calls` shows the order
  // in which requests start.
  const rec = (name: string) => () => {
    calls.push(name)
    return ok(name === 'latest' ? { subTitle: '新消息', messageHasRead: false } : {})
  }
  // The body is copied, so a later change to the same object cannot alter what was logged. The row
  // id is the running number of list requests across all three lists: the first answer has id 1,
  // the second id 2.
  const list = (name: string) => (body: RecommendBody) => {
    calls.push(name)
    bodies.push({ api: name, body: { ...body } })
    return ok({ data: [{ id: bodies.length }], total: 1 })
  }
  const services: HomeServices = {
    api: {
      // The comma expression logs the call first and then returns the answer.
      banners: () => (calls.push('banners'), ok({ data: [{ id: 1, picture: 'b.png' }], total: 1 })),
      latest: rec('latest'),
      firstTodo: rec('firstTodo'),
      monthly: rec('monthly'),
      carrierMonthly: rec('carrierMonthly'),
      dispatchCounts: rec('dispatchCounts'),
      recommend: list('recommend'),
      recommendOpen: list('recommendOpen'),
      myGoods: list('myGoods'),
    },
    role: () => o.role ?? '',
    hasToken: () => o.token ?? true,
    guideDone: () => o.guideDone ?? true,
    // Reads `o.city` at each call, which lets the reload test store a city after the first show.
    storedCity: () => o.city ?? null,
    locate: vi.fn(() => (calls.push('locate'), Promise.resolve(o.fix ?? located))),
    startGuide: vi.fn(() => void calls.push('guide')),
    checkOrder: vi.fn(() => void calls.push('checkOrder')),
  }
  const state = createHomeState()
  return { home: createHomeShow(services, state), state, calls, bodies, services }
}

describe('the home show', () => {
  // Drivers and signed-out users get their list twice, once while the position is being found and
  // once after it, with `checkOrder` in between. Carriers load no list, and the guide show stops
  // before the position is asked for.
  it.each([
    ['a signed-in driver', { role: 'driver' }, ['banners', 'monthly', 'firstTodo', 'latest', 'locate', 'recommend', 'checkOrder', 'recommend']],
    ['a driver by default', { role: '' }, ['banners', 'monthly', 'firstTodo', 'latest', 'locate', 'recommend', 'checkOrder', 'recommend']],
    ['a signed-out user', { token: false }, ['banners', 'latest', 'locate', 'recommendOpen', 'checkOrder', 'recommendOpen']],
    ['a carrier', { role: 'carriers' }, ['banners', 'carrierMonthly', 'dispatchCounts', 'latest', 'locate', 'checkOrder']],
    ['a first show before the guide', { guideDone: false }, ['banners', 'monthly', 'firstTodo', 'latest', 'guide']],
    ['a signed-out first show (no guide without sign-in)', { token: false, guideDone: false }, ['banners', 'latest', 'locate', 'recommendOpen', 'checkOrder', 'recommendOpen']],
  ] as const)('%s runs its steps in order', async (_name, o, expected) => {
    const { home, calls } = setup(o as Setup)
    await home.show()
    expect(calls).toEqual(expected)
  })

  // The banners are requested before the guide starts, so they are filled even though the lists
  // are not.
  it('the guide show leaves the lists empty and starts no fix', async () => {
    const { home, state, services } = setup({ guideDone: false })
    await home.show()
    expect(services.locate).not.toHaveBeenCalled()
    expect(state.recommended).toEqual([])
    expect(state.banners).toHaveLength(1)
  })

  // The last body is the one sent after the fix. A stored city wins over the located one for both
  // the label and the city code, while the coordinates still come from the fix: with 苏州市 stored
  // and a fix in 杭州市 the request carries 320500 and 30.2.
  it.each([
    ['a fix and no stored city', { fix: located }, '杭州市', { currentLatitude: 30.2, currentLongitude: 120.1, fromCityCode: '330100' }],
    ['no permission and no stored city', { fix: unknown }, NO_LOCATION, { currentLatitude: '31.561208', currentLongitude: '120.346017', fromCityCode: '000100' }],
    ['the default position looked up', { fix: looked }, '无锡市', { currentLatitude: '31.561208', currentLongitude: '120.346017', fromCityCode: '320200' }],
    ['a stored city and a fix', { fix: located, city: { code: '320500', name: '苏州市' } }, '苏州市', { currentLatitude: 30.2, currentLongitude: 120.1, fromCityCode: '320500' }],
    ['a stored city and no fix', { fix: unknown, city: { code: '320500', name: '苏州市' } }, '苏州市', { currentLatitude: '31.561208', currentLongitude: '120.346017', fromCityCode: '320500' }],
  ] as const)('with %s the label and the list after the fix follow', async (_n, o, label, body) => {
    const { home, state, bodies } = setup(o as Setup)
    await home.show()
    expect(state.cityName).toBe(label)
    expect(bodies.at(-1)?.body).toMatchObject(body)
  })

  it('a signed-out list goes without position or city, also after the fix', async () => {
    const { home, bodies, state } = setup({ token: false, fix: unknown })
    await home.show()
    expect(state.cityName).toBe(NO_LOCATION)
    // Goes through each body and not just the last, since the request before the fix must be blank
    // as well.
    for (const b of bodies) expect(b.body).toMatchObject({ currentLatitude: '', currentLongitude: '', fromCityCode: '' })
  })

  // Holds back the first answer by hand and answers the second at once, so the older rows can
  // arrive when the newer ones are already there.
  it('the answer sent before the fix never replaces the one sent after it', async () => {
    const { home, state, services } = setup()
    let releaseFirst!: () => void
    let n = 0
    services.api.recommend = () => {
      n += 1
      if (n === 1) return new Promise((r) => (releaseFirst = () => r({ code: 200, data: { data: [{ id: 'old' }], total: 1 } })))
      return ok({ data: [{ id: 'new' }], total: 1 })
    }
    const shown = home.show()
    // Gives the show a full turn of the event loop to send its first request. `releaseFirst` is
    // assigned only inside that request, so calling it earlier would throw.
    await new Promise((r) => setTimeout(r, 0))
    releaseFirst()
    await shown
    expect(state.recommended.map((r) => r.id)).toEqual(['new'])
  })

  it('a failed figure keeps what was shown and the rest goes on', async () => {
    const { home, state, services, calls } = setup()
    await home.show()
    // Puts in a value the stub does not return, so it can survive the second show only if the
    // rejected call leaves the state alone.
    state.monthly = { orderCount: 4 }
    services.api.monthly = () => Promise.reject(new Error('http'))
    await home.show()
    expect(state.monthly).toEqual({ orderCount: 4 })
    // Two shows with two list requests each make four, which proves that the rejection did not
    // stop the steps after it.
    expect(calls.filter((c) => c === 'recommend')).toHaveLength(4)
  })

  it('the latest message without a subtitle reads the fallback line, without a dot when read', async () => {
    const { home, state, services } = setup()
    // Replaced after the home show was created; this works because the service is looked up on
    // `services.api` at the time of the call.
    services.api.latest = () => ok({ messageHasRead: true })
    await home.show()
    expect(state.latestText).toBe('快来学习一下如何在平台快速接单！')
    expect(state.latestRead).toBe(true)
  })

  it('the reload after the city choice takes the stored city for the list', async () => {
    const o: Setup = { city: null }
    const { home, bodies } = setup(o)
    await home.show()
    // Changes the options object that the stub reads, as if the user had picked a city between the
    // show and the reload.
    o.city = { code: '310100', name: '上海市' }
    await home.reload()
    expect(bodies.at(-1)?.body.fromCityCode).toBe('310100')
  })
})
