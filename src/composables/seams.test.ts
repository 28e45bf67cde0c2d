// What every step hands to the next: the newest answer wins, one busy guard, the step after a
// success text, and the page dialog's answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STALE, latest } from './latest'
import { busyGuard, createBusy, useBusy } from './busy'
import { afterSuccess, useAfterSuccess, type AfterSuccess } from './after-success'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageDialog } from '@/components/toast-popup/page-dialog'
import type { PromptOptions, ToastPopupInstance } from '@/components/toast-popup/types'
import { PAGE_ENTRY, getCurrentPages, installRoutes, navigateBack, navigateTo, reLaunch, state, type RouteRecord } from '@/platform/page-stack'

/**
 * Lets a case settle each call by hand, so the order in which answers and failures land is fixed
 * by the test and not by timing.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('latest()', () => {
  it('answers the newest call and STALE for every older one, whatever order they land in', async () => {
    const line = latest()
    const a = deferred<string>()
    const b = deferred<string>()
    const first = line.run(() => a.promise)
    const second = line.run(() => b.promise)
    // The newer call lands first. The older one holds turn 1 while the serial stands at 2, so its
    // value is replaced by `STALE` even though it settles without trouble.
    b.resolve('new')
    a.resolve('old')
    expect(await second).toBe('new')
    expect(await first).toBe(STALE)
  })

  it('drops a stale failure and rejects the newest one', async () => {
    const line = latest()
    const a = deferred<string>()
    const first = line.run(() => a.promise)
    const second = line.run(() => Promise.reject(new Error('refused')))
    // Both calls fail, but only the second still holds the current turn: its error is thrown on,
    // while the first one's is swallowed and answered as `STALE`.
    a.reject(new Error('late'))
    expect(await first).toBe(STALE)
    await expect(second).rejects.toThrow('refused')
  })

  it('turns for chains with several awaits, and drop() ends every turn', async () => {
    const line = latest()
    const t1 = line.next()
    expect(t1.current).toBe(true)
    const t2 = line.next()
    // `current` is a getter that compares with the live serial, so `t1` turns false the moment
    // `t2` is handed out, with nothing written to `t1` itself.
    expect([t1.current, t2.current]).toEqual([false, true])
    line.drop()
    expect(t2.current).toBe(false)
    const a = deferred<number>()
    const run = line.run(() => a.promise)
    // Dropping raises the serial without starting a call, so a run can become stale with no newer
    // one to replace it.
    line.drop()
    a.resolve(1)
    expect(await run).toBe(STALE)
  })
})

describe('the one busy guard', () => {
  it('useBusy, createBusy over a holder and busyGuard refuse a second run until the first settles', async () => {
    const holder = { busy: false }
    // Brings three ways of guarding to one shape. The first exposes no flag here, so its flag
    // checks are skipped. The last builds a new guard on each call, so what refuses the second run
    // must be kept with the holder.
    const guards = [
      { run: useBusy().run, flag: () => undefined as boolean | undefined },
      { run: createBusy(holder).run, flag: () => holder.busy },
      { run: (t: () => Promise<void>) => busyGuard(holder)(t), flag: () => holder.busy },
    ]
    for (const g of guards) {
      const gate = deferred<void>()
      const task = vi.fn(() => gate.promise)
      const first = g.run(task)
      if (g.flag() !== undefined) expect(g.flag()).toBe(true)
      // Resolves while the first task is still pending: a refused run neither waits for the gate
      // nor calls the task.
      await g.run(task)
      expect(task).toHaveBeenCalledTimes(1)
      gate.resolve()
      await first
      if (g.flag() !== undefined) expect(g.flag()).toBe(false)
      // A failing task hands its error to the caller and must also release the guard; the next run
      // being accepted, for a count of two, proves that it did.
      await expect(g.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
      await g.run(task)
      expect(task).toHaveBeenCalledTimes(2)
    }
  })
})

const page = (path: string, tab = false): RouteRecord => ({
  path,
  meta: tab ? { isTabBar: true, isQuit: true } : {},
  window: {},
  component: async () => ({ default: { render: () => null } }),
})
/**
 * Routes from the bottom of the stack to the page in front.
 */
const stack = () => getCurrentPages().map((p) => p.route)

