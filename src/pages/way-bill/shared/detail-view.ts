// What the waybill detail shows, derived from one answer of the detail call: the head, the
// track by position, the money block, the vehicle and cargo lines and the driver's buttons.
// Pure functions, so every rule can be checked without a page.
import type {
  CommentEntry,
  OrderComment,
  OrderStateNode,
  ReturnedFile,
  VehicleAndForwarderInfo,
  WaybillBase,
  WaybillDetail,
  WaybillSettlementInfo,
} from '@/apis/types'
import { phoneEncrypt } from '@/utils'
import { flagOn, isPresent, numberOf, textOf } from '@/utils/value'
import { numberShown } from '@/utils/format'
import { statusText } from '@/composables/waybill/records'

export type DetailRole = 'driver' | 'carriers' | 'visitor'

/** The state the head and the buttons follow: the settlement state once signed, else the transport state. */
export function shownStatus(base: WaybillBase | undefined): number | undefined {
  if (!base) return undefined
  const d = numberOf(base.deliveryStatus)
  if (d === 1400) return numberOf(base.settlementStatus)
  return d
}

export function headText(base: WaybillBase | undefined): string {
  return base ? statusText(base.deliveryStatus, base.settlementStatus) : ''
}

/** The head's picture by shown state; the app draws each as an icon of its own. */
export const HEAD_PICTURES: Readonly<Record<number, { icon: string; alt: string }>> = {
  1100: { icon: 'logistics', alt: '待发车' },
  1200: { icon: 'guide-o', alt: '运输中' },
  1260: { icon: 'location-o', alt: '已送达' },
  1300: { icon: 'description', alt: '待签收' },
  1800: { icon: 'description', alt: '签收驳回' },
  2001: { icon: 'balance-o', alt: '待支付' },
  2300: { icon: 'balance-o', alt: '待支付' },
  2400: { icon: 'passed', alt: '已完成' },
}

export const TIPS: Readonly<Record<number, string>> = {
  1100: '请在规定时间内发车哦',
  1200: '货物送达后不要忘记点到达哦',
  1260: '申请签收后才能收到运费哦',
  1300: '货主还未签收，请耐心等待哦',
  1800: '货主还未签收，请耐心等待哦',
  2400: '恭喜您，运费已到账',
}

export interface HeadLine {
  /** "货主已签收，很快就能收到运费啦" for the states awaiting payment. */
  paidSoon: boolean
  /** The advance mark instead of the tip (a carrier's advanced freight). */
  advance: boolean
  tip: string
  escort: boolean
}

export function headLine(base: WaybillBase | undefined, settlement: WaybillSettlementInfo | undefined, role: DetailRole): HeadLine {
  const shown = shownStatus(base)
  const advance = role === 'carriers' && numberOf(settlement?.paymentTarget) === 4
  return {
    paidSoon: shown === 2001 || shown === 2300,
    advance,
    tip: advance || shown === undefined ? '' : (TIPS[shown] ?? ''),
    escort: numberOf(base?.velmoEscort) === 1,
  }
}

// ---- the track ---------------------------------------------------------------

/** The steps by their fixed place in the answer: a step shows only when it records its state. */
const STEP_STATES: ReadonlyArray<readonly number[]> = [[1100], [1200], [1260], [1300], [1400], [1800, 2400]]

export interface TrackStep {
  position: number
  title: string
  time: string
  resigned: boolean
  resign?: { createdDate: string; address: string; remark: string }
  node: OrderStateNode
}

export function trackSteps(nodes: OrderStateNode[] | undefined): TrackStep[] {
  const list = Array.isArray(nodes) ? nodes : []
  const out: TrackStep[] = []
  STEP_STATES.forEach((states, position) => {
    const node = list[position]
    const status = numberOf(node?.status)
    if (!node || status === undefined || !states.includes(status)) return
    const resigned = (position === 1 || position === 2) && flagOn(node.countersignFlag)
    const info = node.countersignInfo
    out.push({
      position,
      title: position === 2 ? '到达签到' : position === 5 && status === 2400 ? '运费支付' : textOf(node.statusName),
      time: textOf(node.operDate),
      resigned,
      resign: resigned ? { createdDate: textOf(info?.createdDate), address: textOf(info?.address), remark: textOf(info?.remark) } : undefined,
      node,
    })
  })
  return out
}

/** The three lines of a late re-sign: when, where and why. */
export function resignLines(r: { createdDate: string; address: string; remark: string }): Array<[string, string]> {
  return [
    ['补签时间：', r.createdDate],
    ['补签地点：', r.address],
    ['补签原因：', r.remark],
  ]
}

export interface MediaLine {
  label: string
  pictures?: string[]
  videos?: ReturnedFile[]
}

