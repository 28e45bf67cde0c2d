/*
 * Drives `doAppUpdate` from its dialog to the end of each platform's road, without a real device.
 * Vant is mocked so that every dialog waits in `dialogs` until the test confirms or cancels it,
 * and toasts are only recorded. `device` installs a fake update facility that logs its calls and
 * lets the test report progress and finish the download. The download overlay is the real
 * component, read from the document. These records and the facility are shared by all tests, so
 * `afterEach` resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useAppUpdateFacility, type AppUpdateFacility, type DownloadResult, type UpdateKind } from '@/platform/app-update'

type Dialog = { kind: 'alert' | 'confirm'; options: Record<string, unknown>; confirm: () => void; cancel: () => void }
const dialogs: Dialog[] = []
const toasts: Array<{ message: string; duration?: number }> = []
/**
 * The promise stays pending until the test answers: `confirm` resolves it and `cancel` rejects it,
 * the way Vant's own dialogs settle.
 */
function dialog(kind: Dialog['kind']) {
  return (options: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => dialogs.push({ kind, options, confirm: resolve, cancel: () => reject(new Error('cancel')) }))
}
// Vitest hoists this call above the imports, so the factory may run early. That works because
// `dialog` is a hoisted function and the arrays are touched only when a dialog or toast is shown.
vi.mock('vant', () => ({
  showDialog: dialog('alert'),
  showConfirmDialog: dialog('confirm'),
  showToast: (o: { message: string; duration?: number }) => toasts.push(o),
}))

const { doAppUpdate, provideDownloadOverlay, UPDATE_TITLE, UPDATE_DEFAULT_TEXT } = await import('./update-prompt')
provideDownloadOverlay((await import('@/components/app-update')).showDownloadOverlay)

/**
 * `finish` and `progress` do nothing until `download` has been called, so a test must confirm the
 * dialog and flush before it reports progress or ends the download; anything sent earlier is lost.
 */
