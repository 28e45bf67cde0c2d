/*
 * Runs the permission module's request action in a small Vuex store, with the confirm dialog
 * mocked and the system's question held open until the test answers it. A typical case dispatches,
 * flushes so that the banner and the question are up, answers, and then checks the result, the
 * flag and the dialogs. The dialog list, the settings counter and the device's system name are
 * shared by the cases and put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { usePermissionFacility, type PermissionAnswer } from '@/platform/permissions'
import { useSettingsFacility } from '@/platform/settings'
import type { RootState } from '../types'
import { providePermissionBanner } from '../permission-banner'
import { createPermissionBanner } from '@/components/permission-banner'

/**
 * Collects one entry for each dialog opened, so a test can press either button later. It is
 * emptied in place by setting its length, because the mock below keeps pushing to this same array.
 */
const dialogs: Array<{ options: Record<string, unknown>; confirm: () => void; cancel: () => void }> = []
vi.mock('vant', () => ({
  showConfirmDialog: (options: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => dialogs.push({ options, confirm: resolve, cancel: () => reject(new Error('cancel')) })),
}))

const { permissionModule, REFUSED_FOR_GOOD_TEXT } = await import('./permission')
// Must run before the first Android dispatch: without a maker, permissionBanner throws and the
// request rejects before the system is asked.
providePermissionBanner(createPermissionBanner)

const system = () => window.__device!.system as { set(patch: object): void }
const banner = () => document.querySelector('.permission-banner')

/** A system question that the test answers by hand. */
function heldQuestions() {
  const asked: string[] = []
  // Waiting questions in the order they were asked; answer and fail settle the oldest one. With
  // none waiting, shift gives undefined and the call throws, so a test flushes before it answers.
  const open: Array<{ resolve: (a: PermissionAnswer) => void; reject: (e: Error) => void }> = []
  usePermissionFacility({
    request: (name) =>
      new Promise((resolve, reject) => {
        asked.push(name)
        open.push({ resolve, reject })
      }),
  })
  return {
    asked,
    answer: (a: PermissionAnswer) => open.shift()!.resolve(a),
    fail: () => open.shift()!.reject(new Error('system')),
  }
}

