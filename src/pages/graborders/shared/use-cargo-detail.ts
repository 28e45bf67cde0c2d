// The cargo detail wired to the app: its query, the grab flow (detail variant), its own flows
// over the app's services, and the side loads (dispatch records, recommended cargo, QR card).
// The page renders what this returns.
import { computed, reactive, ref } from 'vue'
import type CodePopup from '@/components/popup/code-popup/index.vue'
import type LocationPopup from '@/components/popup/location-popup/index.vue'
import type { PageDialogInstance } from '@/components/toast-popup'
import { useGrabFlow } from '@/components/grab-flow/use-grab-flow'
import { billIdOf } from '@/apis/grab-order-impl'
import {
  cancelcollectionGoods,
  carrierRejuct,
  closeDispatchOrder,
  collectionGoods,
  getDetail,
  getDistributionList,
  getProjectQrcodeInfo,
  recommendGoods,
} from '@/apis/order-api'
import type { DistributionRow, Id, Requirement } from '@/apis/types'
import { getCurrentPages, navigateBack, navigateTo, onLoad, onShow, redirectTo, switchTab } from '@/platform/page-stack'
import { readQuery } from '@/composables/page-query'
import { afterSuccess } from '@/composables/after-success'
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'
import { hasLogin, mayActAsDriverOrCarrier, phoneEncrypt } from '@/utils/index'
import { toast } from '@/utils/toast'
import { getLocationInfo } from '@/trip/locationV2'
import { pageUrl, withoutEmpty } from '@/utils/page-url'
import { flagOn, isPresent, numberOf, textOf } from '@/utils/value'
import { numberShown } from '@/utils/format'
import { drawShareCard } from './share-card'
import { applyScannedCode, createCargoDetailFlow, createCargoState, type CargoQuery } from './cargo-detail-flow'
import { isCarrierSelected } from '@/utils/role'

/**
 * Joins two flows over one page state. `query` and `state` are created here and handed to
 * `createCargoDetailFlow` as the same reactive objects, so the computed values below follow
 * whatever that flow writes. `onLoad` must fill `query` before `onShow` calls `cargo.shown()`,
 * since the role checks and the share mode read it.
 */
