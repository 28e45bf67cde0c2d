/*
 * Checks the dispatch rules as plain functions, then the trailing submit on a hand-driven clock.
 * The selection helpers take the earlier choice and return a new one, so cases feed one result
 * into the next. For the submit, a tap queues a timer, `run` fires it, and the send's promise
 * decides when the next tap counts again.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterLoad, changeRows, driverTag, remainingAfterCancel, selectAll, stripCells, toggleDriver, trailingSubmit, type Timers } from './dispatch-flow'

describe('driver tags', () => {
  // The certification tag needs audit state 1 and a `cavType` of at most 2. With `cavType` 4 that
  // rule fails and no later one matches state 1, so there is no tag.
  it.each([
    [{ auditState: 2 }, { text: '认证失败', colour: 'red' }],
    [{ auditState: 4 }, { text: '认证中', colour: 'orange' }],
    [{ auditState: '0' }, { text: '认证中', colour: 'orange' }],
    [{ auditState: 1, cavType: 2, cavDesc: '即将过期' }, { text: '即将过期', colour: 'orange' }],
    [{ auditState: 1, cavType: 1, cavDesc: '已认证' }, { text: '已认证', colour: 'plain' }],
    [{ auditState: 1, cavType: 4 }, null],
    [{ auditState: 3 }, null],
  ])('%j has the tag %j', (row, tag) => {
    expect(driverTag(row)).toEqual(tag)
  })
})

describe('choosing drivers', () => {
  const a = { id: 1, auditState: 1 }
  const b = { id: 2, auditState: 1 }
  const c = { id: 3, auditState: 1 }
  // Unchoosing is tested before the limit, so a full selection can still shrink: with 2 of 2
  // chosen, tapping `b` leaves only '1'. Ids go in as numbers and come out as text.
  it.each([
    ['a third driver over a limit of 2', ['1', '2'], c, 2, ['1', '2'], '最多只能给2个司机派单！'],
    ['a chosen driver is unchosen', ['1', '2'], b, 2, ['1'], undefined],
    ['without a limit any number', ['1', '2'], c, undefined, ['1', '2', '3'], undefined],
    ['a failed driver is ignored', [], { id: 9, auditState: 2 }, 2, [], undefined],
    ['a driver hidden by a search still counts', ['7'], a, 1, ['7'], '最多只能给1个司机派单！'],
  ] as const)('%s', (_n, before, row, limit, after, refused) => {
    const r = toggleDriver(before, row, limit)
    expect(r.selection).toEqual(after)
    expect(r.refused).toBe(refused)
  })
})

describe('the records strip and the remaining count', () => {
  it('shows the ten cells in order with "--" for missing or 0', () => {
    const cells = stripCells({ '0': 10, '1000': 2, '1200': 0, '2400': '3' })
    expect(cells.map((c) => c.label)).toEqual(['全部', '待司机确认', '待发车', '运输中', '已送达', '待签收', '待结清', '已完成', '驳回签收', '已关闭'])
    expect(cells.map((c) => c.count)).toEqual(['10', '2', '--', '--', '--', '--', '--', '3', '--', '--'])
  })
  // A missing count is read as 0, so the cancelled one makes it 1.
  it.each([
    ['0', 1],
    ['2', 3],
    [2, 3],
    [undefined, 1],
  ])('a cancel after %j leaves %d', (before, after) => {
    expect(remainingAfterCancel(before)).toBe(after)
  })
})

describe('the reminder choice', () => {
  const five = [1, 2, 3, 4, 5].map((id) => ({ id }))
  it('choosing every loaded row by hand sets the mark, one fewer clears it', () => {
    expect(changeRows(['1', '2', '3', '4', '5'], five).all).toBe(true)
    expect(changeRows(['1', '2', '3', '4'], five).all).toBe(false)
  })
  it('"全选" chooses the loaded rows and off chooses none', () => {
    expect(selectAll(true, five)).toEqual({ chosen: ['1', '2', '3', '4', '5'], all: true })
    expect(selectAll(false, five)).toEqual({ chosen: [], all: false })
  })
  it('rows loaded after "全选" stay unchosen and the mark clears', () => {
    const more = [...five, { id: 6 }, { id: 7 }]
    // Five chosen against seven loaded rows fails the "every row" test, so only the mark changes.
    expect(afterLoad(selectAll(true, five), more)).toEqual({ chosen: ['1', '2', '3', '4', '5'], all: false })
  })
  it('"全选" on an empty list claims nothing', () => {
    // The mark needs at least one chosen id, even when "全选" is switched on.
    expect(selectAll(true, [])).toEqual({ chosen: [], all: false })
  })
})

function fakeTimers(): Timers & { run: () => void; pending: number } {
  let queue: Array<{ fn: () => void; h: number }> = []
  let n = 0
  return {
    set: (fn) => {
      queue.push({ fn, h: ++n })
      return n
    },
    clear: (h) => (queue = queue.filter((q) => q.h !== h)),
    run: () => {
      const q = queue
      // Emptied before the callbacks run, so a timer set by one of them waits for the next `run`.
      queue = []
      q.forEach((x) => x.fn())
    },
    get pending() {
      return queue.length
    },
  }
}

describe('"提交"', () => {
  it('three quick taps send once, after the last one', () => {
    const timers = fakeTimers()
    const send = vi.fn(() => Promise.resolve())
    const s = trailingSubmit(send, 1000, timers)
    s.tap()
    s.tap()
    s.tap()
    // Each tap clears the timer of the one before, which leaves only the last.
    expect(timers.pending).toBe(1)
    expect(send).not.toHaveBeenCalled()
    timers.run()
    expect(send).toHaveBeenCalledTimes(1)
  })
  it('a tap while the dispatch is on its way sends nothing more', async () => {
    const timers = fakeTimers()
    // Filled in when `send` is called, so `finish` can be used only after the first
    // `timers.run()`.
    let finish!: () => void
    const send = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const busy: boolean[] = []
    const s = trailingSubmit(send, 1000, timers, (b) => busy.push(b))
    s.tap()
    timers.run()
    // Refused at the tap itself: the guard is already busy, no timer is queued, and the following
    // `run` has nothing to fire.
    s.tap()
    timers.run()
    expect(send).toHaveBeenCalledTimes(1)
    expect(s.pending).toBe(true)
    finish()
    // A real zero-delay timer lets the whole promise chain settle first, including the guard's
    // release and the last busy report.
    await new Promise((r) => setTimeout(r, 0))
    expect(s.pending).toBe(false)
    expect(busy.at(-1)).toBe(false)
    s.tap()
    timers.run()
    expect(send).toHaveBeenCalledTimes(2)
  })
  it('a failed dispatch frees the button for another try', async () => {
    const timers = fakeTimers()
    // The rejection is swallowed inside `trailingSubmit`, so the guard ends as it does after a
    // success and nothing reaches the test as unhandled.
    const send = vi.fn(() => Promise.reject(new Error('refused')))
    const s = trailingSubmit(send, 1000, timers)
    s.tap()
    timers.run()
    await new Promise((r) => setTimeout(r, 0))
    expect(s.pending).toBe(false)
  })
})