const filesOf = (v: unknown): ReturnedFile[] => (Array.isArray(v) ? (v as ReturnedFile[]).filter((f) => f && typeof f === 'object') : [])
const addresses = (files: ReturnedFile[]): string[] => files.map((f) => textOf(f.fileUrl) || textOf(f.url)).filter(Boolean)

/** The loading section of step 1. */
export function loadingSection(node: OrderStateNode | undefined): { weight: string; lines: MediaLine[] } {
  const e: Record<string, unknown> = node?.expandInfo ?? {}
  const lines: MediaLine[] = []
  if (Array.isArray(e.voucherList)) lines.push({ label: '发货凭证：', pictures: addresses(filesOf(e.voucherList)) })
  if (flagOn(e.loadingCurrentPicNeedFlag)) lines.push({ label: '装车现场图片：', pictures: addresses(filesOf(e.loadingCurrentPicList)) })
  if (flagOn(e.loadingCurrentVideoNeedFlag)) lines.push({ label: '装车现场视频：', videos: withVideoUrls(filesOf(e.loadingCurrentVideoList)) })
  return { weight: numberShown(e.value, ''), lines }
}

export interface SurchargeEntry {
  title: string
  count: number
  pictures: string[]
}

const SURCHARGES: ReadonlyArray<{ key: string; title: string }> = [
  { key: 'exWarehouseFileList', title: '出库费' },
  { key: 'warehouseFileList', title: '入库费' },
  { key: 'carPressingFileList', title: '押车费' },
  { key: 'otherFeeFileList', title: '其他' },
]

/** The unloading section of step 3; the scene lists come from whichever step records 1300. */
export function unloadingSection(
  node: OrderStateNode | undefined,
  nodes: OrderStateNode[] | undefined,
): { weight: string; lines: MediaLine[]; surcharges: SurchargeEntry[] } {
  const e: Record<string, unknown> = node?.expandInfo ?? {}
  const scene: Record<string, unknown> = (Array.isArray(nodes) ? nodes : []).find((n) => numberOf(n?.status) === 1300)?.expandInfo ?? {}
  const lines: MediaLine[] = []
  if (Array.isArray(e.voucherList)) lines.push({ label: '卸货凭证：', pictures: addresses(filesOf(e.voucherList)) })
  const pics = addresses(filesOf(scene.unloadingCurrentPicList))
  if (pics.length) lines.push({ label: '卸车现场图片：', pictures: pics })
  const videos = withVideoUrls(filesOf(scene.unloadingCurrentVideoList))
  if (videos.length) lines.push({ label: '卸车现场视频：', videos })
  const surcharges = SURCHARGES.map(({ key, title }) => {
    const pictures = addresses(filesOf(e[key]))
    return { title, count: filesOf(e[key]).length, pictures }
  }).filter((s) => s.count > 0)
  return { weight: numberShown(e.value, ''), lines, surcharges }
}

/** A returned video is played from its `fileUrl`. */
export function withVideoUrls(files: ReturnedFile[]): ReturnedFile[] {
  return files.map((f) => ({ ...f, url: textOf(f.fileUrl) || textOf(f.url), type: 'video' }))
}

// ---- places and people ---------------------------------------------------------

export interface Contacts {
  consigner: string
  consignee: string
  driver: string
}

export function maskedContacts(base: WaybillBase | undefined): Contacts {
  return {
    consigner: phoneEncrypt(base?.consignerPhone),
    consignee: phoneEncrypt(base?.consigneePhone),
    driver: base?.dirver ? phoneEncrypt(base.dirver.phone) : '',
  }
}

/** "12.3km", or "暂无距离" when the server gave none. */
export function distanceText(v: unknown): string {
  return numberOf(v) !== undefined ? `${numberShown(v)}km` : '暂无距离'
}

export function plateText(base: WaybillBase | undefined): string {
  const truck = textOf(base?.vehicle?.plateNumber)
  const trailer = textOf(base?.trailerVehicle?.plateNumber)
  return trailer ? `${truck} | ${trailer}` : truck
}

// ---- money ---------------------------------------------------------------------

/** An amount of the money block: "--" when it is missing, empty, no finite number or 0. */
export function moneyText(v: unknown): string {
  if (numberOf(v) === 0) return '--'
  return numberShown(v)
}

export interface MoneyBlock {
  /** The hidden-eye mark and "司机不可见" beside the title. */
  hiddenFromDriver: boolean
  lines: string[][]
  /** "承运商收款" under a driver's fixed line. */
  carrierCollects: boolean
  opensFees: boolean
}

