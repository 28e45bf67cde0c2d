/*
 * Runs the launch and the return to the foreground against the app's store, storage and page
 * stack, with the hooks of other areas replaced by a recorder. The recorder's log gives the order
 * of the steps, and each test settles the version check itself, so it can look at the app while
 * the launch is waiting. A launch runs once per process, so its state is reset before each launch
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SHOWN_WINDOW_MS, onAppShow, resetLaunchForTests, runLaunch } from './launch'
import type { LaunchHooks, UpdateInfo } from './launch-hooks'
import { store } from '@/store'
import { getItem, setItem } from '@/utils/storage'
import { getCurrentPages, installRoutes, reLaunch } from '@/platform/page-stack'
import type { RouteRecord } from '@/platform/page-stack'

/**
 * A page that draws nothing. Only the flags in meta set a tab page apart from an ordinary one.
 */
const page = (path: string, tab = false): RouteRecord => ({
  path,
  meta: tab ? { isTabBar: true, isQuit: true } : {},
  window: {},
  component: async () => ({ default: { render: () => null } }),
})

/**
 * The splash of the test device keeps a list of its calls; clearing it stops a hide from an
 * earlier test from counting.
 */
const splash = () => window.__device!.splash as { calls: () => Array<{ name: string }>; clear: () => void }
const splashCalls = () =>
  (window.__device!.splash as { calls: () => Array<{ name: string }> }).calls().map((c) => c.name)

interface Recorded {
  hooks: LaunchHooks
  log: string[]
  answer: (info: UpdateInfo) => void
  fail: (e: unknown) => void
}

/** Hooks that write what they were asked into one log; the version check waits for the test. */
function recordingHooks(): Recorded {
  const log: string[] = []
  // Both are set as soon as the promise is constructed, because its executor runs at once; the
  // exclamation marks tell the type checker so.
  let answer!: (info: UpdateInfo) => void
  let fail!: (e: unknown) => void
  const check = new Promise<UpdateInfo>((res, rej) => {
    answer = res
    fail = rej
  })
  // Several entries also carry the state at the moment of the call (the stored role, the page
  // stack), so the log shows what had already happened before a step and not just the order of the
  // steps.
  const hooks: LaunchHooks = {
    getClientInfoLoop: () => log.push('getClientInfoLoop'),
    addPushListener: () => log.push('addPushListener'),
    getAppUpdateInfo: () => {
      log.push('getAppUpdateInfo:' + String(getItem('userSelectRole')))
      return check
    },
    doAppUpdate: (info) => {
      log.push('doAppUpdate:' + info.needUpdate)
      return new Promise(() => {}) as unknown as void // an open dialog must not hold the launch
    },
    updateCid: () => log.push('updateCid'),
    checkOrderRunning: () => log.push('checkOrderRunning:' + getCurrentPages().map((p) => p.route).join(',')),
  }
  return { hooks, log, answer, fail }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('launch', () => {
  beforeEach(async () => {
    resetLaunchForTests()
    splash().clear()
    installRoutes([page('/pages/mine/index', true), page('/pages/welcome')])
    await reLaunch('/pages/mine/index')
  })

  it('runs its steps in order on a first launch, waiting only for the version check', async () => {
    const r = recordingHooks()
    const done = runLaunch(r.hooks)
    // A timer turn lets the launch run as far as it can; it then stands at the unanswered version
    // check.
    await flush()
    expect(r.log).toEqual(['getClientInfoLoop', 'addPushListener', 'getAppUpdateInfo:driver'])
    // Empty storage: the role became "driver" in both keys before the version check.
    expect(getItem('userSelectRole')).toBe('driver')
    expect(getItem('userType')).toBe('driver')
    // The splash covers the app and the entry page stays while the check is out.
    expect(splashCalls()).not.toContain('hide')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/mine/index'])

    r.answer({ needUpdate: 2 })
    await done
    // The first three entries were checked above. A needUpdate of 2 is not 1, so the dialog is
    // asked for, and the last entry shows that the guide page was already open when the trip check
    // ran.
    expect(r.log.slice(3)).toEqual(['doAppUpdate:2', 'updateCid', 'checkOrderRunning:/pages/welcome'])
    expect(splashCalls()).toContain('hide')
  })

  it.each([
    ['the answer says no update', { needUpdate: 1 }],
    ['the answer carries no value', {}],
  ])('shows no update dialog when %s', async (_n, info) => {
    const r = recordingHooks()
    const done = runLaunch(r.hooks)
    // The answer may be given before or after the launch starts waiting: a settled promise keeps
    // its value.
    r.answer(info)
    await done
    expect(r.log.filter((l) => l.startsWith('doAppUpdate'))).toEqual([])
  })

  it('goes on and closes the splash when the version check fails', async () => {
    // Silences the expected error output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const r = recordingHooks()
    const done = runLaunch(r.hooks)
    r.fail(new Error('offline'))
    await done
    expect(r.log).toContain('updateCid')
    expect(splashCalls()).toContain('hide')
  })

  it('survives a step of another area that throws', async () => {
    const r = recordingHooks()
    // The two steps fail in different ways, one by throwing during the call and one by a promise
    // that rejects later. Neither may stop the launch, so the trip check must still be the last
    // entry.
    r.hooks.addPushListener = () => {
      throw new Error('no push service')
    }
    r.hooks.updateCid = () => Promise.reject(new Error('bind failed')) as unknown as void
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const done = runLaunch(r.hooks)
    r.answer({ needUpdate: 1 })
    await done
    expect(splashCalls()).toContain('hide')
    expect(r.log.at(-1)).toMatch(/^checkOrderRunning/)
  })

  it('keeps a stored role and stays on the entry page once the guide was seen', async () => {
    setItem('userSelectRole', 'carriers')
    setItem('userType', 'carriers')
    // Marks the guide as seen; with it set, the launch leaves the entry page on top.
    setItem('welcomeShow', true)
    const r = recordingHooks()
    const done = runLaunch(r.hooks)
    r.answer({ needUpdate: 1 })
    await done
    // The version check is the third entry; the role logged with it shows that a stored role is
    // not replaced by the default.
    expect(r.log[2]).toBe('getAppUpdateInfo:carriers')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/mine/index'])
  })

  it('runs once per process', async () => {
    const r = recordingHooks()
    const first = runLaunch(r.hooks)
    // The second call brings other hooks but gets the very promise of the first run.
    const second = runLaunch(recordingHooks().hooks)
    expect(second).toBe(first)
    r.answer({})
    await first
    expect(r.log.filter((l) => l === 'getClientInfoLoop')).toHaveLength(1)
  })
})

describe('return to the foreground', () => {
  beforeEach(() => {
    // The shown window closes on a timer, so the clock is moved by hand.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('rebuilds the tab list of the stored role', () => {
    setItem('userSelectRole', 'carriers')
    onAppShow()
    expect(store.state.user.tabbarList.map((t) => t.text)).toEqual(['首页', '货源', '运单', '我的'])
  })

  it('two shows 1000 ms apart close the window 2000 ms after the first', () => {
    onAppShow()
    expect(store.state.app.isAppOnShow).toBe(true)
    vi.advanceTimersByTime(1000)
    onAppShow()
    // 1000 ms have passed and this adds 999, so at 1999 ms the window is still open; the next
    // millisecond closes it. Had the second show restarted the window, it would stay open until
    // 3000 ms.
    vi.advanceTimersByTime(SHOWN_WINDOW_MS - 1000 - 1)
    expect(store.state.app.isAppOnShow).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.state.app.isAppOnShow).toBe(false)
  })
})
