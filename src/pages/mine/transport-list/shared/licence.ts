// The vehicle licence part that the vehicle form and the trailer form share: the keys it
// sends, its empty state, and its two photo slots with what their readings fill.
import type { OcrSlot } from '@/components/certificate-upload/ocr-slots'

export const UNREAD_TEXT = '识别失败,请重新上传'

export const LICENCE_KEYS = [
  'licenseUrl',
  'licenseNegativeUrl',
  'plateNumber',
  'modelName',
  'model',
  'vehicleLicenseOcrSeqNo',
  'vehicleLicenseOcrNegativeSeqNo',
  'color',
  'vehicleLicense',
  'loads',
  'length',
  'inspectExpiredDate',
  'width',
  'vehicleLicenseNum',
] as const

/** A new form's licence data: "黄色" and every other key empty. */
export function emptyLicence(): Record<string, unknown> {
  return Object.fromEntries(LICENCE_KEYS.map((k) => [k, k === 'color' ? '黄色' : '']))
}

/** The front page (plate, identification number) and the deputy page (sizes, load, inspection date). */
export const LICENCE_SLOTS: readonly OcrSlot[] = [
  {
    mode: 'vehicle-license',
    key: 'licenseUrl',
    ocr: 2132,
    reads: { plateNumber: 'positivePageVO.plateText', vehicleLicenseNum: 'positivePageVO.vin' },
    seqKey: 'vehicleLicenseOcrSeqNo',
    unreadText: UNREAD_TEXT,
  },
  {
    mode: 'vehicle-license-deputy',
    key: 'licenseNegativeUrl',
    ocr: 2133,
    reads: {
      length: 'negativePageVO.length',
      loads: 'negativePageVO.weight',
      width: 'negativePageVO.width',
      inspectExpiredDate: 'negativePageVO.inspectExpiredDate',
    },
    seqKey: 'vehicleLicenseOcrNegativeSeqNo',
    unreadText: UNREAD_TEXT,
  },
]
