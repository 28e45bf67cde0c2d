// The request bodies of the certification forms, built from the forms' own keys.
import type { Id } from '@/apis/define'

export type Form = Record<string, unknown>

const t = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A driver's own certification form, fresh. */
export function newDriverForm(): Form {
  return {
    idNoFrontUrl: '',
    idNoBackUrl: '',
    name: '',
    idNo: '',
    idCardOcrSeqNo: '',
    idCardBackOcrSeqNo: '',
    drivingLicneseUrl: '',
    drivingLicenseName: '',
    drivingLicenseNo: '',
    drivingLicenseOcrSeqNo: '',
    qualificationUrl: '',
    qualificationNo: '',
    quaOcrSeqNo: '',
    hasQualification: '',
    driverVehiclePictureUrl: '',
    transportType: 'vehicle',
    transportCertNo: '',
  }
}

/** A loaded certification record as the form: the licence name is the record's name. */
export function driverFormOf(record: Form): Form {
  const form = newDriverForm()
  for (const key of Object.keys(form)) if (record[key] !== undefined && record[key] !== null) form[key] = t(record[key])
  form.drivingLicenseName = t(record.name)
  return form
}

function driverCommon(f: Form): Form {
  return {
    realName: t(f.name),
    identityId: t(f.idNo),
    idCardOcrSeqNo: t(f.idCardOcrSeqNo),
    idCardBackOcrSeqNo: t(f.idCardBackOcrSeqNo),
    drivingLicenseNum: t(f.drivingLicenseNo),
    drivingLicenseOcrSeqNo: t(f.drivingLicenseOcrSeqNo),
    quaCert: t(f.hasQualification) === '1',
    qualificationCertificateNumber: t(f.qualificationNo),
    qualificationUrl: t(f.qualificationUrl),
    quaOcrSeqNo: t(f.quaOcrSeqNo),
    transportCertNumber: t(f.transportCertNo),
    transportType: 'vehicle',
    driverVehiclePictureUrl: t(f.driverVehiclePictureUrl),
  }
}

/** `postDriverAuthUpdate`: a driver correcting or completing the certification. */
export function driverUpdateBody(f: Form, driverId: unknown): Form {
  return {
    id: driverId,
    ...driverCommon(f),
    idcardFrontImg: t(f.idNoFrontUrl),
    idcardBackImg: t(f.idNoBackUrl),
    drivingLicneseUrl: t(f.drivingLicneseUrl),
  }
}

/** `postVisitorAuth`: a visitor becoming a driver. */
export function visitorBody(f: Form, registSource: unknown): Form {
  return {
    accountType: 'driver',
    ...driverCommon(f),
    idCardFrontImg: t(f.idNoFrontUrl),
    idCardBackImg: t(f.idNoBackUrl),
    drivingUrl: t(f.drivingLicneseUrl),
    registSource,
  }
}

export type CarrierNature = '公司' | '个人'

const LEGAL_PERSON_KEYS = [
  'legalPersonName',
  'legalPersonIdcardNum',
  'legalPersonIdcardFrontImg',
  'legalPersonIdcardBackImg',
  'legalPersonIdcardFrontOcrSeqNo',
  'legalPersonIdcardBackOcrSeqNo',
] as const

/** A carrier's credential form, fresh: every field text, the ones without an input empty. */
export function newCarrierForm(nature: CarrierNature): Form {
  const form: Form = {
    nature,
    transportType: '汽运',
    name: '',
    businessLicenseNum: '',
    businessLicenseNumPic: '',
    transportPermitPic: '',
    transportPermit: '',
    realName: '',
    idcardNumber: '',
    idcardNumberPic: '',
    idcardNumberBackPic: '',
    idcardOcrSeqNo: '',
    idcardBackOcrSeqNo: '',
  }
  for (const k of LEGAL_PERSON_KEYS) form[k] = ''
  if (nature === '个人') form.transportImg = ''
  return form
}

/** A loaded credential as the form: sent back whole, with its id as `carrierId`. */
export function carrierFormOf(record: Form, nature: CarrierNature): Form {
  return { ...newCarrierForm(nature), ...record, carrierId: record.id }
}

/** The first credential of a carrier is created; any later one modifies the loaded record. */
export function carrierEndpoint(status: number): 'create' | 'modify' {
  return status === -1 ? 'create' : 'modify'
}

/** A carrier's driver, fresh (add mode). */
export function newCarrierDriverForm(registSource: unknown): Form {
  return {
    transportType: 'vehicle',
    realName: '',
    identityId: '',
    phone: '',
    idcardFrontImg: '',
    idcardBackImg: '',
    idCardOcrSeqNo: '',
    idCardBackOcrSeqNo: '',
    driverUrl: '',
    drivingLicenseName: '',
    drivingLicenseNum: '',
    drivingLicenseOcrSeqNo: '',
    quaCert: null,
    qualificationUrl: '',
    qualificationCertificateNumber: '',
    quaOcrSeqNo: '',
    driverVehiclePictureUrl: '',
    registSource,
  }
}

/** A carrier's driver detail as the form; every field of the detail is laid over it. */
export function carrierDriverFormOf(detail: Form, registSource: unknown): Form {
  return {
    ...newCarrierDriverForm(registSource),
    transportType: 'vehicle',
    realName: t(detail.name),
    drivingLicenseName: t(detail.name),
    accountName: t(detail.phone),
    phone: t(detail.phone),
    driverUrl: t(detail.driverUrl),
    drivingLicenseNum: t(detail.driverNo),
    drivingLicenseOcrSeqNo: t(detail.drivingLicenseOcrSeqNo),
    idCardOcrSeqNo: t(detail.idCardOcrSeqNo),
    idcardFrontImg: t(detail.idNoFrontUrl),
    idcardBackImg: t(detail.idNoBackUrl),
    identityId: t(detail.idNo),
    quaCert: detail.quaCert ?? null,
    qualificationCertificateNumber: t(detail.qualificationNo),
    qualificationUrl: t(detail.qualificationUrl),
    registSource,
    transportCertNumber: t(detail.transportationNo),
    ...detail,
  }
}

export function addDriverBody(f: Form): Form {
  return { ...f, accountName: t(f.phone) }
}

export function updateDriverBody(f: Form, driverid: Id): Form {
  return { ...f, originalAccountName: t(f.accountName), id: driverid }
}
