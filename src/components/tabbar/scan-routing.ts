// What a scanned cargo code opens: the cargo detail, as a scanned dispatch or a scanned offer.
import { GetQueryString } from '@/utils'
import { pageUrl } from '@/utils/page-url'

export const CARGO_DETAIL = '/pages/graborders/graborders'

export interface ScanParams {
  /** Every name=value pair of the code's query, values as they stand. */
  query: Record<string, string>
  /** The value of the code's first parameter: the offer's id, or a project code. */
  first: string
}

/** Null for a text without "?" (not one of our codes). */
export function readScanText(text: string): ScanParams | null {
  const at = text.indexOf('?')
  if (at < 0) return null
  const query = GetQueryString(text)
  const firstPiece = text.slice(at + 1).split('?')[0].split('&')[0] ?? ''
  const first = firstPiece.split('=')[1] ?? ''
  return { query, first }
}

const given = (v: string | undefined): v is string => v !== undefined && v !== ''

/** How the cargo detail opens a scanned code: the offer or the project, with its entry code. */
export interface ScanRoute {
  /** The offer's id (a code with a `type`). */
  id?: string
  /** The project's id (a code without a `type`). */
  projectid?: string
  source: number
  /** 2 a scanned dispatch, 1 a scanned offer; absent for any other kind of code. */
  dispatchType?: number
}

/** The one rule for scanned codes, used by the tab bar's scanner and by the cargo detail. */
export function scanRoute({ query, first }: ScanParams): ScanRoute {
  const type = query.type
  const source = query.source
  let route: { source: number; dispatchType?: number }
  if (type === 'DD' || (!given(type) && source === '2')) route = { source: 12, dispatchType: 2 }
  else if (type === 'WT' || (!given(type) && !given(source))) route = { source: 8, dispatchType: 1 }
  else route = { source: 8 }
  const id = given(first) ? first : undefined
  return given(type) ? { ...route, id } : { ...route, projectid: id }
}

/** The cargo detail's address for a scanned code. */
export function scanTarget(params: ScanParams): string {
  const r = scanRoute(params)
  return pageUrl(CARGO_DETAIL, { id: r.id, source: r.source, projectid: r.projectid, isMineOrder: 0, dispatchType: r.dispatchType })
}
