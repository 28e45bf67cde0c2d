// The usable-vehicle list of the order's vehicle and trailer choice: the search text, loads in
// which a later answer wins, and the add pages opened with one single-use `refresh`
// subscription each, all dropped when the page leaves.
import { ref } from 'vue'
import type { ApiResponse } from '@/apis/define'
import type { Id, VehicleRecord } from '@/apis/types'
import { navigateTo, onUnload } from '@/platform/page-stack'
import { once, type AppEvents } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'
import { pageUrl, type RoutePath } from '@/utils/page-url'
import { STALE, useLatest } from '@/composables/latest'

type RefreshPayload = AppEvents[typeof EVENTS.refresh]

export function useVehicleList(fetch: (plateNumber: string) => Promise<ApiResponse<VehicleRecord[]>> | undefined) {
  const rows = ref<VehicleRecord[]>([])
  /** The list shows from its first successful load on. */
  const loaded = ref(false)
  const search = ref('')
  const stops: Array<() => void> = []
  // The newest load wins; answers landing after the page left change nothing.
  const loads = useLatest()

  async function load(): Promise<void> {
    try {
      const res = await loads.run(() => fetch(search.value))
      if (!res || res === STALE) return
      rows.value = Array.isArray(res.data) ? res.data : []
      loaded.value = true
    } catch {
      /* the client showed the refusal; the list keeps its rows */
    }
  }

  /** Opens an add page; its `refresh` reloads the list, or runs `onRefresh` instead. */
  function openAdd(path: RoutePath, query?: Record<string, Id | undefined>, onRefresh: (payload: RefreshPayload) => unknown = () => load()): void {
    stops.push(once(EVENTS.refresh, (payload) => void onRefresh(payload)))
    void navigateTo(pageUrl(path, query))
  }

  onUnload(() => {
    for (const stop of stops.splice(0)) stop()
  })

  return { rows, loaded, search, load, openAdd }
}
