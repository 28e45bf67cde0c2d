// Demo state of the home tab and a carrier's dispatches: month figures per account, the
// distributions of each dispatch (one in every state, and several waiting for their
// driver), and the pictures of the banners.
import { CARRIER_PHONE, DRIVER_PHONE } from './accounts'
import type { Rec } from './records'

export interface HomeState {
  /** Distributions by dispatch id. */
  distributions: Map<string, Rec[]>
  /** Trucks still to hand out, by dispatch id. */
  monthly: Record<string, Rec>
  carrierMonthly: Record<string, Rec>
  nextId: number
}

const driverOf = (realName: string, phone: string) => ({ realName, phone })

/** One distribution per state of the records' strip, plus drivers still to confirm. */
function seedDistributions(): Map<string, Rec[]> {
  const row = (id: number, driverId: number, status: number, statusName: string, driver: Rec, orderNo = '', plate = '苏E88990'): Rec => ({
    id,
    driverId,
    orderId: orderNo ? 6100 + (id % 100) : null,
    orderNo,
    status,
    statusName,
    driver,
    vehicle: { plateNumber: plate },
    trailerVehicle: { plateNumber: status === 1000 ? '' : '苏E6677挂' },
  })
  const zhou = driverOf('周师傅', '13700000011')
  const zheng = driverOf('郑师傅', '13700000013')
  const wang = driverOf('王师傅', '13700000014')
  const chen = driverOf('陈师傅', '13700000015')
  return new Map([
    [
      '5101',
      [
        row(5301, 1101, 1000, '待司机确认', zhou),
        row(5302, 1103, 1000, '待司机确认', zheng),
        row(5303, 1104, 1100, '待发车', wang, 'YD202612280101'),
        row(5304, 1101, 1200, '运输中', zhou, 'YD202612280102'),
        row(5305, 1105, 1260, '已送达', chen, 'YD202612280103'),
        row(5306, 1104, 1300, '待签收', wang, 'YD202612280104'),
        row(5307, 1103, 2001, '待结清', zheng, 'YD202612280105'),
        row(5308, 1105, 2400, '已完成', chen, 'YD202612280106'),
        row(5309, 1101, 1800, '驳回签收', zhou, 'YD202612280107'),
        row(5310, 1104, 1900, '已关闭', wang, 'YD202612280108'),
      ],
    ],
    [
      '5102',
      [
        row(5311, 1105, 1000, '待司机确认', chen),
        row(5312, 1104, 1000, '待司机确认', wang),
        row(5313, 1103, 1000, '待司机确认', zheng, 'YD202612280111'),
        row(5314, 1101, 1000, '待司机确认', zhou),
        row(5315, 1105, 1000, '待司机确认', chen, 'YD202612280112'),
      ],
    ],
    // The cargo tab's own dispatches hold as many records as their dispatch count says.
    ...dispatchedRecords(row, [
      [1101, zhou],
      [1103, zheng],
      [1104, wang],
      [1105, chen],
    ]),
  ])
}

type RecordRow = (id: number, driverId: number, status: number, statusName: string, driver: Rec, orderNo?: string) => Rec

/** Taken trucks (none waiting for a driver) of the dispatches 5112 to 5115 of the cargo demo. */
function dispatchedRecords(row: RecordRow, drivers: Array<[number, Rec]>): Array<[string, Rec[]]> {
  const states: Array<[number, string]> = [
    [1100, '待发车'],
    [1200, '运输中'],
    [2400, '已完成'],
  ]
  let id = 5320
  return (
    [
      ['5112', 4],
      ['5113', 2],
      ['5114', 6],
      ['5115', 3],
    ] as const
  ).map(([dispatchId, count]) => [
    dispatchId,
    Array.from({ length: count }, (_, i) => {
      const [status, name] = states[i % states.length]
      const n = id++
      const [driverId, driver] = drivers[i % drivers.length]
      return row(n, driverId, status, name, driver, `YD2026122802${String(n % 100).padStart(2, '0')}`)
    }),
  ])
}

