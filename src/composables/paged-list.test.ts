/*
 * Puts the list through its states with fetches whose answers each case controls. Where page hooks
 * matter, `withinPage` mounts a component under a fake entry, and the case fires hide, show or
 * unload by calling that entry's hook arrays. The other cases call `usePagedList` outside a
 * component, where no page hook is registered and the generation number alone decides which
 * answers count. Deferred promises fix the order in which answers land.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_ENTRY, type PageEntry } from '@/platform/page-stack'
import { usePagedList, type PageAnswer, type PageRequest, type PagedList } from './paged-list'

/**
 * A promise settled from outside, so a case can look at the list while a page is on its way and
 * choose which answer lands first.
 */
interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // `deferred` returns them.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Consecutive numbers counted from `from`: `rowsOf(6, 2)` gives [6, 7].
 */
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

function fakeEntry(): PageEntry {
  return {
    key: 1,
    path: '/p',
    query: {},
    route: { path: '/p', meta: {}, window: {}, component: async () => ({ default: {} }) },
    component: {},
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
    vm: null,
    loaded: true,
  }
}

/** Mounts a page that owns the list, so its page hooks are real. */
function withinPage<T>(make: () => PagedList<T>, entry = fakeEntry()): { list: PagedList<T>; entry: PageEntry; unmount: () => void } {
  // Filled in by `setup` during `mount`. The list has to be made there, because `usePagedList`
  // registers its hooks only when there is a current component instance.
  let list!: PagedList<T>
  const Comp = defineComponent({
    setup() {
      list = make()
      return () => h('div')
    },
  })
  const w = mount(Comp, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  return { list, entry, unmount: () => w.unmount() }
}

describe('usePagedList', () => {
  it('appends pages and finishes on a short or empty page, or once the total is reached', async () => {
    // With five rows to a page, a full page without a total leaves the end unknown, so the second
    // case needs another, empty page to finish. The last case finishes on a full page, because 5 +
    // 5 rows reach the total of 10.
    const cases: Array<{ pages: number[][]; total?: number; loads: number; rows: number }> = [
      { pages: [rowsOf(1, 5), rowsOf(6, 2)], loads: 2, rows: 7 },
      { pages: [rowsOf(1, 5), []], loads: 2, rows: 5 },
      { pages: [[]], loads: 1, rows: 0 },
      { pages: [rowsOf(1, 5), rowsOf(6, 5)], total: 10, loads: 2, rows: 10 },
    ]
    for (const c of cases) {
      const fetch = vi.fn(async ({ pageNum }: PageRequest): Promise<PageAnswer<number>> => {
        const rows = c.pages[pageNum - 1] ?? []
        return c.total === undefined ? rows : { data: rows, total: c.total }
      })
      const { list } = withinPage(() => usePagedList({ fetch, pageSize: 5 }))
      // The bound of five keeps a list that fails to finish from looping for good; the count of
      // fetches below then reports it.
      for (let i = 0; i < 5 && !list.finished.value; i++) await list.loadMore()
      expect(fetch).toHaveBeenCalledTimes(c.loads)
      expect(list.rows.value).toHaveLength(c.rows)
      expect(list.finished.value).toBe(true)
      expect(list.empty.value).toBe(c.rows === 0)
      // `rowsOf` serves here as a list of page numbers: two loads mean pages 1 and 2, each asked
      // once and in order.
      expect(fetch.mock.calls.map(([p]) => p)).toEqual(rowsOf(1, c.loads).map((n) => ({ pageNum: n, pageSize: 5 })))
    }
  })

  it('drops the answer of a query the user has already left', async () => {
    const answers: Array<Deferred<number[]>> = []
    const status = ref(1)
    const fetch = vi.fn((_: PageRequest, q: { status: number }) => {
      const d = deferred<number[]>()
      answers.push(d)
      // Multiplying by the status marks each answer with the query it was asked for: [1, 2] under
      // status 10 becomes [10, 20], while the first query would leave [7, 8] as it is.
      return d.promise.then((rows) => rows.map((r) => r * q.status))
    })
    const { list } = withinPage(() => usePagedList({ fetch, pageSize: 2, query: () => ({ status: status.value }) }))
    void list.loadMore()
    status.value = 10
    // The watcher on `query` runs before this tick ends, and its reload calls `fetch`
    // synchronously, so the second request can be counted right after.
    await nextTick()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch.mock.calls[1][1]).toEqual({ status: 10 })
    answers[1].resolve([1, 2])
    await vi.waitFor(() => expect(list.rows.value).toEqual([10, 20]))
    // The older answer lands last, the order in which it would overwrite the new rows if its
    // generation were not compared with the current one.
    answers[0].resolve([7, 8])
    await Promise.resolve()
    await nextTick()
    expect(list.rows.value).toEqual([10, 20])
    expect(list.loading.value).toBe(false)
  })

  it('asks for one page at a time however often the List asks', async () => {
    const d = deferred<number[]>()
    const fetch = vi.fn(() => d.promise)
    const { list } = withinPage(() => usePagedList({ fetch, pageSize: 3 }))
    void list.loadMore()
    // The first call has already set `inFlight` to the current generation, so this one returns
    // before it reaches `fetch`.
    void list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    d.resolve([1, 2, 3])
    await vi.waitFor(() => expect(list.rows.value).toEqual([1, 2, 3]))
    expect(list.pageNum.value).toBe(2)
  })

  it('shows a failed page as an error and reads the same page again on retry', async () => {
    const fetch = vi.fn<(p: PageRequest) => Promise<number[]>>()
    // Page 1 is full, so the list goes on; page 2 fails once and then answers a single row, short
    // of two, which finishes the list.
    fetch.mockResolvedValueOnce([1, 2]).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([3])
    const { list } = withinPage(() => usePagedList({ fetch, pageSize: 2 }))
    await list.loadMore()
    await list.loadMore()
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    // The page number moves on only after an answer has been taken, so the failed page 2 is asked
    // for again and no row is skipped.
    expect(fetch.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.error.value).toBe(false)
    expect(list.finished.value).toBe(true)
  })

  it('keeps the rows through a pull-to-refresh and replaces them when the first page answers', async () => {
    let round = 0
    const d = deferred<number[]>()
    // The first load answers at once, and later ones wait for `d`, which holds the refresh open
    // long enough to look at the rows.
    const fetch = vi.fn(async () => (round++ === 0 ? [1, 2] : d.promise))
    const { list } = withinPage(() => usePagedList({ fetch, pageSize: 5 }))
    await list.loadMore()
    const refreshing = list.refresh()
    expect(list.refreshing.value).toBe(true)
    // A refresh restarts without clearing. The old rows go when page 1 answers, since that page
    // replaces the rows instead of being appended.
    expect(list.rows.value).toEqual([1, 2])
    d.resolve([9])
    await refreshing
    expect(list.rows.value).toEqual([9])
    expect(list.refreshing.value).toBe(false)
  })

  it('loads nothing while its page is hidden, and the wanted page once it shows again', async () => {
    const fetch = vi.fn(async () => [1])
    const { list, entry } = withinPage(() => usePagedList({ fetch, pageSize: 5 }))
    entry.hooks.hide.forEach((fn) => fn())
    list.loading.value = true // as Vant's List sets it before asking
    await list.loadMore()
    expect(fetch).not.toHaveBeenCalled()
    expect(list.loading.value).toBe(false)
    // The hidden call left `wanted` set, so showing the page starts the load. The hook hands back
    // no promise, hence the wait on the rows.
    entry.hooks.show.forEach((fn) => fn())
    await vi.waitFor(() => expect(list.rows.value).toEqual([1]))
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('ignores an answer that arrives after its page has unloaded', async () => {
    const d = deferred<number[]>()
    const { list, entry } = withinPage(() => usePagedList({ fetch: () => d.promise }))
    void list.loadMore()
    // Unloading marks the list as gone and raises the generation, so the answer resolved next is
    // dropped before it touches the rows.
    entry.hooks.unload.forEach((fn) => fn())
    d.resolve([1, 2, 3])
    await Promise.resolve()
    await nextTick()
    expect(list.rows.value).toEqual([])
  })

  it('clear empties the rows and drops a page still on its way', async () => {
    const d = deferred<number[]>()
    const list = usePagedList<number>({ fetch: () => d.promise })
    // Seeds a row by hand, so that `clear` has something to empty while the first page is still
    // pending.
    list.rows.value = [9]
    void list.loadMore()
    list.clear()
    expect(list.rows.value).toEqual([])
    expect(list.loading.value).toBe(false)
    d.resolve([1, 2, 3])
    await d.promise
    await nextTick()
    expect(list.rows.value).toEqual([])
  })

  it('runs the step before the first page of a reload, and asks no page for a reload overtaken meanwhile', async () => {
    const steps: Array<Deferred<void>> = []
    const seen: string[] = []
    const filter = ref('a')
    const fetch = vi.fn(async () => {
      seen.push('page:' + filter.value)
      return [1]
    })
    const list = usePagedList<number>({
      fetch,
      beforeLoad: () => {
        seen.push('step:' + filter.value)
        const d = deferred<void>()
        steps.push(d)
        return d.promise
      },
    })
    const first = list.reload()
    // The step runs in a promise callback, one microtask after `reload` returns. Waiting here lets
    // it record `step:a` before the filter changes.
    await Promise.resolve()
    // The List's own check waits for the step too.
    void list.loadMore()
    expect(fetch).not.toHaveBeenCalled()
    // No `query` option is given, so changing the filter reloads nothing by itself; the explicit
    // `reload` below does.
    filter.value = 'b'
    const second = list.reload()
    await Promise.resolve()
    // The first step ends after the second reload has raised the generation, so its chain stops
    // without asking for a page.
    steps[0].resolve()
    await first
    expect(fetch).not.toHaveBeenCalled()
    steps[1].resolve()
    await second
    expect(seen).toEqual(['step:a', 'step:b', 'page:b'])
    expect(list.rows.value).toEqual([1])
  })

  it('a pull-down refresh skips the step before the first page', async () => {
    const beforeLoad = vi.fn()
    const list = usePagedList<number>({ fetch: async () => [1], beforeLoad })
    await list.refresh()
    expect(beforeLoad).not.toHaveBeenCalled()
    expect(list.rows.value).toEqual([1])
  })

  it('a failed step still loads the list', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const list = usePagedList<number>({ fetch: async () => [4, 5], beforeLoad: () => Promise.reject(new Error('count')) })
    // The rejection is caught and logged between the step and the load, so the chain goes on to
    // `loadMore`; the console is muted for that log.
    await list.reload()
    expect(list.rows.value).toEqual([4, 5])
    err.mockRestore()
  })
})
