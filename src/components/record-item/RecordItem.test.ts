/*
 * Mounts two display components and checks what they render: a feedback record with its status tag
 * and tap event, and the empty-state picture with its text. Each test mounts its own wrapper, so
 * no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecordItem from './RecordItem.vue'
import Empty from '../empty/Empty.vue'
import { emptyPictures } from '../empty/pictures'

describe('RecordItem', () => {
  // The second row leaves out `dataLabel`, so its `false` expects the waybill line to be absent.
  it.each([
    [{ content: '问题', dataLabel: 'YD1', createdDate: '2026-12-28', status: 1, statusName: '已处理' }, true, 'is-done'],
    [{ content: '问题', createdDate: '2026-12-28', status: 0, statusName: '处理中' }, false, 'is-open'],
  ])('draws %j', async (record, waybillLine, tag) => {
    const w = mount(RecordItem, { props: { record } })
    expect(w.text()).toContain('反馈问题：问题')
    expect(w.text()).toContain('反馈时间：2026-12-28')
    expect(w.text().includes('运单号：')).toBe(waybillLine)
    expect(w.find('.record-item__tag').classes()).toContain(tag)
    await w.trigger('click')
    // `emitted` lists the argument array of each call, so `[[record]]` means exactly one event
    // carrying just the record.
    expect(w.emitted('itemTap')).toEqual([[record]])
  })
})

describe('Empty', () => {
  it('shows the no-data picture and text without a mode', () => {
    const w = mount(Empty)
    expect(w.find('img').attributes('src')).toBe(emptyPictures.nodata)
    expect(w.text()).toBe('暂无数据,空空如也')
  })

  // The expected text differs from the default one, which proves the prop replaces it.
  it('shows the mode picture with the text the screen gives', () => {
    const w = mount(Empty, { props: { mode: 'nosearch', text: '无搜索结果，重新输入试试吧~' } })
    expect(w.find('img').attributes('src')).toBe(emptyPictures.nosearch)
    expect(w.text()).toBe('无搜索结果，重新输入试试吧~')
  })
})