export function useCargoDetail() {
  const query = reactive<CargoQuery>({ id: undefined, dispatchType: undefined, projectId: undefined, source: 1, isMineOrder: false, isCollection: false })
  const state = reactive(createCargoState())
  // Holds the role as read at the last show of the page. It is not computed, so a role changed
  // elsewhere takes effect here at the next `onShow`.
  const carrier = ref(false)
  const records = ref<DistributionRow[]>([])
  const recommended = ref<Requirement[]>([])
  const sharePicture = ref('')
  const onlyPage = ref(false)
  const panels = ref<string[]>([])

  // `validateRef` comes from the grab flow and is used again by `certify` and the guards below, so
  // one certification popup serves both flows.
  const { flow, validateRef } = useGrabFlow('detail')
  // The popup refs are null until their components are mounted, which is why each use below goes
  // through `?.` or a check.
  const dialogRef = ref<PageDialogInstance | null>(null)
  const codeRef = ref<InstanceType<typeof CodePopup> | null>(null)
  const locationRef = ref<InstanceType<typeof LocationPopup> | null>(null)

  const cargo = createCargoDetailFlow(
    {
      getFix: () => getLocationInfo({ action: true }),
      getDetail: (q, mine, collection) => getDetail(q as Parameters<typeof getDetail>[0], mine, collection),
      collect: collectionGoods,
      uncollect: cancelcollectionGoods,
      refuse: carrierRejuct,
      terminate: closeDispatchOrder,
      hasLogin,
      // Passed as a function rather than a value, so the flow sees the role that `onShow` set last
      // and not the initial false.
      isCarrier: () => carrier.value,
      certified: mayActAsDriverOrCarrier,
      certify: () => validateRef.value?.validate(['realname']),
      toast,
      // Without a mounted dialog the question resolves to 'close', so a caller awaiting the answer
      // is not left hanging.
      ask: (o) => (dialogRef.value ? dialogRef.value.ask(o) : Promise.resolve('close')),
      afterSuccess: (text, wait, then) => afterSuccess({ text, kind: 'success', wait, then }),
      back: () => navigateBack(1),
      // A page opened directly, for example from a shared card, is alone on the stack and has
      // nothing to go back to, so it leaves to the home tab instead.
      leave: () => (getCurrentPages().length > 1 ? navigateBack(1) : switchTab(pageUrl('/pages/home/index'))),
      openLogin: () => navigateTo(pageUrl('/pages/login/login')),
      wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      emit: (e) => bus.emit(EVENTS[e], undefined),
      mask: phoneEncrypt,
      // The picture is drawn from the `data` passed in, but `showRecords` reads `state.record`, so
      // the flow has to store the record before it calls this. Both side loads are started without
      // waiting and do not hold up the detail.
      loaded: (data, fix) => {
        // The picture follows the visibility flag alone, unlike `priceText`: with the flag off a
        // carrier reads the price on the page while the card still says "**元". A failed drawing
        // leaves an empty string here.
        sharePicture.value = drawShareCard(data, flagOn(data.freightFeeVisibleFlag))
        if (showRecords.value) void loadRecords()
        // Passes on the position already found for the detail, so the recommendations need no
        // second lookup when there is one.
        if (shareMode.value) void loadRecommended(fix)
      },
    },
    state,
    query,
  )
  const signedIn = cargo.signedIn
  // Computed from `state`, so it follows when the flow replaces the whole record; a plain copy
  // would keep the first one.
  const row = computed(() => state.record)
  const status = computed(() => state.status)
  const collect = computed(() => state.collect)
  const acting = computed(() => state.busy)

  // Source 7 is the one value that loads the recommended cargo.
  const shareMode = computed(() => query.source === 7)
  const fixedPrice = computed(() => Number(row.value.pricingMethod) === 1)
  const freightVisible = computed(() => flagOn(row.value.freightFeeVisibleFlag))
  // A carrier sees the price whatever the flag says. With price 85 and the flag off, a carrier
  // reads 85 and anyone else "**".
  const priceText = computed(() => (freightVisible.value || carrier.value ? numberShown(row.value.price) : '**'))
  // A record without a status gives NaN, for which `> 0`, `=== 0` and `=== 1` are all false, so
  // neither the records nor a carrier's accept or dispatch bar show for it.
  const statusNum = computed(() => Number(row.value.status))
  // Dispatch records need a carrier, an own offer past status 0 and a dispatch id, because
  // `loadRecords` asks by that id.
  const showRecords = computed(() => carrier.value && query.isMineOrder && statusNum.value > 0 && isPresent(row.value.dispatchId))

  // Each contact dials its own number: the unloading contact the consignee, not the shipper.
  const places = computed(() => [
    { mark: '装', alias: row.value.fromAddrAlias, address: row.value.fromDetail, name: row.value.consignerName, masked: row.value.consignerPhoneMask, phone: row.value.consignerPhone, callLabel: '拨打装货联系人电话' },
    { mark: '卸', alias: row.value.toAddrAlias, address: row.value.toDetail, name: row.value.consigneeName, masked: row.value.consigneePhoneMask, phone: row.value.consigneePhone, callLabel: '拨打卸货联系人电话' },
  ])

  // Compared with undefined instead of tested for truth, so a distance of 0 still reads as a
  // distance and not as "暂无距离".
  const km = (v: unknown) => (numberOf(v) !== undefined ? `${numberShown(v)}km` : '暂无距离')
  const orAny = (v: unknown) => (isPresent(v) ? textOf(v) : '不限')
  // The unlimited flag wins over any plan value that the record also carries; `trucksText` follows
  // the same rule.
  const planText = computed(() => (flagOn(row.value.planUnlimitedFlag) ? '无限制' : `${numberShown(row.value.planValue)}${textOf(row.value.planUnitName)}`))
  const trucksText = computed(() => (flagOn(row.value.planUnlimitedFlag) ? '无限制' : `${numberShown(row.value.overTrainNumber)}车`))
  const planTime = computed(() => `${textOf(row.value.expectedPickupTime)}至${flagOn(row.value.longTerm) ? '长期' : textOf(row.value.expectedDeliveryTime)}`)

  type Bar = 'hall' | 'accept' | 'dispatch' | 'none'
  // The order of the checks decides. An offer that is not the user's own gets 'hall' at any
  // status, and an own offer seen by a non-carrier gets 'accept' at any status. Only for a carrier
  // does the status count: 0 gives 'accept', 1 gives 'dispatch', and 2 gives 'none'.
  const bar = computed<Bar>(() => {
    if (!state.barsShown) return 'none'
    if (!query.isMineOrder) return 'hall'
    if (!carrier.value || statusNum.value === 0) return 'accept'
    if (statusNum.value === 1) return 'dispatch'
    return 'none'
  })

  // The flags arrive as text and only '1' turns them on, so "0", "true" or a missing value all
  // read as false. A missing source becomes 1, the same as the initial value.
  onLoad((raw) => {
    const q = readQuery(raw, { id: 'string', dispatchType: 'string', isMineOrder: 'string', isCollection: 'string', projectid: 'string', source: 'number', q: 'string' })
    query.id = q.id
    query.dispatchType = q.dispatchType
    query.projectId = q.projectid
    query.source = q.source ?? 1
    query.isMineOrder = q.isMineOrder === '1'
    query.isCollection = q.isCollection === '1'
    // Runs last, so a scanned code works on a query that already holds the plain parameters and is
    // not overwritten by them.
    if (q.q) applyScannedCode(query, q.q)
  })

  // The role is read before anything that depends on it: `showRecords` and the flow's `isCarrier`
  // would otherwise use the role of the previous show.
  onShow(() => {
    onlyPage.value = getCurrentPages().length <= 1
    carrier.value = isCarrierSelected()
    // Refreshes the records when the user returns to a detail already loaded. While there is no
    // suitable record yet this does nothing, and the `loaded` callback starts the load instead.
    if (showRecords.value) void loadRecords()
    cargo.shown()
  })

  // Loads at most three rows as a preview; the slice keeps that limit even if the answer holds
  // more. An answer without a list empties the preview, whereas a failed call leaves the rows as
  // they were.
  async function loadRecords(): Promise<void> {
    try {
      const res = await getDistributionList({ dispatchId: row.value.dispatchId, driverId: '', orderNo: '', vehicleId: '', trailerVehicleId: '', pageNumber: 1, pageSize: 3 })
      records.value = Array.isArray(res?.data?.data) ? res.data.data.slice(0, 3) : []
    } catch {
      /* the list stays as it was */
    }
  }

  // Uses the given position when there is one and otherwise looks one up. A code other than 200
  // keeps the present list, while a 200 without rows empties it.
  async function loadRecommended(prior: { latitude: number; longitude: number } | null): Promise<void> {
    const fix = prior ?? (await getLocationInfo({ needRequest: false }))
    try {
      const res = await recommendGoods({ currentLatitude: fix?.latitude, currentLongitude: fix?.longitude, pageNumber: 1, pageSize: 5, requirementId: row.value.requirementId })
      if (Number(res?.code) === 200) recommended.value = Array.isArray(res.data?.data) ? res.data.data : []
    } catch {
      /* the list stays as it was */
    }
  }

  // ---- actions ------------------------------------------------------------------

  const callGuard = () => signedIn()
  // Resolves to true only when the price call may go ahead. An uncertified user is sent to the
  // certification popup and still gets false once it closes, so the call has to be started again.
  // The negotiating number is required only of non-carriers, because `pricePhone` gives carriers
  // the shipper's number.
  async function priceGuard(): Promise<boolean> {
    if (!mayActAsDriverOrCarrier()) {
      await validateRef.value?.validate(['realname'])
      return false
    }
    if (!carrier.value && !isPresent(row.value.negotiatingMobile)) {
      toast('无议价手机号信息')
      return false
    }
    return true
  }
  // Splits by role in the same way as `priceGuard`; change the two together, or the guard will
  // check a number that is not dialled.
  const pricePhone = computed(() => textOf(carrier.value ? row.value.consignerPhone : row.value.negotiatingMobile))

  // Built at each call rather than once, because `query` holds only its defaults until `onLoad`
  // has run.
  const grabOptions = () => ({ source: query.source, isMineOrder: query.isMineOrder })
  const take = () => flow.take(row.value, grabOptions())
  const accept = () => flow.accept(row.value, grabOptions())

  const toggleFavourite = () => cargo.toggleFavourite()

  async function showCode(): Promise<void> {
    if (!signedIn()) return
    try {
      // Prefers the id of the loaded record and falls back to the one the page was opened with.
      const res = await getProjectQrcodeInfo(state.recordId ?? (query.id as Id))
      if (Number(res?.code) !== 200) return
      const r = row.value
      codeRef.value?.codeShow({
        imgurl: res.data?.qrCodeUrl,
        fromAddrAlias: r.fromAddrAlias,
        fromDetail: r.fromDetail,
        toAddrAlias: r.toAddrAlias,
        toDetail: r.toDetail,
        velmoEscort: r.velmoEscort,
        cargoTypeName: r.cargoTypeName,
      })
    } catch {
      /* the client showed the refusal */
    }
  }

  // Gives the loading place as the target and no starting point; `toUnloading` gives both ends,
  // with the loading place as the start.
  function toLoading(): void {
    locationRef.value?.openLocation({ toLatitude: row.value.fromDetailLat, toLongitude: row.value.fromDetailLon, toAddress: row.value.fromAddrAlias })
  }
  function toUnloading(): void {
    const r = row.value
    locationRef.value?.openLocation({
      fromLatitude: r.fromDetailLat,
      fromLongitude: r.fromDetailLon,
      fromAddress: r.fromAddrAlias,
      toLatitude: r.toDetailLat,
      toLongitude: r.toDetailLon,
      toAddress: r.toAddrName,
    })
  }

  function openDispatch(): void {
    // `??` turns only a missing count into 0, so the dispatch page gets a number in either case.
    void navigateTo(pageUrl('/pages/grab-order/dispatch-order', { dispatchCount: row.value.overTrainNumber ?? 0, dispatchId: row.value.dispatchId }))
  }
  function openRecords(): void {
    void navigateTo(pageUrl('/pages/grab-order/dispatch-order-record', { dispatchId: row.value.dispatchId, dispatchCount: row.value.overTrainNumber ?? 0 }))
  }
  function moreCargo(): void {
    if (signedIn()) void switchTab(pageUrl('/pages/grab-order/index'))
  }

  // Checks sign-in first and certification second. The new detail is opened with source 1, so it
  // does not come up in share mode even when this page did.
  function openRecommended(item: Requirement): void {
    if (!signedIn()) return
    if (!mayActAsDriverOrCarrier()) {
      void validateRef.value?.validate(['realname'])
      return
    }
    void redirectTo(pageUrl('/pages/graborders/graborders', withoutEmpty({ id: billIdOf(item), dispatchType: item.dispatchType, source: 1 })))
  }
  function grabRecommended(item: Requirement): void {
    if (!mayActAsDriverOrCarrier()) {
      void validateRef.value?.validate(['realname'])
      return
    }
    // `isMineOrder` is fixed to false, since a recommended cargo is not an own offer even if the
    // page shows one; the source stays that of this page.
    void flow.take(item, { source: query.source, isMineOrder: false })
  }

  // The page's popups, bound by `:ref` (kept out of the template's unwrapping).
  const refs = { validate: validateRef, dialog: dialogRef, code: codeRef, location: locationRef }

  return { refs, query, state, carrier, records, recommended, sharePicture, onlyPage, panels, flow, validateRef, dialogRef, codeRef, locationRef, cargo, signedIn, row, status, collect, acting, shareMode, fixedPrice, freightVisible, priceText, statusNum, showRecords, places, km, orAny, planText, trucksText, planTime, bar, loadRecords, loadRecommended, callGuard, priceGuard, pricePhone, take, accept, toggleFavourite, showCode, toLoading, toUnloading, openDispatch, openRecords, moreCargo, openRecommended, grabRecommended, textOf }
}
