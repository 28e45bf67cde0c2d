// Freight advances: the card built from each list's rows, the status colours, the sum and the
// select-all state of a selection, and the filter bar's configurations and values.
import dayjs from 'dayjs'
import type { AdvanceApplyRow, AdvanceExpenseRow } from '@/apis/types'
import { advanceTitle } from '@/utils/constants'
import { formatMoney } from '@/utils/format'
import { isPresent, numberOf, textOf } from '@/utils/value'

/**
 * FILTERS is a Record over this union, so a new list does not compile until it has a filter
 * configuration; cardOfExpenseRow accepts each member but "apply".
 */
export type AdvanceList = 'apply' | 'pay' | 'receivable' | 'payRecord'

/**
 * One shape for the cards of all four lists; the optional fields are filled only by the lists that
 * set them in cardOfExpenseRow or cardOfApplyRow.
 */
export interface AdvanceCard {
  /**
   * Set to false on apply and pay cards and absent on the others; selectionOf counts a card as
   * chosen when this is truthy.
   */
  checked?: boolean
  id: string
  /**
   * On an apply card this equals id, since the row is the waybill itself; on an expense card id is
   * the expense's and this comes from the row's orderId.
   */
  orderId: string
  orderNo: string
  forwarderName: string
  fromAddrAlias: string
  toAddrAlias: string
  realName: string
  plateNumber: string
  trailerPlateNumber: string
  /**
   * Both amounts stay as the row delivered them, number or text, and are converted only when
   * summed or formatted.
   */
  amount: unknown
  totalAmount: unknown
  statusName: string
  statusColor: string
  costType?: string
  costName?: string
  receiverName?: string
  bankAccount?: string
}

export const STATUS_COLORS = {
  blue: 'var(--van-primary-color)',
  orange: 'var(--app-warning)',
  green: 'var(--app-success)',
  grey: 'var(--app-text-secondary)',
  red: 'var(--app-danger)',
} as const

/**
 * Keyed by the row's deliveryStatus. Expense rows use a separate set of codes, so the two tables
 * cannot be swapped.
 */
const WAYBILL_COLORS: Record<number, string> = {
  1100: STATUS_COLORS.blue,
  1200: STATUS_COLORS.orange,
  1260: STATUS_COLORS.green,
  1300: STATUS_COLORS.blue,
  1400: STATUS_COLORS.green,
  1800: STATUS_COLORS.grey,
  1900: STATUS_COLORS.red,
}
const EXPENSE_COLORS: Record<number, string> = {
  0: STATUS_COLORS.blue,
  1: STATUS_COLORS.orange,
  2: STATUS_COLORS.green,
  3: STATUS_COLORS.grey,
  4: STATUS_COLORS.blue,
  5: STATUS_COLORS.red,
}

/**
 * A status that is not a number, or has no entry in the table, gives an empty string: 1900 in the
 * waybill table gives red, 9 in the expense table gives "".
 */
const colourOf = (table: Record<number, string>, v: unknown): string => {
  const n = numberOf(v)
  return n === undefined ? '' : (table[n] ?? '')
}

/**
 * Cooperation mode 3 shows the company's name in the forwarder's place; any other mode, or none,
 * keeps the forwarder's name.
 */
const forwarderOf = (row: { coOpMode?: unknown; forwarderName?: unknown; companyName?: unknown }): string =>
  numberOf(row.coOpMode) === 3 ? textOf(row.companyName) : textOf(row.forwarderName)

/**
 * The driver, vehicle and trailer are nested objects that may be null, hence the optional
 * chaining; a missing one leaves empty text on the card.
 */
export function cardOfApplyRow(row: AdvanceApplyRow): AdvanceCard {
  return {
    checked: false,
    id: textOf(row.id),
    orderId: textOf(row.id),
    orderNo: textOf(row.orderNo),
    forwarderName: forwarderOf(row),
    fromAddrAlias: textOf(row.fromAddrAlias),
    toAddrAlias: textOf(row.toAddrAlias),
    realName: textOf(row.driver?.realName),
    plateNumber: textOf(row.vehicle?.plateNumber),
    trailerPlateNumber: textOf(row.trailerVehicle?.plateNumber),
    amount: row.amount,
    totalAmount: row.totalAmount,
    statusName: textOf(row.deliveryStatusName),
    statusColor: colourOf(WAYBILL_COLORS, row.deliveryStatus),
  }
}

/**
 * Expense rows are flat and name some fields differently (destAddrAlias, driverName). The list
 * decides the total: with amount 3 and totalAmount 9, a pay card gets 9 and the other two get 3.
 */
