import { computed, getCurrentInstance, onUnmounted, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/page-stack'

// A server list read page by page under Vant's List and PullRefresh. A small state machine:
// one page in flight at a time, a generation number that drops the answer of a query the user
// has already left, finished on a short or empty page, a failed page shown with Vant's retry
// text, nothing loaded while the page is hidden.

export interface PageRequest {
  pageNum: number
  pageSize: number
}

/** What a page fetch may answer: the rows, `{ rows, total }`, or the server's `{ data, total }`. */
export type PageAnswer<T> = T[] | { rows: T[]; total?: number } | { data: T[] | null | undefined; total?: number | string }

export interface PagedListOptions<T, Q> {
  fetch: (page: PageRequest, query: Q) => Promise<PageAnswer<T>>
  /** The filter the list depends on; a change reloads from the first page. */
  query?: () => Q
  pageSize?: number
  /** Load the first page at once instead of waiting for the List's own check. */
  immediate?: boolean
  /**
   * A step before the first page of every reload (counts a page shows above its list, a
   * filter to settle; a pull-down refresh skips it): the page is asked once it has ended, and
   * not at all when a newer reload started meanwhile. Its failure does not stop the list.
   */
  beforeLoad?: () => Promise<void> | void
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The page the next load asks for. */
  pageNum: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  refreshing: Ref<boolean>
  total: Ref<number | undefined>
  /** Finished with no row and no failure: time for the empty view. */
  empty: ComputedRef<boolean>
  /** The List's `@load`: the next page. */
  loadMore: () => Promise<void>
  /** The PullRefresh's `@refresh`: the first page again, the rows kept until it answers. */
  refresh: () => Promise<void>
  /** The first page again with the rows cleared (a new filter). */
  reload: () => Promise<void>
  /**
   * Empties the list without loading (signed out): a page still on its way is dropped. The
   * only way a page empties its rows; a new list comes through `reload`.
   */
  clear: () => void
}

export function usePagedList<T, Q = undefined>(options: PagedListOptions<T, Q>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const pageNum = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const total = ref<number | undefined>(undefined)
  const empty = computed(() => finished.value && !error.value && rows.value.length === 0)

  let generation = 0
  let inFlight = -1
  let hidden = false
  let wanted = false
  let gone = false

  async function loadMore(): Promise<void> {
    if (gone || finished.value || inFlight === generation) return
    if (hidden) {
      // Vant set `loading` before asking; hand it back and load once the page shows again.
      wanted = true
      loading.value = false
      return
    }
    const gen = generation
    const page = pageNum.value
    inFlight = gen
    loading.value = true
    error.value = false
    try {
      const answer = await options.fetch({ pageNum: page, pageSize }, options.query ? options.query() : (undefined as Q))
      if (gen !== generation || gone) return
      const { list, count } = unpack(answer)
      rows.value = page === 1 ? list : [...rows.value, ...list]
      total.value = count
      pageNum.value = page + 1
      finished.value = list.length < pageSize || (count !== undefined && rows.value.length >= count)
    } catch {
      if (gen === generation && !gone) error.value = true
    } finally {
      if (gen === generation) {
        inFlight = -1
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function restart(clear: boolean): Promise<void> {
    generation += 1
    inFlight = -1
    pageNum.value = 1
    finished.value = false
    error.value = false
    if (clear) {
      rows.value = []
      total.value = undefined
    }
    const before = clear ? options.beforeLoad : undefined
    if (!before) return loadMore()
    const gen = generation
    // Held as a page in flight, so the List's own check waits for the step as well.
    inFlight = gen
    loading.value = true
    return Promise.resolve()
      .then(before)
      .catch((e: unknown) => console.error('[paged-list] the step before the first page failed', e))
      .then(() => {
        if (gen !== generation || gone) return
        inFlight = -1
        return loadMore()
      })
  }

  function clear(): void {
    generation += 1
    inFlight = -1
    pageNum.value = 1
    rows.value = []
    total.value = undefined
    error.value = false
    loading.value = false
    refreshing.value = false
  }

  const refresh = () => {
    refreshing.value = true
    return restart(false)
  }
  const reload = () => restart(true)

  if (options.query) watch(options.query, () => void reload(), { deep: true })

  // Page hooks work only inside a page; the list also runs in plain component tests.
  if (getCurrentInstance()) {
    onHide(() => {
      hidden = true
    })
    onShow(() => {
      hidden = false
      if (wanted) {
        wanted = false
        void loadMore()
      }
    })
    const stop = () => {
      gone = true
      generation += 1
    }
    onUnload(stop)
    onUnmounted(stop)
  }

  if (options.immediate) void loadMore()

  return { rows, pageNum, loading, finished, error, refreshing, total, empty, loadMore, refresh, reload, clear }
}

function unpack<T>(answer: PageAnswer<T>): { list: T[]; count: number | undefined } {
  if (Array.isArray(answer)) return { list: answer, count: undefined }
  if (!answer || typeof answer !== 'object') return { list: [], count: undefined }
  const list = 'rows' in answer ? answer.rows : answer.data
  const n = Number(answer.total)
  return { list: Array.isArray(list) ? list : [], count: answer.total === undefined || answer.total === null || !Number.isFinite(n) ? undefined : n }
}
