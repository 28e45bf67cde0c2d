// The cargo tab for a driver: the first show's request, loading more, refreshing, sorting, the
// empty and failed list, the filter round trip and the area picker.
import { describe, expect, it } from 'vitest'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { stillScreen } from './waits'
import { cargoKit, DRIVER, GEO, HALL, HERE, PATHS, hallTab, ok, seen, settle, toastSeen } from './cargo-kit'
import { accountOf } from '../standin/demo/world'
import { DRIVER_PHONE } from '../standin/demo/accounts'

/**
 * The tests judge the list mostly by the requests it causes, read from the fixture's shared log,
 * and then by the cards or texts on screen. A change of filter, sort or area must start again at
 * page 1, while scrolling moves on through the pages. Faults and account changes that concern the
 * first request are made before the page opens, since showing the tab already sends it.
 */
const t = setupE2E()
const { openAt, shot, openHall, lookCases, screenCases } = cargoKit(t)

describe('cargo tab', () => {
  it('first show: one page-1 request with every key, centred on the current city', async () => {
    const page = await openHall()
    await shot(page, 'cargo-hall-driver')
    // The list may go on to page 2 to fill the screen; page 1 is asked once.
    const pages = t.requests(PATHS.hall).filter((r) => (r.body as { pageNumber: number }).pageNumber === 1)
    expect(pages).toHaveLength(1)
    // The full body is compared, so a key added or dropped by the page fails here. Chosen places
    // are string codes such as '330100', while 不限 is the number 0, and toEqual keeps the two
    // apart.
    expect(pages[0].body).toEqual({
      pageNumber: 1,
      pageSize: 5,
      currentLatitude: HERE.latitude,
      currentLongitude: HERE.longitude,
      searchFromProvince: '330000',
      searchFromCity: '330100',
      searchFromArea: 0,
      searchFromProvinceName: '浙江省',
      searchFromCityName: '杭州市',
      searchFromAreaName: '不限',
      searchToProvince: 0,
      searchToCity: 0,
      searchToArea: 0,
      searchToProvinceName: '不限',
      searchToCityName: '不限',
      searchToAreaName: '不限',
      distanceOrPrice: 1,
      shipmentCategoryIdList: [],
      vehicleCodeList: [],
      dipLineList: [],
      userId: '',
      userType: 0,
      status: 0,
    })
    expect(await page.textContent('.cargo-hall__filters')).toContain('杭州市')
  })

  it('loads more to the end line, once per page', async () => {
    const page = await openHall()
    // scrolled to the bottom again whenever the next page has come, until the end line shows
    await expect
      .poll(
        async () => {
          // The scrolling element is the main that contains the hall, not the window. Each poll
          // scrolls to the current bottom, which moves down as pages are added.
          await page.locator('main', { has: page.locator('.cargo-hall') }).evaluate((el) => el.scrollTo(0, el.scrollHeight))
          // The texts are joined so that a missing end line gives an empty string and the poll
          // goes on, instead of waiting on an element that isn't there yet.
          return (await page.locator('.van-list__finished-text').allTextContents()).join('')
        },
        { timeout: 10000, interval: 100 },
      )
      .toContain('- 已经到底啦 -')
    const numbers = t.requests(PATHS.hall).map((r) => (r.body as { pageNumber: number }).pageNumber)
    // A Set drops repeats but keeps the order: [1, 2, 3] equals its own set, while [1, 2, 2, 3]
    // becomes [1, 2, 3] and fails.
    expect(numbers).toEqual([...new Set(numbers)])
    // The last number must be 3 or more, so loading has gone on at least twice after the first
    // page.
    expect(numbers.at(-1)).toBeGreaterThan(2)
  })

  it('pull-down refresh asks page 1 again', async () => {
    const page = await openHall()
    // The log already holds a page 1 request from the first show. Remembering its length lets the
    // check below look only at what came after the pull.
    const before = t.requests(PATHS.hall).length
    await page.locator('.cargo-hall__list .van-pull-refresh__track').evaluate(async (el: HTMLElement) => {
      const fire = (type: string, y: number) => {
        const touch = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
        // On touchend no finger is left on the screen, so touches is empty and the lifted one is
        // found only in changedTouches, as in real touch events.
        const touches = type === 'touchend' ? [] : [touch]
        el.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [touch], bubbles: true, cancelable: true }))
      }
      // The finger goes down at 250 and then makes ten moves of 20 pixels, from 270 to 450, which
      // is a pull of 200 pixels in all.
      fire('touchstart', 250)
      // one move per frame, as a finger's
      for (let y = 270; y <= 450; y += 20) {
        await new Promise((r) => requestAnimationFrame(r))
        fire('touchmove', y)
      }
      fire('touchend', 450)
    })
    await expect.poll(() => t.requests(PATHS.hall).slice(before).some((r) => (r.body as { pageNumber: number }).pageNumber === 1)).toBe(true)
  })

  it('a sort change asks page 1 by price', async () => {
    const page = await openHall()
    await page.click('.cargo-hall__sort')
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '价格最优' }).click()
    // The picker column is still moving after the tap. Confirming before it has come to rest could
    // take the value that was chosen before.
    await stillScreen(page)
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // distanceOrPrice is 1 on the first show and 2 for price, so the request from opening the tab
    // can't satisfy this check. The page number shows that the list started over.
    await expect.poll(() => t.requests(PATHS.hall).some((r) => (r.body as { pageNumber: number; distanceOrPrice: number }).pageNumber === 1 && (r.body as { distanceOrPrice: number }).distanceOrPrice === 2)).toBe(true)
    await expect.poll(() => page.textContent('.cargo-hall__sort')).toContain('价格最优')
  })

  it('an empty page shows the empty text', async () => {
    // The fault is set before the page opens because the first show sends the request at once. Set
    // later, it would miss it.
    t.fault({ path: PATHS.hall, body: ok({ data: [], total: 0 }), times: 1 })
    const page = await openAt('/pages/grab-order/index')
    await expect.poll(() => page.textContent('.cargo-hall')).toContain('暂无运单，快去接单吧！')
    expect(await page.locator('.cargo-hall__card').count()).toBe(0)
  })

  it('a failed page shows the retry text and the retry loads it', async () => {
    // The fault holds for one request: the first load fails, and the retry tap below gets the
    // normal answer.
    t.fault({ path: PATHS.hall, status: 500, body: { code: 500, message: '服务繁忙' }, times: 1 })
    const page = await openAt('/pages/grab-order/index')
    await page.locator('.van-list__error-text').waitFor()
    expect(await page.textContent('.van-list__error-text')).toContain('请求失败，点击重新加载')
    await page.click('.van-list__error-text')
    await page.locator('.cargo-hall__card').first().waitFor()
  })

  it('a visitor\'s grab tap leads to the certification prompt', async () => {
    // An account without a driver record reads as a visitor.
    Object.assign(accountOf(t.standin.router, DRIVER_PHONE).profile, { id: null, auditState: 0 })
    const page = await openHall({ ...DRIVER, userType: 'visitor' })
    await page.locator('.cargo-hall__card .order-card__button', { hasText: '立即抢单' }).first().click()
    await page.locator('.van-popup:visible', { hasText: '您还没有实名认证' }).waitFor()
    await shot(page, 'cargo-hall-visitor')
    // The prompt comes in place of the grab checks, so not even the first of them may have been
    // sent.
    expect(t.requests(PATHS.validateGrab)).toHaveLength(0)
  })

  it('an expired favourite says "货源已过期"', async () => {
    accountOf(t.standin.router, DRIVER_PHONE).favourites.add(5005)
    const page = await openHall()
    await page.locator('.cargo-hall__tabs .van-tab', { hasText: '收藏货源' }).click()
    // The favourites request is awaited before the tap. Without this step the first card might
    // still be one from the hall, and the tap would start a normal grab.
    await expect.poll(() => t.requests(PATHS.favourites).length).toBe(1)
    await page.locator('.cargo-hall__card .order-card__button', { hasText: '立即抢单' }).first().click()
    await toastSeen(page, '货源已过期')
    expect(t.requests(PATHS.validateGrab)).toHaveLength(0)
  })

  it('the filter round trip: chosen values come back, "重置" clears them', async () => {
    const page = await openHall()
    await page.click('.cargo-hall__filter')
    await waitForTop(page, '/pages/grab-order/filter')
    await page.locator('.cargo-filter__cell', { hasText: '钢材' }).click()
    await page.locator('.cargo-filter__cell', { hasText: '重型厢式货车' }).click()
    await page.locator('.cargo-filter__route .van-checkbox').first().click()
    await shot(page, 'cargo-filter')
    await page.locator('.cargo-filter__foot .van-button', { hasText: '确定' }).click()
    await waitForTop(page, '/pages/grab-order/index')
    // Coming back triggers a new hall request some time later, so the newest log entry is read
    // afresh on each poll. The ticked route arrives as its province, city and area codes, with 0
    // for an area left open.
    await expect.poll(() => t.requests(PATHS.hall).at(-1)?.body).toMatchObject({
      shipmentCategoryIdList: ['steel'],
      vehicleCodeList: ['H11'],
      dipLineList: [{ loadingProvince: '330000', loadingCity: '330100', loadingArea: 0, unloadingProvince: '320000', unloadingCity: '320500', unloadingArea: 0 }],
    })
    await page.click('.cargo-hall__filter')
    await waitForTop(page, '/pages/grab-order/filter')
    // On the second visit the choices are handed over as plain query text. The route is passed by
    // its id, 4001, although the hall request carried its codes.
    expect((await stackOf(page)).at(-1)?.options).toMatchObject({ selectCategory: 'steel', selectModels: 'H11', selectTendRoute: '4001' })
    // The restored choice must be visible before the reset. Otherwise 重置 might run on an empty
    // form and prove nothing.
    await page.locator('.cargo-filter__cell--on', { hasText: '钢材' }).waitFor()
    await page.locator('.cargo-filter__foot .van-button', { hasText: '重置' }).click()
    // After the reset exactly two cells are marked, both reading 不限. stringContaining allows for
    // spaces around the label, and the cast is there because the matchers aren't strings to the
    // type checker.
    expect(await page.locator('.cargo-filter__cell--on').allTextContents()).toEqual(['不限', '不限'].map((x) => expect.stringContaining(x)) as unknown as string[])
    await page.locator('.cargo-filter__foot .van-button', { hasText: '确定' }).click()
    await waitForTop(page, '/pages/grab-order/index')
    // Empty lists, rather than missing keys, tell the hall that nothing is filtered.
    await expect.poll(() => t.requests(PATHS.hall).at(-1)?.body).toMatchObject({ shipmentCategoryIdList: [], vehicleCodeList: [], dipLineList: [] })
  })

  it('a destination chosen in the area picker narrows the hall', async () => {
    const page = await openHall()
    // The second area control is the destination, as the searchToProvince check below shows. The
    // first one holds the origin.
    await page.locator('.cargo-hall__area').nth(1).click()
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '上海市' }).first().click()
    // As with the sort picker, the column must come to rest before it is confirmed.
    await stillScreen(page)
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => t.requests(PATHS.hall).some((r) => (r.body as Record<string, unknown>).searchToProvince === '310000')).toBe(true)
    await expect.poll(() => page.locator('.cargo-hall__area').nth(1).textContent()).not.toContain('不限')
  })

  it('signed out: no list call and no position request', async () => {
    const page = await t.open({ path: '/pages/grab-order/index', storage: {}, device: GEO })
    await waitForTop(page, '/pages/grab-order/index')
    // Zero requests means something only once the page has settled. Counted earlier, a call still
    // on its way would go unnoticed.
    await settle(page)
    expect(t.requests(PATHS.hall)).toHaveLength(0)
    expect(t.requests(/getAddrDetailByLatlon/)).toHaveLength(0)
  })
})

