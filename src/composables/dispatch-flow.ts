// A carrier's dispatch to its drivers: the drivers' tags and who may be chosen, the limit of
// trucks left, the status strip of the records, the remaining count, the reminder list's
// "全选", and the "提交" that waits for the last tap and never sends twice.
import { numberOf, textOf } from '@/utils/value'
import { createBusy } from '@/composables/busy'

export interface DispatchDriverRow {
  id?: string | number
  realName?: string
  identityId?: string
  phone?: string
  auditState?: number | string
  cavType?: number | string
  cavDesc?: string
  [key: string]: unknown
}

export type TagColour = 'plain' | 'orange' | 'red'
export interface DriverTag {
  text: string
  colour: TagColour
}

/** One tag at most: the first rule that holds. */
export function driverTag(row: DispatchDriverRow): DriverTag | null {
  const audit = numberOf(row.auditState)
  const cav = numberOf(row.cavType)
  if (cav !== undefined && cav <= 2 && audit === 1) return { text: textOf(row.cavDesc), colour: cav === 2 ? 'orange' : 'plain' }
  if (audit === 0 || audit === 4) return { text: '认证中', colour: 'orange' }
  if (audit === 2) return { text: '认证失败', colour: 'red' }
  return null
}

/** A driver whose certification failed cannot be sent anything. */
export const canChoose = (row: DispatchDriverRow): boolean => numberOf(row.auditState) !== 2

export interface ToggleResult {
  selection: string[]
  /** The toast when the tap was refused. */
  refused?: string
}

/**
 * A tap on a driver row. The selection holds ids as text in the order of choosing and
 * outlives searches: a chosen driver hidden by a search still counts towards the limit.
 */
export function toggleDriver(selection: readonly string[], row: DispatchDriverRow, limit: number | undefined): ToggleResult {
  if (!canChoose(row)) return { selection: [...selection] }
  const id = textOf(row.id)
  if (!id) return { selection: [...selection] }
  if (selection.includes(id)) return { selection: selection.filter((x) => x !== id) }
  if (limit !== undefined && selection.length >= limit) return { selection: [...selection], refused: `最多只能给${limit}个司机派单！` }
  return { selection: [...selection, id] }
}

export const STRIP_CELLS: ReadonlyArray<{ key: string; label: string }> = [
  { key: '0', label: '全部' },
  { key: '1000', label: '待司机确认' },
  { key: '1100', label: '待发车' },
  { key: '1200', label: '运输中' },
  { key: '1260', label: '已送达' },
  { key: '1300', label: '待签收' },
  { key: '2001', label: '待结清' },
  { key: '2400', label: '已完成' },
  { key: '1800', label: '驳回签收' },
  { key: '1900', label: '已关闭' },
]

/** The ten cells of the records' strip; a missing or 0 count shows "--". */
export function stripCells(stats: Record<string, unknown> | null | undefined): Array<{ key: string; label: string; count: string }> {
  return STRIP_CELLS.map((c) => {
    const n = numberOf(stats?.[c.key])
    return { ...c, count: n === undefined || n === 0 ? '--' : String(n) }
  })
}

/** The remaining count after a cancelled distribution: the query's text read as a number. */
export const remainingAfterCancel = (remaining: unknown): number => (numberOf(remaining) ?? 0) + 1

// ---- the reminder list's choice

export interface ReminderChoice {
  chosen: string[]
  all: boolean
}

/** The boxes changed by hand: the mark follows whether every loaded row is chosen. */
export function changeRows(chosen: readonly unknown[], loaded: readonly { id?: unknown }[]): ReminderChoice {
  const loadedIds = new Set(loaded.map((r) => textOf(r.id)))
  const ids = [...new Set(chosen.map(textOf))].filter((id) => loadedIds.has(id))
  return { chosen: ids, all: loaded.length > 0 && ids.length >= loaded.length }
}

/** "全选" on chooses the loaded rows, off chooses none. */
export function selectAll(on: boolean, loaded: readonly { id?: unknown }[]): ReminderChoice {
  const ids = on ? loaded.map((r) => textOf(r.id)).filter(Boolean) : []
  return { chosen: ids, all: on && ids.length > 0 }
}

/**
 * More rows arrived: they are not chosen, so "全选" no longer tells the truth and clears; the
 * rows chosen before stay chosen.
 */
export function afterLoad(choice: ReminderChoice, loaded: readonly { id?: unknown }[]): ReminderChoice {
  return changeRows(choice.chosen, loaded)
}

// ---- "提交": trailing wait, one dispatch at a time

export interface Timers {
  set(fn: () => void, ms: number): unknown
  clear(handle: unknown): void
}

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

export interface TrailingSubmit {
  /** A tap: restarts the wait; the send runs `wait` ms after the last tap. */
  tap(): void
  /** True from the first tap until the send it led to has settled. */
  readonly pending: boolean
  cancel(): void
}

/**
 * Taps within the wait restart it, so a burst sends once; a send still on its way refuses
 * the next one, so a tap after the wait cannot hand out the same trucks twice.
 */
export function trailingSubmit(send: () => Promise<unknown>, wait = 1000, timers: Timers = realTimers, onBusyChange?: (busy: boolean) => void): TrailingSubmit {
  let handle: unknown = null
  const sending = createBusy()
  const report = () => onBusyChange?.(handle !== null || sending.running)
  function fire(): void {
    handle = null
    if (sending.running) return report()
    void sending
      .run(async () => {
        report()
        await send().catch(() => undefined)
      })
      .then(report, report)
  }
  return {
    tap() {
      if (sending.running) return
      if (handle !== null) timers.clear(handle)
      handle = timers.set(fire, wait)
      report()
    },
    get pending() {
      return handle !== null || sending.running
    },
    cancel() {
      if (handle !== null) timers.clear(handle)
      handle = null
      report()
    },
  }
}