export function cardOfExpenseRow(row: AdvanceExpenseRow, list: Exclude<AdvanceList, 'apply'>): AdvanceCard {
  const card: AdvanceCard = {
    id: textOf(row.id),
    orderId: textOf(row.orderId),
    orderNo: textOf(row.orderNo),
    forwarderName: forwarderOf(row),
    fromAddrAlias: textOf(row.fromAddrAlias),
    toAddrAlias: textOf(row.destAddrAlias),
    realName: textOf(row.driverName),
    plateNumber: textOf(row.plateNumber),
    trailerPlateNumber: textOf(row.trailerPlateNumber),
    amount: row.amount,
    totalAmount: list === 'pay' ? row.totalAmount : row.amount,
    statusName: textOf(row.statusName),
    statusColor: colourOf(EXPENSE_COLORS, row.status),
  }
  // Added after the literal so that cards of the other two lists do not have the key at all.
  if (list === 'pay') card.checked = false
  if (list === 'receivable') {
    card.costType = textOf(row.parentCostType)
    card.costName = textOf(row.costName)
  }
  // costName is left unset here, so typeText falls back to the title of the type passed to it.
  if (list === 'payRecord') {
    card.costType = textOf(row.parentCostType)
    card.receiverName = textOf(row.receiverName)
    card.bankAccount = textOf(row.bankAccount)
  }
  return card
}

/** Two decimals always ("0.00" for nothing). */
export function money2(v: unknown): string {
  // A value numberOf cannot read counts as 0 instead of reaching formatMoney as undefined.
  return formatMoney(numberOf(v) ?? 0)
}

/** The card's type text: its cost name, else the title of the page's cost type, else "--". */
export function typeText(card: Pick<AdvanceCard, 'costName'>, type: string): string {
  if (card.costName) return card.costName
  return titleOf(type) || '--'
}

export function titleOf(type: unknown): string {
  // Accepts unknown because a row's cost type may be missing; a value without a title gives "",
  // which callers can append to or replace with their own fallback.
  return typeof type === 'string' && type in advanceTitle ? advanceTitle[type as keyof typeof advanceTitle] : ''
}

export interface Selection {
  cards: AdvanceCard[]
  orderIds: string[]
  sum: string
  allSelected: boolean
}

/**
 * Derived afresh from the checked flags on each call, with order ids in list order. Cards of 100
 * and "50.5", both checked, give "150.50" and allSelected true; the length test keeps an empty
 * list from counting as all selected.
 */
export function selectionOf(cards: AdvanceCard[]): Selection {
  const chosen = cards.filter((c) => c.checked)
  // An unreadable total adds 0, so one bad card does not turn the sum into NaN; formatting waits
  // until the whole sum is known.
  const total = chosen.reduce((acc, c) => acc + (numberOf(c.totalAmount) ?? 0), 0)
  return {
    cards: chosen,
    orderIds: chosen.map((c) => c.orderId),
    sum: formatMoney(total),
    allSelected: cards.length > 0 && chosen.length === cards.length,
  }
}

export const ARRIVED_TIP = '注：承运商只需垫付司机运费，第二运费不需要垫付'

export function footerTip(type: string): string {
  return type === 'arrived_pay_freight' ? ARRIVED_TIP : ''
}

// ---- the filter bar -----------------------------------------------------------

export interface FilterOption {
  label: string
  value: string
}

/**
 * One entry can own several keys of the values object: key for the option or input, optionKey for
 * the kind of time, and the two customDateKey names for a period.
 */
export interface FilterEntry {
  label: string
  key: string
  type: 'select' | 'daterange' | 'input' | 'inputsearch'
  option?: FilterOption[]
  /**
   * Must equal the value of one of the options; startValues leaves the key unset otherwise.
   * optionDefault stands in the same relation to keyOption.
   */
  default?: string
  optionKey?: string
  keyOption?: FilterOption[]
  optionDefault?: string
  /**
   * Start first, then end: chooseCustomDate indexes this pair with 0 or 1, and barText joins the
   * two in this order.
   */
  customDateKey?: [string, string]
  placeholder?: string
  getData?: 'getDriver' | 'getCars'
}

/**
 * Used by receivable and payRecord, which differ only in their default. The pay list has its own
 * codes: "3" is success here but means all states there.
 */
const PAY_STATES: FilterOption[] = [
  { label: '全部状态', value: 'all' },
  { label: '待支付', value: '1' },
  { label: '支付失败', value: '4' },
  { label: '支付成功', value: '3' },
  { label: '支付中', value: '2' },
]