export function seedHome(): HomeState {
  return {
    distributions: seedDistributions(),
    monthly: {
      [DRIVER_PHONE]: { orderCount: 7, priceAmount: '23800.00' },
      [CARRIER_PHONE]: { orderCount: 0, priceAmount: '0' },
    },
    carrierMonthly: {
      [CARRIER_PHONE]: { takedCount: 12, finishedRate: 75, estimateFreightFee: '36800.00', settlementFreightFee: '21600.00' },
    },
    nextId: 5400,
  }
}

/** Counts of a dispatch's distributions by state key ("0" = all). */
export function statisticsOf(rows: Rec[]): Record<string, number> {
  const out: Record<string, number> = { '0': rows.length }
  for (const r of rows) {
    const k = String(r.status)
    out[k] = (out[k] ?? 0) + 1
  }
  return out
}

/**
 * The home draws its city chip and title bar over the top of the banner (64 px of the 200 px
 * the 750 × 400 picture is shown at): the banner's texts start below that band.
 */
const BANNER_TITLE_BASELINE = 215

/** The banner pictures: a small drawing per banner key. */
export function bannerSvg(key: string): string {
  const palettes = [
    ['#59c1fe', '#2e8cf7', '冬季安全行车'],
    ['#ffb86b', '#ff7d00', '新用户福利'],
    ['#7bd88f', '#33bb44', '平台公告'],
  ]
  const n = [...key].reduce((a, c) => a + c.charCodeAt(0), 0) % palettes.length
  const [a, b, text] = palettes[n]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><circle cx="620" cy="110" r="70" fill="#fff" opacity=".25"/><path d="M0 330 Q200 280 380 320 T750 300 V400 H0Z" fill="#fff" opacity=".2"/><g fill="#fff" transform="translate(430 220)"><rect width="170" height="80" rx="10"/><path d="M170 26h52l36 36v18h-88z"/><circle cx="44" cy="92" r="18" fill="${b}" stroke="#fff" stroke-width="7"/><circle cx="216" cy="92" r="18" fill="${b}" stroke="#fff" stroke-width="7"/></g><text x="56" y="${BANNER_TITLE_BASELINE}" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff">${text}</text><text x="56" y="${BANNER_TITLE_BASELINE + 52}" font-family="sans-serif" font-size="28" fill="#fff" opacity=".9">Torvane司机</text></svg>`
}

/** A demo picture of the feedback records: a receipt drawn in grey and blue. */
export function documentSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#eaf4ff"/><rect x="46" y="30" width="108" height="140" rx="8" fill="#fff" stroke="#9fc9f5" stroke-width="4"/><path d="M66 64h68M66 88h68M66 112h44" stroke="#2e8cf7" stroke-width="6" stroke-linecap="round"/><circle cx="138" cy="146" r="16" fill="#33bb44"/><path d="M130 146l6 6 10-12" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/></svg>`
}

/** Further drivers for a carrier (steered in by tests): one per tag of the dispatch page, and enough to page. */
export function moreCarrierDrivers(): Rec[] {
  const d = (id: number, realName: string, phone: string, auditState: number, cavType: number, cavDesc: string, status: string): Rec => ({
    id,
    driverId: id,
    realName,
    name: realName,
    phone,
    idNo: `3201021990${String(id).slice(-4)}1234`,
    identityId: `3201021990${String(id).slice(-4)}1234`,
    auditState,
    cavType,
    cavDesc,
    status,
    vehicleCount: 0,
    vehicleIds: [],
  })
  return [
    d(1103, '郑师傅', '13700000013', 4, 4, '', '认证中'),
    d(1104, '王师傅', '13700000014', 1, 2, '证件即将过期', '已认证'),
    d(1105, '陈师傅', '13700000015', 3, 4, '', '审核中'),
    d(1106, '冯师傅', '13700000016', 1, 1, '已认证', '已认证'),
    d(1107, '褚师傅', '13700000017', 0, 4, '', '认证中'),
    ...['卫', '蒋', '沈', '韩', '杨', '朱', '秦'].map((n, i) => d(1108 + i, `${n}师傅`, `137000000${18 + i}`, 1, 4, '', '已认证')),
  ]
}
