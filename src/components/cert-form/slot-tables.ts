// The upload slots of the certification forms: which form key keeps each picture, what the
// OCR reads from it, and (for a carrier's driver) that a failed reading empties its fields.
import type { OcrSlot } from '@/components/certificate-upload/ocr-slots'

/** A driver's own certification. */
export const DRIVER_SLOTS: readonly OcrSlot[] = [
  { mode: 'idcard-portrait', key: 'idNoFrontUrl', ocr: 1985, reads: { name: 'name', idNo: 'idCard' }, seqKey: 'idCardOcrSeqNo' },
  { mode: 'idcard-emblem', key: 'idNoBackUrl', ocr: 1984, seqKey: 'idCardBackOcrSeqNo' },
  {
    mode: 'driving-licence',
    key: 'drivingLicneseUrl',
    ocr: 2009,
    reads: { drivingLicenseName: 'name', drivingLicenseNo: 'drivingLicenseNo' },
    seqKey: 'drivingLicenseOcrSeqNo',
  },
  { mode: 'qualification-certificate', key: 'qualificationUrl', ocr: 2301, seqKey: 'quaOcrSeqNo' },
  { mode: 'driver-vehicle-picture', key: 'driverVehiclePictureUrl' },
]

/** A carrier's driver: the portrait reading also fills the qualification number. */
export const CARRIER_DRIVER_SLOTS: readonly OcrSlot[] = [
  {
    mode: 'idcard-portrait',
    key: 'idcardFrontImg',
    ocr: 1985,
    reads: { realName: 'name', identityId: 'idCard', qualificationCertificateNumber: 'idCard' },
    seqKey: 'idCardOcrSeqNo',
    onRequestFail: 'empty',
  },
  { mode: 'idcard-emblem', key: 'idcardBackImg', ocr: 1984, seqKey: 'idCardBackOcrSeqNo', onRequestFail: 'empty' },
  {
    mode: 'driving-licence',
    key: 'driverUrl',
    ocr: 2009,
    reads: { drivingLicenseName: 'name', drivingLicenseNum: 'drivingLicenseNo' },
    seqKey: 'drivingLicenseOcrSeqNo',
    onRequestFail: 'empty',
  },
  { mode: 'qualification-certificate', key: 'qualificationUrl', ocr: 2301, seqKey: 'quaOcrSeqNo', onRequestFail: 'empty' },
  { mode: 'driver-vehicle-picture', key: 'driverVehiclePictureUrl' },
]

const CONTACT_SLOTS: readonly OcrSlot[] = [
  { mode: 'idcard-portrait', key: 'idcardNumberPic', ocr: 1985, reads: { realName: 'name', idcardNumber: 'idCard' }, seqKey: 'idcardOcrSeqNo' },
  { mode: 'idcard-emblem', key: 'idcardNumberBackPic', ocr: 1984, seqKey: 'idcardBackOcrSeqNo' },
]

/** The company carrier: slots are picked by their options' keyName (each slot names its key). */
export const COMPANY_SLOTS: readonly OcrSlot[] = [
  { mode: 'business-license', key: 'businessLicenseNumPic' },
  { mode: 'road-transport-permit', key: 'transportPermitPic', keep: 'hash' },
  ...CONTACT_SLOTS,
]

/** The individual carrier: the permit slot shows the qualification sample. */
export const CAPTAIN_SLOTS: readonly OcrSlot[] = [...CONTACT_SLOTS, { mode: 'qualification-certificate', key: 'transportPermitPic', keep: 'hash' }]

/** The two sides of an identity card, as every certification form draws them. */
export const ID_CARD_SIDES = [
  { mode: 'idcard-portrait', message: '请上传身份证人像面图片', caption: '人像面' },
  { mode: 'idcard-emblem', message: '请上传身份证国徽面图片', caption: '国徽面' },
] as const