/** The "时间范围" entry: presets of no limit and 1, 3 and 6 months (each list codes them its own way), a time kind and a custom period. */
function timeRange(key: string, months: [string, string, string], optionKey: string, kinds: FilterOption[], customDateKey: [string, string]): FilterEntry {
  // The values in months belong to the preset labels by position, so their order counts: "3个月" is
  // "90" for the apply list but "2" for the expense lists.
  return {
    label: '时间范围',
    type: 'daterange',
    key,
    option: [
      { label: '不限时间', value: 'all' },
      { label: '1个月', value: months[0] },
      { label: '3个月', value: months[1] },
      { label: '6个月', value: months[2] },
    ],
    default: 'all',
    optionKey,
    keyOption: kinds,
    optionDefault: '1',
    customDateKey,
  }
}

/**
 * The same object sits in three configurations, so changing it at run time would alter the pay,
 * receivable and payRecord bars together; chosen values belong in FilterValues.
 */
const EXPENSE_TIME = timeRange(
  'timeEnum',
  ['1', '2', '3'],
  'timeType',
  [
    { label: '申请时间', value: '1' },
    { label: '付款时间', value: '2' },
  ],
  ['timeStart', 'timeEnd'],
)

const COMMON: FilterEntry[] = [
  { label: '运单号', type: 'input', key: 'orderNo', placeholder: '请输入运单单号' },
  { label: '委托单号', type: 'input', key: 'requirementNo', placeholder: '请输入委托单号' },
  { label: '司机', type: 'inputsearch', key: 'driverId', placeholder: '请输入司机姓名或手机号', getData: 'getDriver' },
  { label: '车辆', type: 'inputsearch', key: 'vehicleId', placeholder: '请输入车牌号', getData: 'getCars' },
]

/**
 * An option valued "all" is never sent, because paramsOf drops it. The pay list's first option
 * reads as all states too, yet its code "3" does go into the query.
 */
export const FILTERS: Record<AdvanceList, FilterEntry[]> = {
  apply: [
    { label: '运单状态', type: 'select', key: 'deliveryStatus', option: [{ label: '全部状态', value: 'all' }, { label: '已签收', value: '1400' }], default: 'all' },
    timeRange(
      'timeInterval',
      ['30', '90', '180'],
      'dateType',
      [
        { label: '创建时间', value: '1' },
        { label: '发车时间', value: '2' },
        { label: '申请签收时间', value: '3' },
        { label: '确认签收时间', value: '4' },
      ],
      ['dateStart', 'dateEnd'],
    ),
    ...COMMON,
  ],
  pay: [
    {
      label: '支付状态',
      type: 'select',
      key: 'specialStatus',
      option: [
        { label: '全部状态', value: '3' },
        { label: '待支付', value: '1' },
        { label: '支付失败', value: '2' },
      ],
      default: '3',
    },
    EXPENSE_TIME,
    ...COMMON,
  ],
  receivable: [
    { label: '付款状态', type: 'select', key: 'queryStatus', option: PAY_STATES, default: '1' },
    EXPENSE_TIME,
    ...COMMON,
  ],
  payRecord: [
    { label: '付款状态', type: 'select', key: 'queryStatus', option: PAY_STATES, default: 'all' },
    EXPENSE_TIME,
    ...COMMON,
  ],
}

/**
 * Flat map from query key to text, changed in place by chooseChip and chooseCustomDate;
 * startValues and paramsOf return new objects.
 */
export type FilterValues = Record<string, string>

/** The values the bar starts with (and "重置" goes back to). */
export function startValues(config: FilterEntry[]): FilterValues {
  // For the pay list this ends as specialStatus "3", timeType "1" and timeEnum "all"; input
  // entries have no options and so get no key until something is entered.
  const v: FilterValues = {}
  for (const e of config) {
    if (e.optionKey && e.keyOption) {
      const hit = e.keyOption.find((o) => o.value === e.optionDefault)
      if (hit) v[e.optionKey] = hit.value
    }
    if (e.option) {
      const hit = e.option.find((o) => o.value === e.default)
      if (hit) v[e.key] = hit.value
    }
  }
  return v
}

/** What a query sends: every stored value except "all". */
export function paramsOf(values: FilterValues): FilterValues {
  const out: FilterValues = {}
  // Empty text passes this filter, so a preset emptied by chooseCustomDate is still sent as "".
  for (const [k, v] of Object.entries(values)) if (v !== 'all' && v !== undefined) out[k] = v
  return out
}