export function moneyBlock(s: WaybillSettlementInfo | undefined, role: DetailRole): MoneyBlock {
  const info = s ?? {}
  const carrierCollects = numberOf(info.paymentTarget) === 1
  const opensFees = isPresent(info.payable) && !carrierCollects
  if (role === 'driver') {
    return {
      hiddenFromDriver: false,
      carrierCollects,
      opensFees,
      lines: carrierCollects
        ? [['应收：-- 元 已收： --元']]
        : [[`应收：${moneyText(info.payable)}元 已收：${moneyText(info.feePaid)}元`]],
    }
  }
  if (role === 'carriers') {
    return {
      hiddenFromDriver: !flagOn(info.freightFeeVisibleFlag),
      carrierCollects: false,
      opensFees,
      lines: [
        [`合计应收：${moneyText(info.payable)}元`, `已收：${moneyText(info.feePaid)}元`],
        [`承运商应收：${moneyText(info.carrierPayable)}元`, `已收：${moneyText(info.carrierFeePaid)}元`],
        [`司机应收：${moneyText(info.driverPayable)}元`, `已收：${moneyText(info.driverFeePaid)}元`],
      ],
    }
  }
  return { hiddenFromDriver: false, carrierCollects: false, opensFees, lines: [] }
}

// ---- cargo, forwarder, ratings -----------------------------------------------

export function cargoLines(v: VehicleAndForwarderInfo | null | undefined): Array<[string, string]> {
  if (!v) return []
  const unlimited = v.planUnlimitedFlag === true
  const name = [textOf(v.cargoTypeName), textOf(v.cargoName)].filter(Boolean).join('-')
  return [
    ['货物信息：', name],
    ['计划吨位：', unlimited ? '不限' : `${numberShown(v.planValue)}${textOf(v.planUnitName)}`],
    ['剩余车次：', unlimited ? '不限' : `${numberShown(v.overTrainNumber)}车`],
    ['需求车型：', textOf(v.demandVehicleTypeName) || '不限'],
    ['需求车长：', textOf(v.demandVehicleLengthName) || '不限'],
    ['计划时间：', `${textOf(v.expectedPickupTime)}至${v.longTerm === true ? '长期' : textOf(v.expectedDeliveryTime)}`],
  ]
}

export interface RatingBlock {
  title: string
  star: number
  starDesc: string
  content: string
  createdDate: string
}

export function ratingBlocks(c: OrderComment | null | undefined): RatingBlock[] {
  if (!c) return []
  const one = (title: string, e: CommentEntry | undefined): RatingBlock[] =>
    e ? [{ title, star: Math.max(0, Math.min(5, numberOf(e.star) ?? 0)), starDesc: textOf(e.starDesc), content: textOf(e.content), createdDate: textOf(e.createdDate) }] : []
  return [...one('货主评价', c.forwarderComment), ...one('司机评价', c.driverComment)]
}

// ---- the driver's controls ----------------------------------------------------

export type DetailAction = 'cancel' | 'depart' | 'billboard' | 'arrive' | 'apply' | 'modify'

export interface DetailButton {
  text: string
  action: DetailAction
  plain?: boolean
}

/** The driver's buttons by shown state; the voucher upload only while step 1 holds no vouchers. */
export function driverButtons(detail: WaybillDetail | null | undefined, role: DetailRole): DetailButton[] {
  if (role !== 'driver' || !detail) return []
  switch (shownStatus(detail.orderBase)) {
    case 1100:
      return [
        { text: '取消', action: 'cancel', plain: true },
        { text: '发车签到', action: 'depart' },
      ]
    case 1200: {
      const hasVouchers = Array.isArray(detail.orderStateNodes?.[1]?.expandInfo?.voucherList)
      return [...(hasVouchers ? [] : [{ text: '上传装货磅单', action: 'billboard' as const, plain: true }]), { text: '到达签到', action: 'arrive' }]
    }
    case 1260:
      return [{ text: '申请签收', action: 'apply' }]
    case 1800:
      return [{ text: '修改', action: 'modify' }]
    default:
      return []
  }
}

/** Where the re-sign controls stand: under step 0 while waiting, after step 1 in transport. */
export function resignControl(detail: WaybillDetail | null | undefined, role: DetailRole): 'depart' | 'arrive' | null {
  if (role !== 'driver' || !detail) return null
  const shown = shownStatus(detail.orderBase)
  return shown === 1100 ? 'depart' : shown === 1200 ? 'arrive' : null
}

export function canReportAbnormal(base: WaybillBase | undefined): boolean {
  return !!base && !flagOn(base.isAbnormalReceipt)
}

/** What a re-sign count allows: the re-sign page, the used-up notice, or nothing. */
export function resignDecision(answer: { remainCount?: unknown; flag?: unknown } | null | undefined): 'open' | 'usedUp' | 'none' {
  const n = numberOf(answer?.remainCount)
  if (n === undefined || n < 0) return 'none'
  if (n > 0) return 'open'
  return flagOn(answer?.flag) ? 'open' : 'usedUp'
}
