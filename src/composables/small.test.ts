/*
 * Checks three small composables from the outside. The busy guard is driven as plain functions
 * with promises the test settles itself, the query reader through a table of raw strings and typed
 * results, and the bus listener inside a mounted component, because its lifetime is tied to the
 * component's. The bus is shared by the whole module graph, so a listener left behind would still
 * hear later emits.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useBusy } from './busy'
import { readQuery } from './page-query'
import { useBusListener } from './bus-listener'
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'

describe('useBusy', () => {
  it('refuses a second run until the first has settled, even when it fails', async () => {
    const { busy, run } = useBusy()
    let release!: () => void
    const task = vi.fn(() => new Promise<string>((res) => (release = () => res('done'))))
    const first = run(task)
    expect(busy.value).toBe(true)
    // The refused call resolves to undefined at once rather than queueing behind the first, so
    // awaiting it here cannot hang although release() has not run yet.
    expect(await run(task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    release()
    expect(await first).toBe('done')
    expect(busy.value).toBe(false)

    await expect(run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(busy.value).toBe(false)
    expect(await run(() => 2)).toBe(2)
  })

  it('guards a click handler with its arguments', async () => {
    const { guard } = useBusy()
    const seen: number[] = []
    const click = guard(async (n: number) => {
      seen.push(n)
      await new Promise((r) => setTimeout(r, 5))
    })
    // Both clicks start in the same tick. The first holds the guard for its 5 ms timer, so
    // click(2) is dropped and only 1 is recorded.
    await Promise.all([click(1), click(2)])
    expect(seen).toEqual([1])
  })
})

describe('readQuery', () => {
  const schema = { id: 'string', type: 'number', isEdit: 'boolean' } as const
  it.each([
    [{ id: '12', type: '3', isEdit: '1' }, { id: '12', type: 3, isEdit: true }],
    [{ id: '', type: '0', isEdit: '0' }, { id: '', type: 0, isEdit: false }],
    [{ type: 'x', isEdit: 'false' }, { isEdit: false }],
    [{ id: 'undefined', type: '', isEdit: 'true' }, { isEdit: true }],
    [{}, {}],
    [{ other: '1' }, {}],
  ])('%j → %j', (query, expected) => {
    // toEqual treats an undefined property like a missing one, so "x" for a number may come back
    // either way, but never as NaN.
    expect(readQuery(query, schema)).toEqual(expected)
  })
})

describe('useBusListener', () => {
  it('listens while its component lives and stops on unmount', () => {
    const seen: unknown[] = []
    const w = mount(
      defineComponent({
        setup() {
          useBusListener(EVENTS.refreshWayBill, (p) => seen.push(p))
          return () => h('div')
        },
      }),
    )
    bus.emit(EVENTS.refreshWayBill, { activeTab: 1 })
    w.unmount()
    bus.emit(EVENTS.refreshWayBill, { activeTab: 2 })
    expect(seen).toEqual([{ activeTab: 1 }])
  })
})