export function barText(e: FilterEntry, values: FilterValues): string {
  if (e.customDateKey) {
    const [a, b] = e.customDateKey
    // Both ends must be present before the period is shown. With only one set, the lookup below
    // finds no preset for the emptied key and the text stays blank.
    if (isPresent(values[a]) && isPresent(values[b])) return `${values[a]}-${values[b]}`
  }
  return e.option?.find((o) => o.value === values[e.key])?.label ?? ''
}

/** A chip of an entry; a preset period empties the custom dates. */
export function chooseChip(e: FilterEntry, values: FilterValues, value: string): void {
  values[e.key] = value
  // The dates are deleted rather than set to "", since paramsOf would still send empty strings.
  if (e.type === 'daterange' && e.customDateKey) for (const k of e.customDateKey) delete values[k]
}

export const CUSTOM_DATE_FORMAT = 'YYYY/MM/DD HH:mm:ss'

/** A custom start (0) or end (1): written as text, and the preset period no longer applies. */
export function chooseCustomDate(e: FilterEntry, values: FilterValues, which: 0 | 1, date: Date): void {
  if (!e.customDateKey) return
  // Formatted in local time: 2 January 2026, 03:04:05 becomes "2026/01/02 03:04:05".
  values[e.customDateKey[which]] = dayjs(date).format(CUSTOM_DATE_FORMAT)
  // Empty text matches none of the presets, so no chip label appears, whereas "all" would make the
  // bar show "不限时间" while only one date is set.
  values[e.key] = ''
}

export interface LookupResult {
  value: string
  label: string
}

/** Rows of a lookup answer: an array, or a page's `data`. */
export function lookupRows(data: unknown): Array<Record<string, unknown>> {
  // Null, or an object whose data is not an array, yields an empty list, so callers can map the
  // result without checking it.
  if (Array.isArray(data)) return data as Array<Record<string, unknown>>
  const inner = (data as { data?: unknown } | null)?.data
  return Array.isArray(inner) ? (inner as Array<Record<string, unknown>>) : []
}

export function lookupResults(kind: FilterEntry['getData'], data: unknown): LookupResult[] {
  // Any kind other than "getDriver", undefined included, is read as vehicle rows. A driver row
  // with id 1 becomes value "1" with name and phone joined by a space.
  return lookupRows(data).map((r) =>
    kind === 'getDriver'
      ? { value: textOf(r.id), label: `${textOf(r.name)} ${textOf(r.phone)}` }
      : { value: textOf(r.id), label: textOf(r.plateNumber) },
  )
}

// ---- the waiting list -----------------------------------------------------------

export interface SummaryItem {
  type: string
  label: string
  icon: string
  count: unknown
  amount: unknown
  /**
   * Not filled by summaryRows; an item built here has no url until a caller adds one.
   */
  url?: string
}

export const COST_ICONS: Record<string, string> = {
  advance_pay_freight: 'gold-coin-o',
  arrived_pay_freight: 'cash-o',
  leaved_pay_freight: 'exchange',
  additional_pay_freight: 'bag-o',
}

/** One summary row per cost type; the two waiting lists name the count and the sum differently. */
function summaryRows<R extends { parentCostType?: string }>(rows: R[], action: string, count: (r: R) => unknown, amount: (r: R) => unknown): SummaryItem[] {
  // Rows map one to one, with no grouping or adding up. A row without a known cost type keeps just
  // the action word as its label and gets the "balance-o" icon.
  return rows.map((r) => ({
    type: textOf(r.parentCostType),
    label: titleOf(r.parentCostType) + action,
    icon: COST_ICONS[textOf(r.parentCostType)] ?? 'balance-o',
    count: count(r),
    amount: amount(r),
  }))
}

/**
 * Here the count is in total and the sum in totalAmount; the apply rows below carry them as num
 * and amount.
 */
export function summaryOfPay(rows: Array<{ parentCostType?: string; total?: unknown; totalAmount?: unknown }>): SummaryItem[] {
  return summaryRows(rows, '支付', (r) => r.total, (r) => r.totalAmount)
}

export function summaryOfApply(rows: Array<{ parentCostType?: string; num?: unknown; amount?: unknown }>): SummaryItem[] {
  return summaryRows(rows, '申请', (r) => r.num, (r) => r.amount)
}

/** The wallet chosen by default: "cmbc", else the first. */
export function defaultWalletIndex(choices: Array<{ value?: unknown }>): number {
  // findIndex gives -1 when there is no "cmbc", which becomes 0, even for an empty list; check
  // that the list has entries before indexing with the result.
  const i = choices.findIndex((c) => c.value === 'cmbc')
  return i < 0 ? 0 : i
}
