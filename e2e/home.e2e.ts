import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor, stillScreen } from './waits'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf, worldOf } from '../standin/demo/world'
import { homeStateOf } from '../standin/routes/home'
import { moreCarrierDrivers } from '../standin/demo/home'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'
import { axeFindings, brokenPictures, settle } from './look'

const t = setupE2E()

/**
 * These serve both as fault targets and as filters on the recorded requests. Keep them exact: a
 * check that nothing was sent also holds for a path nobody calls.
 */
const PATHS = {
  recommend: '/cloud/order_api/api/driver/appRequirement/recommendGoods/list',
  recommendOpen: '/cloud/order_api/api/driver/skipNoLogin/goodsDetail/share/recommendGoods/list',
  orderStatus: '/cloud/order_api/api/driver/global-check/order-status',
  monthly: '/cloud/order_api/api/driver/order/monthly-statistics',
  distribute: '/cloud/order_api/api/carriers/dispatch/distribute',
  reminder: '/cloud/order_api/api/carriers/dispatch/reminder',
  cancel: '/cloud/order_api/api/driver/order/carrierRefuseDriverGrab',
}
/**
 * Given as numbers, and the home sends them on as numbers. The default position, used when there
 * is no fix, goes out as strings, so the matchers below tell the two apart by type as well as by
 * value.
 */
const HZ = { latitude: 30.29, longitude: 120.16 }

/**
 * 'visitor' has a session like a driver's but is stored with its own userType; 'none' gets no
 * session and no chosen role at all.
 */
type Role = 'driver' | 'carriers' | 'visitor' | 'none'

async function openAs(role: Role, path = '/pages/home/index', opts: { guideDone?: boolean; fix?: typeof HZ | 'fail' | 'none'; storage?: Record<string, unknown> } = {}): Promise<Page> {
  const phone = role === 'carriers' ? CARRIER_PHONE : DRIVER_PHONE
  // no open waybill prompt on the home unless a test asks for it
  t.fault({ path: PATHS.orderStatus, body: { code: 200, data: { deliveryFlag: false, unSendFlag: false } } })
  // A visitor gets tokens issued as a driver's, with driverId 1001, and differs in storage only by
  // userType 'visitor'. For 'none' the function is not run, so no tokens are issued.
  const signed = role === 'none' ? {} : (() => {
    const tokens = issueTokens(t.standin.router, phone, role === 'carriers' ? 'carriers' : 'driver')
    return { token: tokens.token, refreshToken: tokens.refreshToken, userType: role, driverId: role === 'carriers' ? 2001 : 1001 }
  })()
  // Later spreads win, so a test's own storage can replace any of the values set before it. The
  // guide is marked as done unless guideDone is exactly false; leaving it out keeps the guide
  // away. With no fix option the device reports HZ.
  const page = await t.open({
    path,
    storage: {
      ...(role === 'none' ? {} : { userSelectRole: role === 'carriers' ? 'carriers' : 'driver' }),
      ...signed,
      ...(opts.guideDone === false ? {} : { isGuideShow: true }),
      ...(opts.storage ?? {}),
    },
    device: {
      // 'fail': no permission; 'none': permission held but no fix comes
      geolocation: opts.fix === 'fail' ? { authorization: 'denied' } : { authorization: 'authorized', fix: opts.fix === 'none' ? 'fail' : (opts.fix ?? HZ) },
    },
  })
  // The query is cut off before comparing, so '/pages/grab-order/dispatch-order?dispatchId=5101'
  // waits for '/pages/grab-order/dispatch-order'.
  await waitForTop(page, path.split('?')[0])
  return page
}

/**
 * The last entry of the page stack is the page in front, with its route and the options it was
 * opened with.
 */
const top = async (page: Page) => (await stackOf(page)).at(-1)!
/**
 * The suffix is pasted to the end of the selector, so in a comma list it filters the last part
 * alone.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)
/**
 * Gives undefined while nothing has been sent to the path, which lets a poll call it before the
 * first request.
 */
