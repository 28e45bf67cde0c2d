// Certification records of the stand-in: a driver's real-name certification per account and
// the pictures the OCR cannot read.
//
// - The demo driver's certification is approved, with every picture; any other account has
//   none until it submits. A submission puts the record "in review" (status 0, profile
//   auditState 3).
// - A carrier's credential lives on the account (`credential`, see world.ts); submissions
//   put it in review.
// - Control verb `POST /__control/cert` (base gateway):
//   `{phone?, profile?, driver?: {status, items?, reason?, ...fields} | null, carrier?: {auditState, nature?, refuseReason?, ...fields} | null}`
//   sets one account's records (status 2 with `items`/`reason` is a refusal). In-process:
//   `setCert(router, body)`.
// - A picture whose uploaded bytes hold the text "UNREADABLE" is answered by the OCR with no
//   reading (`{data: null}`).
import { controlHandlers, type Router } from '../http'
import { DRIVER_PHONE } from './accounts'
import { accountOf, type AccountData, type Rec } from './world'

const records = new WeakMap<AccountData, Rec | null>()
const unreadable = new Set<string>()

/** The demo driver's approved certification. */
export const approvedDriverCert = (a: AccountData): Rec => ({
  transportType: 'vehicle',
  idNoFrontUrl: 'demo/id-front.jpg',
  idNoBackUrl: 'demo/id-back.jpg',
  name: a.profile.realName ?? '张师傅',
  idNo: a.profile.idNo ?? '330102198801011234',
  idCardOcrSeqNo: 'SEQ-ID-1',
  idCardBackOcrSeqNo: 'SEQ-IDB-1',
  drivingLicneseUrl: 'demo/driving-licence.jpg',
  drivingLicenseNo: a.profile.idNo ?? '330102198801011234',
  drivingLicenseOcrSeqNo: 'SEQ-DL-1',
  qualificationUrl: 'demo/qualification.jpg',
  qualificationNo: a.profile.idNo ?? '330102198801011234',
  quaOcrSeqNo: 'SEQ-Q-1',
  hasQualification: '1',
  driverVehiclePictureUrl: '',
  transportCertNo: '',
  status: 1,
  auditDriverDetailVO: null,
})

export function driverCertOf(a: AccountData): Rec | null {
  if (!records.has(a)) records.set(a, a.phone === DRIVER_PHONE ? approvedDriverCert(a) : null)
  return records.get(a) ?? null
}

const pick = (b: Rec, ...keys: string[]): unknown => {
  for (const k of keys) if (b[k] !== undefined) return b[k]
  return undefined
}

/** A driver's or visitor's submission, under either body's names, becomes the record in review. */
export function submitDriverCert(a: AccountData, b: Rec): Rec {
  const record: Rec = {
    ...(driverCertOf(a) ?? {}),
    transportType: 'vehicle',
    name: pick(b, 'realName'),
    idNo: pick(b, 'identityId'),
    idNoFrontUrl: pick(b, 'idcardFrontImg', 'idCardFrontImg'),
    idNoBackUrl: pick(b, 'idcardBackImg', 'idCardBackImg'),
    idCardOcrSeqNo: b.idCardOcrSeqNo,
    idCardBackOcrSeqNo: b.idCardBackOcrSeqNo,
    drivingLicneseUrl: pick(b, 'drivingLicneseUrl', 'drivingUrl'),
    drivingLicenseNo: b.drivingLicenseNum,
    drivingLicenseOcrSeqNo: b.drivingLicenseOcrSeqNo,
    qualificationUrl: b.qualificationUrl,
    qualificationNo: b.qualificationCertificateNumber,
    quaOcrSeqNo: b.quaOcrSeqNo,
    hasQualification: b.quaCert === true ? '1' : '',
    driverVehiclePictureUrl: b.driverVehiclePictureUrl ?? '',
    transportCertNo: b.transportCertNumber ?? '',
    status: 0,
    auditDriverDetailVO: null,
  }
  records.set(a, record)
  return record
}

export function markUpload(pathName: string, bytes: Buffer): void {
  if (bytes.includes('UNREADABLE')) unreadable.add(pathName)
}

/** Whether the picture at this address was uploaded as unreadable. */
export function isUnreadable(address: string): boolean {
  for (const p of unreadable) if (address.endsWith(p)) return true
  return false
}

export interface CertSteer {
  phone?: string
  profile?: Rec
  driver?: Rec | null
  carrier?: Rec | null
}

export function setCert(r: Router, body: CertSteer): { profile: Rec; driver: Rec | null; carrier: Rec | null } {
  const a = accountOf(r, body.phone ?? DRIVER_PHONE)
  if (body.profile) Object.assign(a.profile, body.profile)
  if (body.driver === null) records.set(a, null)
  else if (body.driver) {
    const base = driverCertOf(a) ?? approvedDriverCert(a)
    const { items, reason, ...fields } = body.driver
    const refused = Number(fields.status) === 2
    records.set(a, {
      ...base,
      ...fields,
      auditDriverDetailVO: refused || items || reason ? { items: (items as string[] | undefined) ?? [], reason: String(reason ?? '') } : null,
    })
    const status = Number(fields.status)
    a.profile.auditState = status === 0 ? 3 : status
  }
  if (body.carrier === null) a.credential = null
  else if (body.carrier) a.credential = { ...(a.credential ?? { id: 7300 + a.phone.length }), ...body.carrier }
  return { profile: a.profile, driver: driverCertOf(a), carrier: a.credential }
}

controlHandlers.set('cert', (body: Record<string, unknown>, s: { router: Router }) => setCert(s.router, body as CertSteer))
