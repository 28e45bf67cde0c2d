/*
 * Runs `chooseImage` against a fake device, picker, store and `vant`, and checks what it asks for,
 * what it hands to the picker and what the user is told. The fakes write into module-level arrays
 * and the `dispatch` mock, which the cases read afterwards and `afterEach` empties. The module
 * under test is loaded by a dynamic import, after those arrays and mocks exist. Each case sets the
 * picker's answer, calls `chooseImage`, then looks at the result and the recorded traces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePickerFacility, CANCELLED, NO_PERMISSION, type PickOptions, type PickerFailure } from '@/platform/picker'

const toasts: unknown[] = []
/**
 * `confirm` is the dialog promise's own resolve, so the dialog stays open until a case calls it.
 */
const dialogs: Array<{ options: Record<string, unknown>; confirm: () => void }> = []
vi.mock('vant', () => ({
  showToast: (o: unknown) => toasts.push(o),
  showConfirmDialog: (options: Record<string, unknown>) =>
    new Promise<void>((resolve) => dialogs.push({ options, confirm: resolve })),
}))
const dispatch = vi.fn()
// The arrow looks up `dispatch` only when the store is used, because vitest hoists `vi.mock` above
// the constant's declaration.
vi.mock('@/store', () => ({ store: { dispatch: (...a: unknown[]) => dispatch(...a) } }))

await import('@/app/provide-permissions')
const { chooseImage, CANCELLED_TEXT, NO_PERMISSION_TEXT } = await import('./media')

const system = () => window.__device!.system as { set(patch: object): void }
const picks: PickOptions[] = []
/**
 * Records the options before answering, so a failing pick is recorded too. A failure is thrown as
 * the plain object itself, not as an Error.
 */
function pickerAnswering(answer: { paths: string[] } | { fail: PickerFailure }) {
  usePickerFacility({
    async pick(o) {
      picks.push(o)
      if ('fail' in answer) throw answer.fail
      return answer.paths.map((path) => ({ path, size: 10 }))
    },
    imageInfo: async (src) => ({ width: 1, height: 1, path: src }),
  })
}
/**
 * A zero timeout ends after the pending promise callbacks have run, which lets a `.then` behind a
 * confirmed dialog finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // The default grant is 1, the one answer `chooseImage` goes on with. It is set before every case
  // because `mockReset` below removes it.
  dispatch.mockImplementation(async (type: string) => (type === 'permission/requestPermissions' ? 1 : undefined))
})
afterEach(() => {
  usePickerFacility(null)
  system().set({ osName: 'android' })
  // The arrays are emptied in place, since the mocks hold on to these same arrays.
  toasts.length = 0
  dialogs.length = 0
  picks.length = 0
  dispatch.mockReset()
})

describe('chooseImage', () => {
  // Only a list holding just 'album' asks for storage. Album plus camera has length 2 and an
  // absent list has no length, so both fall to CAMERA.
  it.each([
    { sourceType: ['album'] as const, permission: 'WRITE_EXTERNAL_STORAGE' },
    { sourceType: ['camera'] as const, permission: 'CAMERA' },
    { sourceType: ['album', 'camera'] as const, permission: 'CAMERA' },
    { sourceType: undefined, permission: 'CAMERA' },
  ])('on Android asks $permission for $sourceType, then picks', async ({ sourceType, permission }) => {
    pickerAnswering({ paths: ['blob:a'] })
    const success = vi.fn()
    const res = await chooseImage({ count: 1, sourceType: sourceType ? [...sourceType] : undefined, success })
    expect(dispatch).toHaveBeenCalledWith('permission/requestPermissions', permission)
    // The exact match also proves that `success` is not passed on to the picker.
    expect(picks).toEqual([{ count: 1, ...(sourceType ? { sourceType: [...sourceType] } : {}) }])
    expect(res?.tempFilePaths).toEqual(['blob:a'])
    expect(success).toHaveBeenCalledWith(res)
  })

  // Both 0 and -1 differ from 1, so the call returns before the pick and shows no message of its
  // own.
  it.each([0, -1])('opens no picker and says nothing when the permission answers %i', async (answer) => {
    pickerAnswering({ paths: ['blob:a'] })
    dispatch.mockResolvedValue(answer)
    const success = vi.fn()
    expect(await chooseImage({ sourceType: ['album'], success })).toBeUndefined()
    expect(picks).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('on iOS picks without asking', async () => {
    system().set({ osName: 'ios' })
    pickerAnswering({ paths: ['file:x'] })
    expect((await chooseImage({ sourceType: ['camera'] }))?.tempFilePaths).toEqual(['file:x'])
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('tells a cancel with a toast', async () => {
    pickerAnswering({ fail: { ...CANCELLED } })
    expect(await chooseImage({ sourceType: ['camera'] })).toBeUndefined()
    expect(toasts).toEqual([CANCELLED_TEXT])
    expect(dialogs).toEqual([])
  })

  it('tells a missing permission with a dialog whose confirm opens the settings', async () => {
    pickerAnswering({ fail: { ...NO_PERMISSION } })
    await chooseImage({ sourceType: ['camera'] })
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0].options).toMatchObject({ title: '提示', message: NO_PERMISSION_TEXT })
    // Confirming only resolves the promise; the settings call follows in a later callback, hence
    // the flush before the check.
    dialogs[0].confirm()
    await flush()
    expect(dispatch).toHaveBeenLastCalledWith('permission/gotoAppPermissionSetting')
  })

  // The first row has the right word with the wrong code, the second code 12 with neither known
  // text, the third neither. A message needs both code and text to match.
  it.each([
    { code: 11, message: 'chooseImage:fail cancelled' },
    { code: 12, message: 'chooseImage:fail unknown' },
    { code: -1, message: 'boom' },
  ])('shows nothing for other failures ($code, $message)', async (fail) => {
    pickerAnswering({ fail })
    const caller = vi.fn()
    expect(await chooseImage({ sourceType: ['camera'], fail: caller })).toBeUndefined()
    expect(toasts).toEqual([])
    expect(dialogs).toEqual([])
    expect(caller).not.toHaveBeenCalled()
  })
})