const lastBody = (path: string) => t.requests(path).at(-1)?.body as Record<string, unknown> | undefined

describe('home, driver', () => {
  it('shows the figures, the first to-do and the recommended list before and after the fix', async () => {
    const page = await openAs('driver')
    await expect.poll(() => visible(page, '.home__month-value').first().textContent()).toContain('7')
    await expect.poll(() => page.locator('.home__todo-title').textContent()).toBe('待发车')
    await expect.poll(() => page.locator('.home .order-card').count()).toBeGreaterThan(0)
    // once without a position, once with the fix's position and city
    await expect.poll(() => t.requests(PATHS.recommend).length).toBe(2)
    // Requests are kept in order of arrival, so index 0 is the one sent before the position was
    // known: latitude and city code are still empty strings there.
    expect(t.requests(PATHS.recommend)[0].body).toMatchObject({ pageNumber: 1, pageSize: 5, currentLatitude: '', fromCityCode: '' })
    expect(lastBody(PATHS.recommend)).toMatchObject({ currentLatitude: HZ.latitude, currentLongitude: HZ.longitude })
    expect(String(lastBody(PATHS.recommend)?.fromCityCode)).not.toBe('')
    // Polled, since the name may be drawn later than the request that carries the same city.
    await expect.poll(() => page.locator('.home__city-name').textContent()).not.toBe('暂无定位')
    const badge = await page.locator('.home__tile-badge .van-badge').textContent()
    // Number() turns empty text into 0 and words into NaN, and neither is greater than 0, so a
    // blank or broken badge fails here.
    expect(Number(badge)).toBeGreaterThan(0)
    await t.screenshot(page, 'home-driver')

    await page.locator('.home__todo-main').click()
    await waitForTop(page, '/pages/mine/todo/index')
    // The tab option has to agree with the to-do shown above, "待发车", so that the list opens on the
    // same state.
    expect((await top(page)).options).toEqual({ tab: 'waitingForDepartureNum' })
  })

  it('without permission reads "暂无定位" and sends the default position with the any-city code', async () => {
    // Passing undefined keeps the default path, the home page.
    const page = await openAs('driver', undefined, { fix: 'fail' })
    await expect.poll(() => page.locator('.home__city-name').textContent()).toBe('暂无定位')
    await expect.poll(() => t.requests(PATHS.recommend).length).toBe(2)
    expect(lastBody(PATHS.recommend)).toMatchObject({ currentLatitude: '31.561208', currentLongitude: '120.346017', fromCityCode: '000100' })
    // The second request has already gone out with its city code, so a lookup feeding that code
    // would have been recorded by now. Without permission the default position is not turned into
    // a city; the any-city code 000100 is used instead.
    expect(t.requests(/getAddrDetailByLatlon/)).toHaveLength(0)
  })

  it('with permission but no fix names the city of the default position', async () => {
    const page = await openAs('driver', undefined, { fix: 'none' })
    await expect.poll(() => page.locator('.home__city-name').textContent()).toBe('苏州市')
    await expect.poll(() => t.requests(PATHS.recommend).length).toBe(2)
    expect(lastBody(PATHS.recommend)).toMatchObject({ currentLatitude: '31.561208', currentLongitude: '120.346017', fromCityCode: '320500' })
    // Comparing the whole list also pins the number of lookups to one. Its answer gives both the
    // name 苏州市 and the code 320500 sent above.
    expect(t.requests(/getAddrDetailByLatlon/).map((r) => r.body)).toEqual([{ lon: '120.346017', lat: '31.561208' }])
  })

  it('a first to-do without a title toasts "暂无运单"', async () => {
    // The body has a text but no title, which is the case under test. It must be in place before
    // openAs, as the home asks for the first to-do on opening.
    t.fault({ path: '/cloud/order_api/api/driver/order/mine-first-todo', body: { code: 200, data: { msgBody: '暂无待办运单', orderAllNum: 0 } } })
    const page = await openAs('driver')
    await expect.poll(() => page.locator('.home__todo-body').textContent()).toBe('暂无待办运单')
    await page.locator('.home__todo-main').click()
    await page.getByText('暂无运单').waitFor()
    // Read after the toast has appeared, so the tap has been handled by then and still no page was
    // opened.
    expect((await top(page)).route).toBe('/pages/home/index')
  })

  it('the guide walks the driver once, scrolling to the cargo, and the next show loads the lists', async () => {
    const page = await openAs('driver', undefined, { guideDone: false })
    await page.locator('.guide').waitFor()
    // Something that must not happen cannot be polled for; the count below means something only
    // after a quiet stretch in which the requests had time to go out.
    await quietFor(300, 'the lists would have been asked for under the guide')
    expect(t.requests(PATHS.recommend)).toHaveLength(0)
    await t.screenshot(page, 'home-guide')
    // Four taps take data-step from 0 to 4. The driver's last step has no "知道了" but the button
    // "马上去抢单", which is why the loop stops there.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '知道了' }).click()
    await expect.poll(() => page.locator('.guide').getAttribute('data-step')).toBe('4')
    expect(await page.getByRole('button', { name: '知道了' }).count()).toBe(0)
    await page.getByRole('button', { name: '马上去抢单' }).click()
    await page.locator('.guide').waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('isGuideShow'))).toBe('true')
    // The home was first shown under the guide and asked for no list. Leaving for another tab and
    // coming back gives it a new show, and that one loads.
    await page.evaluate(() => (window.__device!.pages as { switchTab: (p: string) => Promise<void> }).switchTab('/pages/mine/index'))
    await page.evaluate(() => (window.__device!.pages as { switchTab: (p: string) => Promise<void> }).switchTab('/pages/home/index'))
    await expect.poll(() => t.requests(PATHS.recommend).length).toBeGreaterThan(0)
  })

  it('the city choice round trip stores the city and the list uses it', async () => {
    const page = await openAs('driver')
    // Lets both opening requests pass first, so that the last body checked at the end belongs to
    // the time after the choice.
    await expect.poll(() => t.requests(PATHS.recommend).length).toBe(2)
    await page.locator('.home__city').click()
    await waitForTop(page, '/pages/home/letter-posistion-select')
    await visible(page, '.city__chip').first().waitFor()
    // Confirming with nothing chosen must only show the hint; the chips tapped next are still on
    // the same page.
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('请选择城市').waitFor()
    await visible(page, '.city__chip').first().click()
    // A row of the index list is picked after a chip to show that there is one choice for both:
    // the row takes over and no chip stays active.
    const chosen = await visible(page, '.van-index-bar .van-cell').nth(1)
    const name = (await chosen.locator('.van-cell__title').textContent())!.trim()
    await chosen.click()
    expect(await visible(page, '.city__chip.is-active').count()).toBe(0)
    await t.screenshot(page, 'city-choice')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, '/pages/home/index')
    // Stored values are JSON, so a name is kept with its quotes and has to be parsed before
    // comparing. The code may come as a number or as text, hence String() on both sides further
    // down.
    const code = JSON.parse((await page.evaluate(() => localStorage.getItem('citycode')))!)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cityname')))!)).toBe(name)
    await expect.poll(() => page.locator('.home__city-name').textContent()).toBe(name)
    await expect.poll(() => String(lastBody(PATHS.recommend)?.fromCityCode)).toBe(String(code))
  })

  it('leaving the city choice twice without a choice leaves one waiting reload', async () => {
    const page = await openAs('driver')
    for (let i = 0; i < 2; i++) {
      await page.locator('.home__city').click()
      await waitForTop(page, '/pages/home/letter-posistion-select')
      await page.locator('.nav-layout__back:visible').click()
      await waitForTop(page, '/pages/home/index')
    }
    // Two requests for the first show and two for each return: 2 + 2 + 2 = 6. Waiting for exactly
    // this number gives the count below a fixed start.
    await expect.poll(() => t.requests(PATHS.recommend).length).toBe(6)
    await page.locator('.home__city').click()
    await waitForTop(page, '/pages/home/letter-posistion-select')
    await visible(page, '.city__chip').first().click()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, '/pages/home/index')
    // The page has been opened three times by now. A reload kept for each opening would give 3 + 2
    // = 5 further requests instead of 3, and the surplus might come late, so the count is taken
    // after a pause.
    await quietFor(800, 'one reload per opening would have sent more')
    // the one waiting reload and the show's two requests; never one reload per opening
    expect(t.requests(PATHS.recommend).length - 6).toBe(3)
  })
})