describe('afterSuccess()', () => {
  beforeEach(async () => {
    installRoutes([page('/tab/a', true), page('/p/list'), page('/p/form'), page('/p/other')])
    await reLaunch('/tab/a')
    await navigateTo('/p/list')
    await navigateTo('/p/form')
    // The fake clock starts after the stack is built, so the navigation above runs on real timers
    // and just the wait under test is controlled.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('goes back once the wait is over while the starting page is still in front', async () => {
    const done = afterSuccess({ text: '提交成功', wait: 1500, then: () => navigateBack(1) })
    // Stops one millisecond short of the wait to show that the form is still in front; the next
    // millisecond completes the 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack()).toEqual(['/tab/a', '/p/list', '/p/form'])
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBe('done')
    expect(stack()).toEqual(['/tab/a', '/p/list'])
  })

  it('back during the wait pops one page: the page below stays', async () => {
    const done = afterSuccess({ text: '提交成功', wait: 1500, then: () => navigateBack(1) })
    await vi.advanceTimersByTimeAsync(500)
    await navigateBack(1)
    // 500 + 1500 passes the end of the wait. Had the step still run, it would have popped
    // `/p/list` as well and left just the tab page.
    await vi.advanceTimersByTimeAsync(1500)
    expect(await done).toBe('left')
    expect(stack()).toEqual(['/tab/a', '/p/list'])
  })

  it('a page opened over the starting page during the wait stays in front', async () => {
    const step = vi.fn()
    const done = afterSuccess({ text: '绑定成功', wait: 2000, then: step })
    await navigateTo('/p/other')
    await vi.advanceTimersByTimeAsync(2000)
    expect(await done).toBe('left')
    expect(step).not.toHaveBeenCalled()
  })

  it('bound in a page’s setup, it keeps to that page: a back pressed during the request is the only way back', async () => {
    // Taken while the form is in front and provided to the component below, so the bound function
    // belongs to the form and not to whatever page is in front when it is called.
    const form = state.stack[state.stack.length - 1]
    let bound!: AfterSuccess
    const w = mount(
      defineComponent({
        setup() {
          bound = useAfterSuccess()
          return () => h('i')
        },
      }),
      { global: { provide: { [PAGE_ENTRY as symbol]: form } } },
    )
    await navigateBack(1)
    // Called after the form has gone. A page looked up at this moment would be `/p/list`, and the
    // step would then pop it.
    const done = bound({ wait: 100, then: () => navigateBack(1) })
    await vi.advanceTimersByTimeAsync(100)
    expect(await done).toBe('left')
    expect(stack()).toEqual(['/tab/a', '/p/list'])
    w.unmount()
  })

  it('settles when the starting page unloads during the wait, without waiting for the timer', async () => {
    const entry = state.stack[state.stack.length - 1]
    // The clock is not moved in this case, so the answer can come only from the unload hook and
    // not from the minute-long wait.
    const done = afterSuccess({ wait: 60_000, then: () => navigateBack(1), page: entry })
    // Runs over a copy, because settling takes the hook out of this same array, and removing
    // entries during a loop can skip the next one.
    for (const fn of [...entry.hooks.unload]) fn()
    expect(await done).toBe('left')
    expect(entry.hooks.unload).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * Stands in for the popup component: `shown` keeps the options of each `show` in order, which
 * tells which question is on screen and which still waits.
 */
function fakePopup() {
  const shown: PromptOptions[] = []
  let visible = false
  const p: ToastPopupInstance = {
    show: (o) => {
      shown.push(o ?? {})
      visible = true
    },
    hidden: () => {
      visible = false
    },
    // A getter, so a reader sees the present state and not the value from when the object was
    // made.
    get visible() {
      return visible
    },
  }
  return { p, shown, close: () => (visible = false) }
}

describe('the page dialog', () => {
  it('answers confirm, cancel and close as promises', async () => {
    const f = fakePopup()
    const d = createPageDialog(() => f.p)
    const q1 = d.ask({ title: 'A', showCancelButton: true })
    expect(f.shown.map((o) => o.title)).toEqual(['A'])
    d.onConfirm(f.close)
    expect(await q1).toBe('confirm')
    const q2 = d.ask({ title: 'B' })
    d.onCancel(f.close)
    expect(await q2).toBe('cancel')
    const q3 = d.ask({ title: 'C' })
    // No button was pressed for this question, so the popup's closing is itself the answer.
    d.onClosed()
    expect(await q3).toBe('close')
  })

  it('a second question waits for the first one’s answer instead of replacing it', async () => {
    const f = fakePopup()
    const d = createPageDialog(() => f.p)
    const first = d.ask({ title: '开户' })
    const second = d.ask({ title: '签约' })
    expect(f.shown.map((o) => o.title)).toEqual(['开户'])
    d.onConfirm(f.close)
    expect(await first).toBe('confirm')
    // The next question is put up a moment after the first is answered, so one more microtask
    // passes before the titles are compared.
    await Promise.resolve()
    expect(f.shown.map((o) => o.title)).toEqual(['开户', '签约'])
    d.onCancel(f.close)
    expect(await second).toBe('cancel')
  })

  it('hands each question its overlay setting, and answers close without a popup or on dismiss', async () => {
    const f = fakePopup()
    const seen: Array<boolean | undefined> = []
    const d = createPageDialog(() => f.p, (o) => seen.push(o.closeOnClickOverlay))
    const q = d.ask({ title: 'A', closeOnClickOverlay: false })
    const w = d.ask({ title: 'B' })
    // The second question is still waiting, so its setting has not been handed over yet; the
    // callback hears of a question when it is shown.
    expect(seen).toEqual([false])
    expect(f.shown[0]).not.toHaveProperty('closeOnClickOverlay')
    // Dismissing answers the question on screen and the waiting one alike, so neither caller is
    // left with a pending promise.
    d.dismiss()
    expect(await q).toBe('close')
    expect(await w).toBe('close')
    expect(d.open).toBe(false)
    // With no popup to show the question in, the promise answers `close` instead of staying
    // pending.
    expect(await createPageDialog(() => null).ask({})).toBe('close')
  })
})
