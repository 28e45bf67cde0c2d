// What the home tab does each time it is shown, over injected services so that the order
// of the steps can be tested without a screen: banners, the role's figures, the latest
// message, the first-run guide (which ends the show for that time), the position fix and
// city, the recommended list, and the open-waybill check.
import type { ApiResponse, CarrierDispatchCounts, MessageRecord, PageResult, Requirement } from '@/apis/types'
import type { LocationDetail } from '@/trip/locationV2'
import { UserTypeEnums, type UserType } from '@/utils/constants'
import { isPresent, textOf } from '@/utils/value'
import { latest } from '@/composables/latest'

type Answer<T> = Promise<ApiResponse<T> | null | undefined>

export interface HomeApi {
  banners(): Answer<PageResult<MessageRecord>>
  latest(): Answer<MessageRecord | null>
  firstTodo(): Answer<Record<string, unknown> | null>
  monthly(): Answer<Record<string, unknown>>
  carrierMonthly(): Answer<Record<string, unknown>>
  dispatchCounts(): Answer<CarrierDispatchCounts>
  /** Signed in: the driver API's list. */
  recommend(body: RecommendBody): Answer<PageResult<Requirement>>
  /** Signed out: the order API's list. */
  recommendOpen(body: RecommendBody): Answer<PageResult<Requirement>>
  myGoods(body: RecommendBody): Answer<PageResult<Requirement>>
}

export interface RecommendBody {
  pageNumber: 1
  pageSize: 5
  currentLatitude: number | string
  currentLongitude: number | string
  fromCityCode: string
}

export interface HomeServices {
  api: HomeApi
  /** The role chosen at sign-in ("driver" when none is stored). */
  role(): UserType | string
  hasToken(): boolean
  guideDone(): boolean
  storedCity(): { code: string; name: string } | null
  locate(): Promise<LocationDetail>
  startGuide(role: string): void
  checkOrder(): void
}

export interface HomeState {
  role: string
  cityName: string
  fromCityCode: string
  currentLatitude: number | string
  currentLongitude: number | string
  banners: MessageRecord[]
  latestText: string
  latestRead: boolean
  todo: Record<string, unknown> | null
  monthly: Record<string, unknown>
  carrierMonthly: Record<string, unknown>
  dispatchCounts: CarrierDispatchCounts | null
  recommended: Requirement[]
  myGoods: Requirement[]
}

export const LATEST_FALLBACK = '快来学习一下如何在平台快速接单！'
export const NO_LOCATION = '暂无定位'

export function createHomeState(): HomeState {
  return {
    role: UserTypeEnums.driver,
    cityName: '',
    fromCityCode: '',
    currentLatitude: '',
    currentLongitude: '',
    banners: [],
    latestText: LATEST_FALLBACK,
    // No dot before the first answer says there is something unread.
    latestRead: true,
    todo: null,
    monthly: {},
    carrierMonthly: {},
    dispatchCounts: null,
    recommended: [],
    myGoods: [],
  }
}

const ok = <T>(res: ApiResponse<T> | null | undefined): res is ApiResponse<T> => Number(res?.code) === 200
const rowsOf = <T>(res: ApiResponse<PageResult<T>> | null | undefined): T[] | null => {
  if (!ok(res)) return null
  const rows = (res.data as PageResult<T> | null | undefined)?.data
  return Array.isArray(rows) ? rows.slice(0, 5) : []
}

/** A failed call has been reported by the client; the page keeps what it showed. */
function settle<T>(p: Answer<T>, apply: (res: ApiResponse<T>) => void): Promise<void> {
  return p.then(
    (res) => {
      if (ok(res)) apply(res)
    },
    () => undefined,
  )
}

export interface HomeShow {
  /** Runs the show steps; resolves when every request of this show has settled. */
  show(): Promise<void>
  /** The reload after the city choice: the stored city, then the recommended list. */
  reload(): Promise<void>
  /** The list of a goods tab, as a tap on that tab asks for it. */
  loadGoods(tab: 0 | 1): Promise<void>
  isDriverLayout(): boolean
}

