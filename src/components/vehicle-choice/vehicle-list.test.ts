/*
 * Runs `useVehicleList` inside a throwaway component and mounts `VehicleChoiceRow` by itself. Each
 * load's fetch parks a promise in `pending`, and the test settles those in the order it wants,
 * then flushes before looking at the list. The row cases check what a status shows and which
 * events a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiResponse } from '@/apis/define'
import type { VehicleRecord } from '@/apis/types'
import { useVehicleList } from './use-vehicle-list'
import VehicleChoiceRow from './VehicleChoiceRow.vue'

type Answer = ApiResponse<VehicleRecord[]>
interface Pending {
  text: string
  settle: (answer: Answer | Error) => void
}

/** A list over a fetch whose answers the test hands out, in any order. */
function listWithManualAnswers() {
  const pending: Pending[] = []
  // Assigned in `setup`, which `mount` runs synchronously, so it is set before the helper returns.
  let list!: ReturnType<typeof useVehicleList>
  mount(
    defineComponent({
      setup() {
        list = useVehicleList(
          (text) =>
            new Promise<Answer>((resolve, reject) => {
              // One function ends the request either way: an `Error` rejects it, anything else
              // resolves it. The index in `pending` is the order of the calls.
              pending.push({ text, settle: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
            }),
        )
        return () => h('div')
      },
    }),
  )
  return { list, pending }
}
const rowsFor = (text: string): Answer => ({ code: 200, data: [{ id: text, plateNumber: text }] })

describe('the usable-vehicle list', () => {
  it.each([
    ['in the order asked', [0, 1]],
    ['the earlier search answering last', [1, 0]],
  ])('two searches answered %s show the later search', async (_name, order) => {
    const { list, pending } = listWithManualAnswers()
    list.search.value = '浙A'
    void list.load()
    list.search.value = '浙B'
    void list.load()
    // Both requests are out before either is answered, each with the text that stood when its load
    // began.
    expect(pending.map((p) => p.text)).toEqual(['浙A', '浙B'])
    // With the order [1, 0], 浙B is answered first and 浙A lands afterwards; that late answer must
    // not replace the rows.
    for (const i of order) pending[i].settle(rowsFor(pending[i].text))
    await flushPromises()
    expect(list.rows.value.map((r) => r.plateNumber)).toEqual(['浙B'])
    expect(list.loaded.value).toBe(true)
  })

  it('a refused load keeps the rows it had, and before any success the list stays hidden', async () => {
    const { list, pending } = listWithManualAnswers()
    void list.load()
    // `load` catches the rejection itself, so the unawaited call leaves no unhandled rejection
    // behind.
    pending[0].settle(new Error('refused'))
    await flushPromises()
    expect(list.loaded.value).toBe(false)
    void list.load()
    pending[1].settle(rowsFor('浙A'))
    await flushPromises()
    void list.load()
    pending[2].settle(new Error('refused'))
    await flushPromises()
    expect(list.rows.value.map((r) => r.plateNumber)).toEqual(['浙A'])
    expect(list.loaded.value).toBe(true)
  })
})

describe('a vehicle row', () => {
  // Status 7 shows that an unlisted status can still be picked and merely has no stamp.
  it.each([
    // status → a tap picks it, the refusal line with "重新认证" shows, the stamp's text
    [1, true, false, '审核成功'],
    [0, true, false, '待审核'],
    [2, false, true, '认证失败'],
    ['2', false, true, '认证失败'],
    [7, true, false, null],
  ] as const)('status %j: picked %s, refusal shown %s, stamp %s', async (status, picks, refusal, stamp) => {
    // The server's status may come as text: the row is typed as it arrives.
    const row = { id: 9, plateNumber: '浙A1234挂', modelName: '重型平板半挂车', status, refuseReason: '行驶证照片不清晰' } as unknown as VehicleRecord
    const w = mount(VehicleChoiceRow, { props: { row, trailerTag: true } })
    await w.trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the fallback to 0.
    expect(w.emitted('pick')?.length ?? 0).toBe(picks ? 1 : 0)
    expect(w.text().includes('重新认证')).toBe(refusal)
    expect(w.find('img').exists() ? w.find('img').attributes('alt') : null).toBe(stamp)
    // The disabled class is accepted on the radio itself or on its icon.
    expect(w.find('.van-radio').classes().includes('van-radio--disabled') || w.find('.van-radio__icon--disabled').exists()).toBe(!picks)
    if (refusal) {
      // Emitted events add up over both clicks, so the check after this one covers the row tap as
      // well as the link.
      await w.find('.vehicle-row__reedit').trigger('click')
      expect(w.emitted('reedit')).toHaveLength(1)
      // The link is not a tap on the row.
      expect(w.emitted('pick')).toBeUndefined()
    }
  })
})
