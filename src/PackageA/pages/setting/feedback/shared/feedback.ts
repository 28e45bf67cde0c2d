// The feedback form's body, the file lists of a record, and the waybill picker's paging: one
// page in flight at a time, a new search drops the answer of the old one, and an empty page
// steps the page number back so a later scroll asks for it again.
import type { FeedbackFile, FeedbackRecord, WaybillListItem } from '@/apis/types'
import type { UploadedItem } from '@/components/upload-new/classify'
import { textOf } from '@/utils/value'
import { latest } from '@/composables/latest'

export interface FeedbackForm {
  content: string
  dataId: string | number
  dataLabel: string
  dataType: 'order'
  feedbackImgList: UploadedItem[]
  feedbackVideoList: UploadedItem[]
}

export const emptyForm = (): FeedbackForm => ({ content: '', dataId: '', dataLabel: '', dataType: 'order', feedbackImgList: [], feedbackVideoList: [] })

export const CONTENT_MAX = 200
export const MAX_PICTURES = 3
export const MAX_VIDEOS = 1
export const MAX_FILE_BYTES = 31457280

/** A stored file's address: a full address as it is, a key under the image host. */
export function fileAddress(imageHost: string, path: unknown): string {
  const p = textOf(path)
  if (!p || /^(https?:)?\/\//i.test(p) || p.startsWith('data:') || p.startsWith('blob:')) return p
  return imageHost.replace(/\/+$/, '') + '/' + p.replace(/^\/+/, '')
}

/** The files of a record for a read-only list: pictures first, then videos, each shown at its path. */
export function recordFiles(imageHost: string, pictures: FeedbackFile[] | null | undefined, videos: FeedbackFile[] | null | undefined): Array<FeedbackFile & { url: string; type: 'image' | 'video' }> {
  const out: Array<FeedbackFile & { url: string; type: 'image' | 'video' }> = []
  for (const f of pictures ?? []) if (f?.path) out.push({ ...f, url: fileAddress(imageHost, f.path), type: 'image' })
  for (const f of videos ?? []) if (f?.path) out.push({ ...f, url: fileAddress(imageHost, f.path), type: 'video' })
  return out
}

export const isHandled = (r: Pick<FeedbackRecord, 'status'> | null | undefined): boolean => Number(r?.status) === 1

export interface PickerPage {
  pageNumber: number
  pageSize: 10
  orderNo: string
}

export interface WaybillPicker {
  rows: WaybillListItem[]
  pageNumber: number
  loading: boolean
  /** Opening or "搜索": page 1 replaces the rows. */
  first(orderNo: string): Promise<void>
  /** Near the bottom: the next page is appended; ignored while a page is on its way. */
  next(): Promise<void>
}

export function createWaybillPicker(fetch: (q: PickerPage) => Promise<WaybillListItem[] | null>, onChange: () => void = () => {}): WaybillPicker {
  const newest = latest()
  let orderNo = ''
  const picker: WaybillPicker = {
    rows: [],
    pageNumber: 1,
    loading: false,
    async first(text: string) {
      orderNo = text
      picker.pageNumber = 1
      await load(1, false)
    },
    async next() {
      if (picker.loading) return
      picker.pageNumber += 1
      await load(picker.pageNumber, true)
    },
  }
  async function load(page: number, append: boolean): Promise<void> {
    const turn = newest.next()
    picker.loading = true
    onChange()
    let rows: WaybillListItem[] | null = null
    try {
      rows = await fetch({ pageNumber: page, pageSize: 10, orderNo })
    } catch {
      rows = null
    }
    if (!turn.current) return
    picker.loading = false
    if (rows === null) {
      // a failed page is asked again by the next scroll
      if (append) picker.pageNumber -= 1
    } else if (append) {
      if (rows.length === 0) picker.pageNumber -= 1
      else picker.rows = [...picker.rows, ...rows]
    } else picker.rows = rows
    onChange()
  }
  return picker
}