function device(kind: UpdateKind, opts: { storeError?: string; installError?: unknown } = {}) {
  const calls: string[] = []
  let finish: (r: DownloadResult) => void = () => {}
  let progress: (d: number, t: number) => void = () => {}
  const f: AppUpdateFacility = {
    kind: () => kind,
    async openStore(url) {
      calls.push('openStore ' + url)
      if (opts.storeError) throw new Error(opts.storeError)
    },
    download(url, onProgress) {
      calls.push('download ' + url)
      progress = onProgress
      return new Promise((r) => (finish = r))
    },
    async install(filename) {
      calls.push('install ' + filename)
      // Compared with undefined because a failed install may throw a plain object as well as an
      // `Error`.
      if (opts.installError !== undefined) throw opts.installError
    },
    restart: () => calls.push('restart'),
  }
  useAppUpdateFacility(f)
  // The wrapper looks `progress` up at call time; returning the variable itself would hand out the
  // initial no-op.
  return { calls, progress: (d: number, t: number) => progress(d, t), end: (status: number) => finish({ status, filename: 'dl/app.apk' }) }
}
const overlay = () => document.querySelector('.download-overlay')?.textContent ?? null
/**
 * A timer runs after the queued promise callbacks, so the steps that follow a confirmed dialog
 * have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const info = (needUpdate: number, changePoint = '') => ({ needUpdate, apkURL: 'https://dl.example/app.apk', changePoint })

afterEach(() => {
  useAppUpdateFacility(null)
  // Emptied in place, since the mock keeps pushing to these same arrays.
  dialogs.length = 0
  toasts.length = 0
  document.body.innerHTML = ''
})

describe('the update dialog', () => {
  it.each([
    { needUpdate: 3, kind: 'alert', cancel: undefined },
    { needUpdate: 2, kind: 'confirm', cancel: '暂不更新' },
    { needUpdate: Number('2'), kind: 'confirm', cancel: '暂不更新' },
  ])('mode $needUpdate: $kind dialog, cancel $cancel', ({ needUpdate, kind, cancel }) => {
    device('none')
    // Not awaited, as nobody answers this dialog. The checks follow in the same tick, so
    // `doAppUpdate` must open the dialog before it first waits for anything.
    void doAppUpdate(info(needUpdate, '修复已知问题'))
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0].kind).toBe(kind)
    expect(dialogs[0].options).toMatchObject({ title: UPDATE_TITLE, message: '修复已知问题', confirmButtonText: '更新', closeOnPopstate: false })
    expect(dialogs[0].options.cancelButtonText).toBe(cancel)
  })

  it('says "请升级app到最新版本!" without release notes', () => {
    device('none')
    void doAppUpdate(info(2))
    expect(dialogs[0].options.message).toBe(UPDATE_DEFAULT_TEXT)
  })

  it.each(['none', 'android', 'ios'] as const)('cancel does nothing on %s', async (kind) => {
    const d = device(kind)
    const done = doAppUpdate(info(2))
    dialogs[0].cancel()
    // Cancelling rejects the dialog's promise; this await would throw if that rejection escaped
    // `doAppUpdate`.
    await done
    expect(d.calls).toEqual([])
  })

  it('confirm does nothing on a system without an update road', async () => {
    const d = device('none')
    const done = doAppUpdate(info(3))
    dialogs[0].confirm()
    await done
    expect(d.calls).toEqual([])
    expect(overlay()).toBeNull()
  })
})

describe('iOS', () => {
  it('opens the app store, and tells a failure for 1500 ms', async () => {
    const d = device('ios', { storeError: '无法打开应用商店' })
    const done = doAppUpdate(info(2))
    dialogs[0].confirm()
    // The store's failure ends in a toast, so `done` still resolves.
    await done
    expect(d.calls).toEqual([expect.stringMatching(/^openStore /)])
    expect(toasts).toEqual([{ message: '无法打开应用商店', duration: 1500 }])
  })
})

describe('Android', () => {
  it('downloads with progress, installs and restarts', async () => {
    const d = device('android')
    const done = doAppUpdate(info(3))
    dialogs[0].confirm()
    await flush()
    expect(d.calls).toEqual(['download https://dl.example/app.apk'])
    expect(overlay()).toBe('开始下载')
    // With 0 bytes received the label keeps its starting text rather than showing 0.00%.
    d.progress(0, 1000)
    await flush()
    expect(overlay()).toBe('开始下载')
    // 1234 / 4096 is 0.30127, shown with two decimals as 30.13%.
    d.progress(1234, 4096)
    await flush()
    expect(overlay()).toBe('下载进度：30.13%')
    d.progress(4096, 4096)
    await flush()
    expect(overlay()).toBe('下载进度：100.00%')
    d.end(200)
    await done
    expect(d.calls).toEqual(['download https://dl.example/app.apk', 'install dl/app.apk', 'restart'])
    expect(toasts).toEqual([])
  })

  // A plain object appears in the text as its full JSON. An `Error` would serialise to {} because
  // its message is not enumerable, so the last row pins that the message is picked out by hand.
  it.each([
    { name: 'a download that ends with 404', status: 404, installError: undefined, text: '下载升级包失败，请手动去站点下载安装，错误码: 404' },
    { name: 'a failed install', status: 200, installError: { code: -5, message: '签名不一致' }, text: '安装升级包失败:{"code":-5,"message":"签名不一致"}' },
    { name: 'an install that throws an Error', status: 200, installError: new Error('bad apk'), text: '安装升级包失败:{"message":"bad apk"}' },
  ])('tells $name and removes the label', async ({ status, installError, text }) => {
    const d = device('android', { installError })
    const done = doAppUpdate(info(2))
    dialogs[0].confirm()
    await flush()
    d.end(status)
    await done
    expect(toasts.map((t) => t.message)).toEqual([text])
    expect(overlay()).toBeNull()
    expect(d.calls).not.toContain('restart')
  })

  it('starts one download only when the dialog is confirmed twice in a run', async () => {
    const d = device('android')
    const first = doAppUpdate(info(2))
    dialogs[0].confirm()
    await flush()
    const second = doAppUpdate(info(2))
    dialogs[1].confirm()
    // The first download is still open here, so the second run must return without waiting for it,
    // or this await would hang.
    await second
    expect(d.calls.filter((c) => c.startsWith('download'))).toHaveLength(1)
    // Ends the first run inside this test, so that no download is left in progress for a later
    // one.
    d.end(500)
    await first
  })
})