describe('home, signed out and visitor', () => {
  it('signed out: the open recommended list, no figures, tiles ask to sign in', async () => {
    const page = await openAs('none')
    // Signed out, the list is asked for twice as well, yet both requests go without position or
    // city, although the device has a fix to give.
    await expect.poll(() => t.requests(PATHS.recommendOpen).length).toBe(2)
    expect(t.requests(PATHS.recommend)).toHaveLength(0)
    expect(t.requests(PATHS.monthly)).toHaveLength(0)
    for (const r of t.requests(PATHS.recommendOpen)) expect(r.body).toMatchObject({ currentLatitude: '', fromCityCode: '' })
    await t.screenshot(page, 'home-signed-out')
    await visible(page, '.home__tile').nth(1).click()
    await page.getByText('未登录,请登录后再操作').waitFor()
    await waitForTop(page, '/pages/login/login')
  })

  it('a visitor tapping a tile gets the real-name check and nothing else', async () => {
    // an account without a driver record is a visitor
    accountOf(t.standin.router, DRIVER_PHONE).profile = { accountName: DRIVER_PHONE, phone: DRIVER_PHONE }
    // The session is still issued as a driver's, so it is the bare profile set above, together
    // with userType, that makes this a visitor.
    const page = await openAs('visitor')
    await settle(page)
    await visible(page, '.home__tile').nth(1).click()
    const dialog = page.locator('[role="dialog"]:visible')
    await dialog.getByText('您还没有实名认证，').waitFor()
    await t.screenshot(page, 'home-visitor-realname')
    expect(await axeFindings(page)).toEqual([])
    // While the dialog is open the home must still be the top page; just its button "去认证" leads
    // on.
    expect((await top(page)).route).toBe('/pages/home/index')
    await dialog.getByRole('button', { name: '去认证' }).click()
    await waitForTop(page, '/pages/mine/realname-auth/index')
  })
})

