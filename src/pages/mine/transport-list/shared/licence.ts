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

/**
 * The vehicle form's slots: the licence pages, the road transport certificate and the
 * person-and-vehicle photo. Removing the front page empties what it read (the trailer form
 * keeps it); the other pictures only empty their own key.
 */
export const VEHICLE_SLOTS: readonly OcrSlot[] = [
  { ...LICENCE_SLOTS[0], clearReadings: true },
  LICENCE_SLOTS[1],
  {
    mode: 'road-transport-permit',
    key: 'transportationUrl',
    ocr: 2201,
    reads: { transportCertNumber: 'licenseNumber', ownerName: 'ownerName', businessCertificate: 'businessCertificate' },
    seqKey: 'transportCertOcrSeqNo',
    unreadText: UNREAD_TEXT,
    onRequestFail: 'empty',
  },
  { mode: 'driver-vehicle-picture', key: 'driverVehiclePictureUrl' },
]
