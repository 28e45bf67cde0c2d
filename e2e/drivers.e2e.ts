import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { issueTokens } from '../standin/routes/auth-api'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'

const t = setupE2E()
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000, interval: 100 })
const BY_PHONE = /^\/cloud\/user_api\/driver\/getByAccount\//
const ROUTE = '/cloud/user_api/user/transportRoute/'

async function openAt(path: string, phone: string, role: 'driver' | 'carriers'): Promise<Page> {
  const page = await t.open({ path, storage: { ...issueTokens(t.standin.router, phone, role), userSelectRole: role, userType: role, driverId: 1001 } })
  await waitForTop(page, path.split('?')[0])
  return page
}
const toastShown = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
const dialog = (page: Page) => page.locator('.toast-popup__inner').filter({ visible: true })

describe("a carrier's drivers", () => {
  it('lists the drivers with their state, shows bound vehicles and unbinds after asking', async () => {
    const page = await openAt('/PackageA/pages/mine/driver/index', CARRIER_PHONE, 'carriers')
    await page.locator('.driver-card').first().waitFor()
    expect(await page.locator('.driver-card__badge').allTextContents()).toEqual(['已认证', '认证失败'])
    await t.screenshot(page, 'drivers-list')
    await page.locator('[data-driver="1102"] .driver-card__see').click()
    await toastShown(page, '暂无绑定车辆')
    await page.locator('[data-driver="1101"] .driver-card__see').click()
    await page.getByText('苏E88990').filter({ visible: true }).first().waitFor()
    await page.getByRole('button', { name: '关闭' }).click()
    await page.locator('[data-driver="1102"] .driver-card__unbind').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await page.locator('.driver-card').count()).toBe(2)
    await page.locator('[data-driver="1102"] .driver-card__unbind').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toastShown(page, '解除绑定成功')
    await poll(() => page.locator('.driver-card').count()).toBe(1)
  })

  it('binds by phone: a malformed number sends nothing, an unknown one finds nobody, a known one binds', async () => {
    const page = await openAt('/PackageA/pages/mine/carrier/bind-driver', CARRIER_PHONE, 'carriers')
    for (const typed of ['16612345678', '138000000011']) {
      await page.fill('#bind-phone-input', typed)
      await page.getByRole('button', { name: '查询' }).click()
      await toastShown(page, '手机号不正确')
    }
    expect(t.requests(BY_PHONE)).toHaveLength(0)
    await page.fill('#bind-phone-input', '13899999999')
    await page.getByRole('button', { name: '查询' }).click()
    await poll(() => t.requests(BY_PHONE).length).toBe(1)
    await page.getByRole('button', { name: '提交' }).click()
    await toastShown(page, '没有可用的司机')
    await page.fill('#bind-phone-input', DRIVER_PHONE)
    await page.getByRole('button', { name: '查询' }).click()
    await page.locator('[data-test="match"]').getByText('张师傅').waitFor()
    expect(t.requests(BY_PHONE).at(-1)?.path).toBe('/cloud/user_api/driver/getByAccount/' + DRIVER_PHONE)
    await t.screenshot(page, 'drivers-bind-phone')
    await page.getByRole('button', { name: '提交' }).click()
    await toastShown(page, '绑定成功')
    expect(t.requests('/cloud/user_api/api/app/appcarrier/driverBindCarrier')[0].body).toEqual({ driverId: 1001 })
  })
})

describe('preferred routes', () => {
  it('lists the routes, edits one, deletes it, and adds a new one', async () => {
    const page = await openAt('/PackageA/pages/mine/line/index', DRIVER_PHONE, 'driver')
    await page.locator('[data-route="4001"]').getByText('浙江省-杭州市').waitFor()
    await page.locator('[data-route="4002"]').getByText('上海市').waitFor()
    await t.screenshot(page, 'routes-list')
    await page.locator('[data-route="4002"]').click()
    await waitForTop(page, '/PackageA/pages/mine/line/edit')
    await page.locator('.line-edit').getByText('浙江省-嘉兴市-平湖市').waitFor()
    await page.getByRole('button', { name: '保存' }).click()
    await toastShown(page, '编辑成功')
    await waitForTop(page, '/PackageA/pages/mine/line/index')
    expect(t.requests(ROUTE + 'updateRoute')[0].body).toMatchObject({ id: 4002, loadingAreaName: '平湖市', unloadingProvince: '310000' })

    await page.locator('[data-route="4001"]').click()
    await waitForTop(page, '/PackageA/pages/mine/line/edit')
    await page.getByRole('button', { name: '删除路线' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await toastShown(page, '删除成功')
    await waitForTop(page, '/PackageA/pages/mine/line/index')
    await poll(() => page.locator('[data-route="4001"]').count()).toBe(0)

    await page.getByRole('button', { name: '新增路线' }).click()
    await waitForTop(page, '/PackageA/pages/mine/line/edit')
    await page.getByRole('button', { name: '保存' }).click()
    await toastShown(page, '请选择装货地')
    expect(t.requests(ROUTE + 'insertRoute')).toHaveLength(0)
  })

  it('a route whose load failed cannot be saved or deleted until it loads', async () => {
    t.fault({ path: ROUTE + 'getMyRouteById', code: 50001 })
    const page = await openAt('/PackageA/pages/mine/line/edit?id=4001', DRIVER_PHONE, 'driver')
    await page.locator('[data-test="load-failed"]').waitFor()
    expect(await page.getByRole('button', { name: '保存' }).isDisabled()).toBe(true)
    expect(await page.getByRole('button', { name: '删除路线' }).isDisabled()).toBe(true)
    t.standin.faults.length = 0
    await page.getByRole('button', { name: '重新加载' }).click()
    await page.locator('.line-edit').getByText('浙江省-杭州市').waitFor()
    expect(await page.getByRole('button', { name: '保存' }).isDisabled()).toBe(false)
    expect(t.requests(ROUTE + 'updateRoute')).toHaveLength(0)
  })
})
