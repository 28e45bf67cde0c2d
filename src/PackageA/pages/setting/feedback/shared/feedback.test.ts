/*
 * Covers the empty form, a record's file list and the waybill picker's paging. The picker tests
 * pass in a fake fetch that answers at once or holds a page until the test releases it, which
 * fixes the order in which answers arrive. They then check the rows, the page number and the
 * queries sent.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WaybillListItem } from '@/apis/types'
import { createWaybillPicker, emptyForm, recordFiles, type PickerPage } from './feedback'

/**
 * Ids run on from the start value: rows(10, 2) gives ids 10 and 11 with YD10 and YD11.
 */
const rows = (from: number, n: number): WaybillListItem[] => Array.from({ length: n }, (_, i) => ({ id: from + i, orderNo: `YD${from + i}` }))

describe('the feedback form', () => {
  it('starts empty with "order" as its data type', () => {
    expect(emptyForm()).toEqual({ content: '', dataId: '', dataLabel: '', dataType: 'order', feedbackImgList: [], feedbackVideoList: [] })
  })
  it('shows a record\'s files pictures first, each at its address', () => {
    // The entry with an empty path is skipped, the bare key is joined to the host, and the full
    // address stays as it is.
    const files = recordFiles('http://img', [{ path: 'a.jpg' }, { path: '' }], [{ path: 'https://v/b.mp4' }])
    expect(files.map((f) => [f.type, f.url])).toEqual([
      ['image', 'http://img/a.jpg'],
      ['video', 'https://v/b.mp4'],
    ])
  })
})

describe('the waybill picker', () => {
  it('a second opening shows page 1 again without repeated rows', async () => {
    const fetch = vi.fn((q: PickerPage) => Promise.resolve(rows((q.pageNumber - 1) * 10, 10)))
    const p = createWaybillPicker(fetch)
    await p.first('')
    await p.next()
    expect(p.rows).toHaveLength(20)
    await p.first('')
    expect(p.rows.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id))
    expect(p.pageNumber).toBe(1)
  })

  it('a scroll while a page is on its way asks for nothing more', async () => {
    let release!: (v: WaybillListItem[]) => void
    // Page 1 answers at once; page 2 hangs until release is called, and release is set only when
    // page 2 is requested.
    const fetch = vi.fn((q: PickerPage) => (q.pageNumber === 1 ? Promise.resolve(rows(0, 10)) : new Promise<WaybillListItem[]>((r) => (release = r))))
    const p = createWaybillPicker(fetch)
    await p.first('')
    const one = p.next()
    // Loading is already true here, so both calls return before raising the page number.
    void p.next()
    void p.next()
    release(rows(10, 10))
    await one
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(p.rows).toHaveLength(20)
  })

  it('an empty page steps the page number back', async () => {
    const fetch = vi.fn((q: PickerPage) => Promise.resolve(q.pageNumber === 1 ? rows(0, 3) : []))
    const p = createWaybillPicker(fetch)
    await p.first('')
    await p.next()
    // next raised the number to 2, and the empty answer took it back to 1, so the following call
    // asks for page 2 again.
    expect(p.pageNumber).toBe(1)
    await p.next()
    expect(fetch.mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 2, 2])
  })

  it('a search drops the answer of a page asked before it', async () => {
    let releaseOld!: (v: WaybillListItem[]) => void
    const fetch = vi.fn((q: PickerPage) => (q.orderNo === '' && q.pageNumber === 2 ? new Promise<WaybillListItem[]>((r) => (releaseOld = r)) : Promise.resolve(q.orderNo ? [{ id: 99, orderNo: q.orderNo }] : rows(0, 10))))
    const p = createWaybillPicker(fetch)
    await p.first('')
    const late = p.next()
    await p.first('YD99')
    // The old page 2 answers after the search has finished; its turn is no longer current, so load
    // leaves the rows alone.
    releaseOld(rows(10, 10))
    await late
    expect(p.rows).toEqual([{ id: 99, orderNo: 'YD99' }])
    expect(fetch.mock.calls.at(-1)?.[0]).toEqual({ pageNumber: 1, pageSize: 10, orderNo: 'YD99' })
  })
})