describe('home, carrier', () => {
  it('shows the month figures and the dispatch cards, which hand over to the cargo tab', async () => {
    // the trucks left on the carrier's accepted dispatches, as their cards read them
    const left = worldOf(t.standin.router).offers.filter((o) => o.dispatchType === 2 && o.carrierId === 2001 && o.status === 1).reduce((n, o) => n + Number(o.overTrainNumber), 0)
    // Guards the badge check below: with nothing left the badge has another spacing, "余 0 车", and
    // the sum would prove nothing about the adding.
    expect(left).toBeGreaterThan(0)
    const page = await openAs('carriers')
    await expect.poll(() => page.locator('.home__card--send .home__card-badge').textContent()).toBe(`余 ${left}车`)
    await expect.poll(() => page.locator('.home__card--remind .home__card-badge').textContent()).toMatch(/^余 \d+ 单$/)
    // Read once, without polling, because the badges above show that the carrier's home has been
    // drawn; a missing driver block is then really missing.
    expect(await page.locator('.home__goods').count()).toBe(0)
    expect(await page.locator('.home__todo').count()).toBe(0)
    await expect.poll(() => page.locator('.home__stats-line').first().textContent()).toBe('预估运费：36800.00元')
    await t.screenshot(page, 'home-carrier')
    await page.locator('.home__card--send').click()
    await waitForTop(page, '/pages/grab-order/index')
    // The first card has led to the cargo tab, so the home has to be brought back before the
    // second card can be tapped.
    await page.evaluate(() => (window.__device!.pages as { switchTab: (p: string) => Promise<void> }).switchTab('/pages/home/index'))
    await page.locator('.home__card--remind').click()
    await waitForTop(page, '/pages/home/reminderlist')
  })

  it('no count gives "余 0 车" and "暂无数据"', async () => {
    // Emptied before the page opens. The trucks left are a sum over these offers, so setting each
    // to 0 makes the total 0.
    for (const o of worldOf(t.standin.router).offers) if (o.dispatchType === 2) o.overTrainNumber = 0
    const page = await openAs('carriers')
    await expect.poll(() => page.locator('.home__card--send .home__card-badge').textContent()).toBe('余 0 车')
    expect(await page.locator('.home__card--send .home__card-line').textContent()).toBe('暂无数据')
  })
})