let store: Store<RootState>
let settingsOpened = 0
/**
 * A zero timeout ends after the queued promise steps have run. It is needed because ask awaits the
 * banner before it calls the system, so right after a dispatch nothing has been asked yet.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // The module builds its state with a function, so each store starts with all three flags false.
  // The map of open questions belongs to the module file and outlives the store: a question left
  // unanswered would be handed to a later test asking for the same name.
  store = createStore<RootState>({ modules: { permission: permissionModule } }) as Store<RootState>
  settingsOpened = 0
  useSettingsFacility({ openAppSettings: async () => void (settingsOpened += 1) })
})
afterEach(() => {
  usePermissionFacility(null)
  useSettingsFacility(null)
  dialogs.length = 0
  system().set({ osName: 'android' })
})

describe('permission/requestPermissions on Android', () => {
  it('shows the banner while the system asks and closes it with the answer', async () => {
    const q = heldQuestions()
    const result = store.dispatch('permission/requestPermissions', 'CAMERA')
    await flush()
    expect(q.asked).toEqual(['android.permission.CAMERA'])
    expect(banner()?.textContent).toContain('相机权限说明')
    expect(banner()?.textContent).toContain('便于您使用该功能拍照上传')
    q.answer('granted')
    expect(await result).toBe(1)
    expect(banner()).toBeNull()
    expect(store.state.permission.CAMERA).toBe(true)
  })

  // The flag is committed as result !== 0. The refusal gives 0, so the flag is false and the
  // second request shows the banner; the grant gives 1, so the flag is true and the third request
  // goes to the system without one.
  it('shows the banner again after a refusal this time, and none after an answer', async () => {
    const q = heldQuestions()
    const first = store.dispatch('permission/requestPermissions', 'WRITE_EXTERNAL_STORAGE')
    await flush()
    q.answer('refused')
    expect(await first).toBe(0)
    expect(store.state.permission.WRITE_EXTERNAL_STORAGE).toBe(false)

    const second = store.dispatch('permission/requestPermissions', 'WRITE_EXTERNAL_STORAGE')
    await flush()
    expect(banner()?.textContent).toContain('存储空间/照片权限说明')
    q.answer('granted')
    expect(await second).toBe(1)

    const third = store.dispatch('permission/requestPermissions', 'WRITE_EXTERNAL_STORAGE')
    await flush()
    expect(banner()).toBeNull()
    q.answer('granted')
    expect(await third).toBe(1)
    expect(dialogs).toHaveLength(0)
  })

  // An answer other than granted or refused and a rejected request both become -1. Since -1 !== 0,
  // the flag is set to true here as well, although nothing was granted.
  it.each([
    { name: 'a refusal for good', settle: (q: ReturnType<typeof heldQuestions>) => q.answer('refusedForGood') },
    { name: 'a failed system request', settle: (q: ReturnType<typeof heldQuestions>) => q.fail() },
  ])('ends $name with -1 and the settings dialog, whose confirm opens the settings', async ({ settle }) => {
    const q = heldQuestions()
    const result = store.dispatch('permission/requestPermissions', 'ACCESS_FINE_LOCATION')
    await flush()
    expect(banner()?.textContent).toContain('位置权限说明')
    settle(q)
    // The result arrives while the dialog is still open, because ask does not wait for the
    // dialog's promise.
    expect(await result).toBe(-1)
    expect(banner()).toBeNull()
    expect(store.state.permission.ACCESS_FINE_LOCATION).toBe(true)
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0].options).toMatchObject({ title: '提示', message: REFUSED_FOR_GOOD_TEXT, confirmButtonText: '立即设置' })
    dialogs[0].confirm()
    await flush()
    expect(settingsOpened).toBe(1)

    // The flag stays set: the next request asks without a banner and ends in the dialog again.
    const again = store.dispatch('permission/requestPermissions', 'ACCESS_FINE_LOCATION')
    await flush()
    expect(banner()).toBeNull()
    q.answer('refusedForGood')
    expect(await again).toBe(-1)
    expect(dialogs).toHaveLength(2)
    // Cancelling rejects the dialog's promise; the module swallows that, and the counter stays at
    // 1 from the first dialog.
    dialogs[1].cancel()
    await flush()
    expect(settingsOpened).toBe(1)
  })

  // The first dispatch puts its promise in the open map before returning, so the second finds it
  // and gets the same answer. One run of ask means one banner and one system question for two
  // results.
  it('answers a second tap from the open question instead of asking twice', async () => {
    const q = heldQuestions()
    const a = store.dispatch('permission/requestPermissions', 'CAMERA')
    const b = store.dispatch('permission/requestPermissions', 'CAMERA')
    await flush()
    expect(document.querySelectorAll('.permission-banner')).toHaveLength(1)
    q.answer('granted')
    expect([await a, await b]).toEqual([1, 1])
    expect(q.asked).toHaveLength(1)
  })

  // The action accepts any string, but this name has no explanation text, so nativeObjView throws
  // before permissions.request is reached.
  it('rejects when the banner cannot be prepared for the permission', async () => {
    const q = heldQuestions()
    await expect(store.dispatch('permission/requestPermissions', 'RECORD_AUDIO')).rejects.toThrow()
    expect(q.asked).toEqual([])
  })
})

describe('permission/requestPermissions on iOS', () => {
  it('resolves 1 at once, asks nothing and shows nothing', async () => {
    // The store was built in beforeEach, before this change of system, so isIos becomes true only
    // through the commit that ask makes when the two differ.
    system().set({ osName: 'ios' })
    const q = heldQuestions()
    expect(await store.dispatch('permission/requestPermissions', 'CAMERA')).toBe(1)
    expect(q.asked).toEqual([])
    expect(banner()).toBeNull()
    expect(store.state.permission.isIos).toBe(true)
  })
})