export function createHomeShow(s: HomeServices, state: HomeState): HomeShow {
  // Only the newest request of a list may fill it: the answer from before the fix never
  // replaces the one sent with the position.
  const newest = { recommended: latest(), myGoods: latest() }

  const isDriverLayout = () => state.role !== UserTypeEnums.carriers
  const body = (): RecommendBody => ({
    pageNumber: 1,
    pageSize: 5,
    currentLatitude: state.currentLatitude,
    currentLongitude: state.currentLongitude,
    fromCityCode: state.fromCityCode,
  })

  function loadRecommended(): Promise<void> {
    const turn = newest.recommended.next()
    const call = s.hasToken() ? s.api.recommend(body()) : s.api.recommendOpen(body())
    return call.then(
      (res) => {
        const rows = rowsOf(res)
        if (rows && turn.current) state.recommended = rows
      },
      () => undefined,
    )
  }

  function loadMyGoods(): Promise<void> {
    const turn = newest.myGoods.next()
    return s.api.myGoods(body()).then(
      (res) => {
        const rows = rowsOf(res)
        if (rows && turn.current) state.myGoods = rows
      },
      () => undefined,
    )
  }

  function applyStoredCity(): boolean {
    const city = s.storedCity()
    if (!city) return false
    state.fromCityCode = city.code
    state.cityName = city.name
    return true
  }

  async function afterFix(detail: LocationDetail): Promise<void> {
    const stored = s.storedCity()
    if (!stored) state.cityName = detail.cityName === '不限' ? NO_LOCATION : detail.cityName
    if (s.hasToken()) {
      state.currentLatitude = detail.latitude
      state.currentLongitude = detail.longitude
      // A city the user chose stays the list's city; the fix only gives the position.
      if (!stored) state.fromCityCode = textOf(detail.cityCode)
    }
    if (isDriverLayout()) await loadRecommended()
  }

  async function show(): Promise<void> {
    const pending: Promise<void>[] = []
    pending.push(
      settle(s.api.banners(), (res) => {
        const rows = (res.data as PageResult<MessageRecord> | null | undefined)?.data
        if (Array.isArray(rows) && rows.length) state.banners = rows
      }),
    )
    state.role = textOf(s.role()) || UserTypeEnums.driver
    const signedIn = s.hasToken()
    if (isDriverLayout() && signedIn) {
      pending.push(settle(s.api.monthly(), (res) => (state.monthly = (res.data as Record<string, unknown>) ?? {})))
      pending.push(settle(s.api.firstTodo(), (res) => (state.todo = (res.data as Record<string, unknown> | null) ?? null)))
    }
    if (state.role === UserTypeEnums.carriers) {
      pending.push(settle(s.api.carrierMonthly(), (res) => (state.carrierMonthly = (res.data as Record<string, unknown>) ?? {})))
      pending.push(settle(s.api.dispatchCounts(), (res) => (state.dispatchCounts = (res.data as CarrierDispatchCounts | null) ?? null)))
    }
    pending.push(
      settle(s.api.latest(), (res) => {
        const m = res.data as MessageRecord | null | undefined
        state.latestText = m && isPresent(m.subTitle) ? textOf(m.subTitle) : LATEST_FALLBACK
        state.latestRead = m ? m.messageHasRead === true : true
      }),
    )
    if (signedIn && !s.guideDone()) {
      s.startGuide(state.role)
      await Promise.all(pending)
      return
    }
    const fix = s.locate().then(afterFix, () => undefined)
    applyStoredCity()
    if (isDriverLayout()) pending.push(loadRecommended())
    s.checkOrder()
    pending.push(fix)
    await Promise.all(pending)
  }

  async function reload(): Promise<void> {
    applyStoredCity()
    await loadRecommended()
  }

  const loadGoods = (tab: 0 | 1) => (tab === 1 ? loadMyGoods() : loadRecommended())

  return { show, reload, loadGoods, isDriverLayout }
}