describe('dispatch', () => {
  // Adds the further drivers to the carrier's account, with the states the tags show. Call it
  // before openAs, since the dispatch page reads the list on opening.
  const withDrivers = () => {
    const a = accountOf(t.standin.router, CARRIER_PHONE)
    a.drivers = [...a.drivers, ...moreCarrierDrivers()]
  }

  it('keeps to the limit, shows the tags, and sends one dispatch for a burst of taps', async () => {
    withDrivers()
    const page = await openAs('carriers', '/pages/grab-order/dispatch-order?dispatchId=5101&dispatchCount=2')
    await visible(page, '.driver').first().waitFor()
    // A locator is looked up anew at each use, so the same helper still finds the right row after
    // the search has changed the list.
    const row = (name: string) => visible(page, '.driver').filter({ hasText: name })
    expect(await row('吴师傅').locator('.van-tag').textContent()).toBe('认证失败')
    expect(await row('郑师傅').locator('.van-tag').textContent()).toBe('认证中')
    expect(await row('王师傅').locator('.van-tag').textContent()).toBe('证件即将过期')
    expect(await row('陈师傅').locator('.van-tag').count()).toBe(0)
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByText('请先选择司机').waitFor()
    // With force the click skips Playwright's own checks and reaches a row that may not be chosen;
    // the count staying at 0 shows that the page itself refuses it.
    await row('吴师傅').click({ force: true })
    expect(await page.locator('.dispatch__count b').textContent()).toBe('0')
    await row('周师傅').click()
    await row('郑师傅').click()
    await row('王师傅').click()
    // 周师傅 and 郑师傅 fill the limit of 2 given in the address, so 王师傅 is the one refused. The tag
    // "认证中" thus does not keep a driver from being chosen, whereas "认证失败" does.
    await page.getByText('最多只能给2个司机派单！').waitFor()
    expect(await page.locator('.dispatch__count b').textContent()).toBe('2')
    await t.screenshot(page, 'dispatch-order')
    // the search hides a chosen driver, who still counts
    await page.locator('.dispatch__box input').fill('陈')
    await page.locator('.dispatch__search-go').click()
    await expect.poll(() => visible(page, '.driver').count()).toBe(1)
    await row('陈师傅').click()
    await page.getByText('最多只能给2个司机派单！').waitFor()
    const submit = page.locator('.dispatch__submit')
    // Forced clicks do not wait for the button to be ready again, so the three land as one burst.
    await submit.click({ force: true })
    await submit.click({ force: true })
    await submit.click({ force: true })
    await quietFor(600, 'the submission waits out the taps: nothing may go before')
    expect(t.requests(PATHS.distribute)).toHaveLength(0)
    await page.getByText('派单成功').waitFor()
    expect(t.requests(PATHS.distribute)).toHaveLength(1)
    // The id comes from the address and stays a string, while the driver ids are numbers. The two
    // chosen before the search are both sent, though the search had hidden them.
    expect(t.requests(PATHS.distribute)[0].body).toEqual({ dispatchId: '5101', driverIds: [1101, 1103] })
    await waitForTop(page, '/pages/grab-order/index')
  })

  it('a dispatch over the trucks left is refused by the server and the page stays', async () => {
    withDrivers()
    // The address carries no dispatchCount, so the page has no limit of its own to apply and the
    // request reaches the server, whose refusal is what this test is about.
    const page = await openAs('carriers', '/pages/grab-order/dispatch-order?dispatchId=5102')
    await visible(page, '.driver').first().waitFor()
    await visible(page, '.driver').filter({ hasText: '周师傅' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByText(/剩余车数不足/).waitFor()
    expect((await top(page)).route).toBe('/pages/grab-order/dispatch-order')
    // The choice survives the refusal, so the user can change it and submit again.
    expect(await page.locator('.dispatch__count b').textContent()).toBe('1')
  })

  it('records: the strip, a cancel that brings the dispatch button back', async () => {
    const page = await openAs('carriers', '/pages/grab-order/dispatch-order-record?dispatchId=5101&dispatchCount=0')
    await visible(page, '.dispatch-record, .records__cell').first().waitFor()
    await expect.poll(() => page.locator('.records__cell[data-key="0"] .records__count').textContent()).toBe('10')
    expect(await page.locator('.records__cell[data-key="1100"] .records__count').textContent()).toBe('1')
    // dispatchCount is 0 in the address: with nothing left to dispatch there is no bar. The cancel
    // below gives one back, and the button then names 1.
    expect(await page.locator('.records__bar').count()).toBe(0)
    await t.screenshot(page, 'dispatch-records')
    await visible(page, '.dispatch-record__cancel').first().click()
    // Without exact, the name would also match any button whose label merely contains "确定".
    await page.locator('[role="dialog"]:visible').getByRole('button', { name: '确定', exact: true }).click()
    await page.getByRole('button', { name: '派单(剩余1单)' }).waitFor()
    expect(t.requests(PATHS.cancel)).toHaveLength(1)
    // The cancelled record leaves this count as well: 10 - 1 = 9.
    await expect.poll(() => page.locator('.records__cell[data-key="0"] .records__count').textContent()).toBe('9')
  })

  it('reminders: "全选" claims only the loaded rows and "一键催单" sends them', async () => {
    const page = await openAs('carriers', '/pages/home/reminderlist')
    await expect.poll(() => visible(page, '.reminder').count(), { timeout: 5000 }).toBe(7)
    await page.getByRole('button', { name: '一键催单' }).click()
    await page.getByText('请至少选择一条数据').waitFor()
    await page.locator('.reminders__all').click()
    expect(await page.locator('.reminders__count b').textContent()).toBe('7')
    await t.screenshot(page, 'reminders')
    // one row unchosen by hand takes the mark away
    await visible(page, '.reminder').first().click()
    expect(await page.locator('.reminders__count b').textContent()).toBe('6')
    expect(await page.locator('.reminders__all').getAttribute('aria-checked')).toBe('false')
    await page.getByRole('button', { name: '一键催单' }).click()
    await page.getByText('司机已收到接单提醒啦').waitFor()
    expect(t.requests(PATHS.reminder)).toHaveLength(1)
    // The body is the bare list of ids, without an object around it. Seven rows were loaded and
    // the first was taken out by hand, so six ids remain.
    expect(t.requests(PATHS.reminder)[0].body).toEqual([5302, 5311, 5312, 5313, 5314, 5315])
  })
})

describe('how the home area looks', () => {
  // Settles the page first, so that the picture and both checks see the finished screen. The
  // finders return lists, and comparing with an empty one makes a failure print what was found.
  const look = async (page: Page, name: string) => {
    await settle(page)
    await t.screenshot(page, name)
    expect(await brokenPictures(page)).toEqual([])
    expect(await axeFindings(page)).toEqual([])
  }

  it.each<[string, Role, string]>([
    ['home-driver', 'driver', '.order-card'],
    ['home-carrier', 'carriers', '.home__ring'],
    ['home-signed-out', 'none', '.order-card'],
  ])('%s has every picture, names for assistive technology and no leftover spinner', async (name, role, ready) => {
    const page = await openAs(role)
    await visible(page, ready).first().waitFor()
    await look(page, name)
  })

  it('the carrier guide walks seven steps and ends on its last "知道了"', async () => {
    const page = await openAs('carriers', undefined, { guideDone: false })
    await page.locator('.guide').waitFor()
    await look(page, 'home-guide-carrier')
    // Six taps go from step 0 to step 6. The carrier's last step keeps "知道了", so a seventh tap
    // closes the guide, unlike the driver's, which ends on a button of its own.
    for (let i = 0; i < 6; i++) await page.getByRole('button', { name: '知道了' }).click()
    await expect.poll(() => page.locator('.guide').getAttribute('data-step')).toBe('6')
    await stillScreen(page)
    await t.screenshot(page, 'home-guide-carrier-last')
    await page.getByRole('button', { name: '知道了' }).click()
    await page.locator('.guide').waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('isGuideShow'))).toBe('true')
  })

  it('"退下吧" on the first step ends the guide at once', async () => {
    const page = await openAs('driver', undefined, { guideDone: false })
    await page.locator('.guide').waitFor()
    await page.getByRole('button', { name: '退下吧' }).click()
    await page.locator('.guide').waitFor({ state: 'detached' })
    // Leaving early stores the same mark as walking to the end, so the guide counts as done either
    // way.
    expect(await page.evaluate(() => localStorage.getItem('isGuideShow'))).toBe('true')
  })

  it.each<[string, string, string]>([
    ['city-choice-list', '/pages/home/letter-posistion-select', '.city__chip'],
    ['dispatch-order-list', '/pages/grab-order/dispatch-order?dispatchId=5101&dispatchCount=2', '.driver'],
    ['dispatch-records-list', '/pages/grab-order/dispatch-order-record?dispatchId=5101&dispatchCount=1', '.dispatch-record'],
    ['reminders-list', '/pages/home/reminderlist', '.reminder'],
  ])('%s looks right', async (name, path, ready) => {
    const page = await openAs('carriers', path)
    await visible(page, ready).first().waitFor()
    await look(page, name)
  })

  it.each<[string, string, string, () => void]>([
    ['dispatch-order-empty', '/pages/grab-order/dispatch-order?dispatchId=5101&dispatchCount=2', '还没有司机，添加一下吧~', () => void (accountOf(t.standin.router, CARRIER_PHONE).drivers = [])],
    ['dispatch-records-empty', '/pages/grab-order/dispatch-order-record?dispatchId=9999&dispatchCount=0', '暂无数据', () => undefined],
    ['reminders-empty', '/pages/home/reminderlist', '暂无可以催单的单子', () => homeStateOf(t.standin.router).distributions.clear()],
  ])('%s shows its empty text', async (name, path, text, arrange) => {
    // Comes before openAs, otherwise the page could load the filled list.
    arrange()
    const page = await openAs('carriers', path)
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor()
    await look(page, name)
  })

  it('a city search that matches nothing reads "无结果"', async () => {
    // Opens the city choice directly as a driver, without passing through the home.
    const page = await openAs('driver', '/pages/home/letter-posistion-select')
    await visible(page, '.city__chip').first().waitFor()
    await page.locator('.van-search input:visible').fill('不存在的城市')
    await page.locator('.van-search input:visible').press('Enter')
    await page.getByText('无结果', { exact: true }).filter({ visible: true }).first().waitFor()
    await look(page, 'city-choice-none')
  })
})
