/*
 * Runs the paged list together with the real usePagedList, fed by a fetch function that each test
 * supplies. A small host component creates the list state, hands it to PagedList and draws the
 * rows through the default slot. The first page is requested on creation, so flushPromises must
 * run before anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PagedList from './PagedList.vue'
import { usePagedList, type PageAnswer } from '@/composables/paged-list'

// The tests leave their hosts mounted on the body, so it is emptied here.
afterEach(() => {
  document.body.innerHTML = ''
})

interface Row {
  id: number
  name: string
}

function setup(fetch: () => Promise<PageAnswer<Row>>) {
  const Host = defineComponent({
    setup() {
      const list = usePagedList<Row>({ fetch, immediate: true, pageSize: 2 })
      return () =>
        h(
          PagedList<Row>,
          { list, finishedText: '- 已经到底啦 -', emptyMode: 'noorder', emptyText: '暂无数据', listClass: 'rows', class: 'page-list' },
          { default: ({ rows }: { rows: Row[] }) => rows.map((r) => h('article', { key: r.id }, r.name)) },
        )
    },
  })
  return mount(Host, { attachTo: document.body })
}

describe('PagedList', () => {
  it('draws each row with the end line, and no empty view', async () => {
    // One row of a total of 1 ends the list after the first page, which brings up the end line.
    const w = setup(async () => ({ rows: [{ id: 1, name: '甲' }], total: 1 }))
    await flushPromises()
    expect(w.findAll('article').map((a) => a.text())).toEqual(['甲'])
    expect(w.find('.van-list__finished-text').text()).toBe('- 已经到底啦 -')
    expect(w.find('.empty-view').exists()).toBe(false)
    expect(w.find('.page-list').classes()).toContain('van-pull-refresh')
    expect(w.find('.van-list').classes()).toContain('rows')
  })

  it('hides the list and shows the empty view of its mode and text when nothing came', async () => {
    // The answer may also be a bare array with no total.
    const w = setup(async () => [])
    await flushPromises()
    // The list is hidden by style and stays in the DOM.
    expect((w.find('.van-list').element as HTMLElement).style.display).toBe('none')
    expect(w.find('.empty-view').attributes('data-mode')).toBe('noorder')
    expect(w.find('.empty-view__text').text()).toBe('暂无数据')
  })

  it('a failed page shows the retry text, no empty view', async () => {
    const w = setup(() => Promise.reject(new Error('offline')))
    await flushPromises()
    expect(w.find('.van-list__error-text').text()).toBe('请求失败，点击重新加载')
    expect(w.find('.empty-view').exists()).toBe(false)
  })
})