lookCases([
  { name: 'hall', path: '/pages/grab-order/index', ready: '.cargo-hall__card', within: '.cargo-hall' },
  { name: 'filter', path: '/pages/grab-order/filter', ready: '.cargo-filter__cell', within: '.cargo-filter' },
])

screenCases([
  {
    name: 'cargo-hall-favourites',
    path: HALL,
    // Two favourites are added so that the tab has a known size. They also differ in kind, which
    // gives one grab button and one 电话议价 button to look for.
    before: () => {
      const a = accountOf(t.standin.router, DRIVER_PHONE)
      a.favourites.add(7002)
      a.favourites.add(7004)
    },
    act: async (page) => {
      await seen(page, '.cargo-hall__card')
      await hallTab(page, '收藏货源')
      // The hall's cards use the same selector, so the count has to reach exactly two before the
      // screen is taken to be the favourites list.
      await expect.poll(() => page.locator('.cargo-hall__card').count()).toBe(2)
    },
    shows: ['立即抢单', '电话议价'],
    hides: ['筛选', '- 已经到底啦 -'],
  },
  {
    name: 'cargo-hall-empty',
    path: HALL,
    before: () => t.fault({ path: PATHS.hall, body: ok({ data: [], total: 0 }) }),
    // The empty text stands in place of the end line, which must not show beneath a list that
    // holds nothing.
    act: (page) => seen(page, '.cargo-hall', '暂无运单，快去接单吧！'),
    shows: ['暂无运单，快去接单吧！'],
    hides: ['- 已经到底啦 -'],
  },
  {
    name: 'cargo-hall-failed',
    path: HALL,
    before: () => t.fault({ path: PATHS.hall, status: 500, body: { code: 500, message: '服务繁忙' } }),
    // The case stays on the error text and doesn't tap it, so the failed state is what gets
    // captured.
    act: (page) => seen(page, '.van-list__error-text'),
    shows: ['请求失败，点击重新加载'],
  },
])
