// The bank-card page's rules: the rows by path and subject nature, the required-field
// messages, when "提交" may be pressed, and the body each role's endpoint receives.
import type { BankCardForm, BindCardDetail, DriverInfo } from '@/apis/types'
import type { OcrSlot } from '@/components/certificate-upload/ocr-slots'
import { UserTypeEnums } from '@/utils/constants'
import { textOf } from '@/utils/value'

export const NATURE_PERSONAL = 1
export const NATURE_COMPANY = 2

/** The subject nature as stored: 1 personal, 2 company; anything else is neither. */
export function subjectNature(stored: unknown): number | undefined {
  const n = Number(stored)
  return stored === '' || stored === null || stored === undefined || !Number.isFinite(n) ? undefined : n
}

export const isCompany = (nature: number | undefined): boolean => nature === NATURE_COMPANY

/** A card number as it is kept: digits only (typed spaces, dashes and OCR gaps dropped). */
export function cleanCardNumber(text: unknown): string {
  return textOf(text).replace(/\D+/g, '')
}

export const REQUIRED_TEXTS = {
  bankCard: '请输入银行卡号',
  subjectName: '请输入户名',
  bankDeposit: '请输入开户行',
  bindPhone: '请输入手机号',
  seqNumber: '请输入银联号',
  enterprisePersonName: '请输入法人姓名',
  enterprisePersonCredentials: '请输入法人证件号',
} as const

export type LegalForm = Pick<BankCardForm, 'enterprisePersonName' | 'enterprisePersonCredentials' | 'accOpenCertHash'>

export interface CardLayout {
  accountType: string
  /** Rows left out of the card form. */
  hidden: Array<'bindPhone' | 'seqNumber'>
  /** Required-field messages shown under the rows. */
  armed: boolean
}

/** Until the record arrives every row shows, empty, and nothing is required yet. */
export const INITIAL_LAYOUT: CardLayout = { accountType: '', hidden: [], armed: false }

/** The first binding, from the driver record. */
export function firstBinding(info: DriverInfo | null | undefined, nature: number | undefined): { layout: CardLayout; form: BankCardForm } {
  return {
    layout: {
      accountType: textOf(info?.carrierNature) || '个人',
      hidden: isCompany(nature) ? ['bindPhone'] : ['seqNumber'],
      armed: true,
    },
    form: {
      bankCard: '',
      bankDeposit: '',
      subjectName: textOf(info?.realName),
      bindPhone: textOf(info?.accountName),
      seqNumber: '',
      idNo: textOf(info?.idNo),
      fileId: '',
      subjectType: '',
    },
  }
}

/** A replacement, from the stored card: the whole record travels back with the new values. */
export function replacement(
  record: BindCardDetail | null | undefined,
  nature: number | undefined,
): { layout: CardLayout; form: BankCardForm; legal: LegalForm; picture: string } {
  const r: BindCardDetail = record ?? {}
  const listed = Array.isArray(r.fileIds)
  const hash = listed ? textOf(r.fileIds?.[0]) : ''
  const picture = listed && Array.isArray(r.filesDTO) ? textOf(r.filesDTO[0]?.path) : ''
  const personal = Number(r.subjectType) === 1
  const legal: LegalForm = personal
    ? { enterprisePersonName: '', enterprisePersonCredentials: '', accOpenCertHash: isCompany(nature) ? hash : '' }
    : {
        enterprisePersonName: textOf(r.enterprisePersonName),
        enterprisePersonCredentials: textOf(r.enterprisePersonCredentials),
        accOpenCertHash: hash,
      }
  return {
    layout: { accountType: personal ? '个人' : '公司', hidden: personal ? ['seqNumber'] : [], armed: false },
    form: { ...r, bankCard: cleanCardNumber(r.bankCard), fileId: hash, bindPhone: textOf(r.bindPhone), seqNumber: textOf(r.bankJointNumber), filePath: picture },
    legal,
    picture,
  }
}

const empty = (v: unknown) => textOf(v).trim() === ''

/** "提交" stays disabled while a field the subject nature needs is empty. */
export function submitDisabled(nature: number | undefined, form: BankCardForm, legal: LegalForm): boolean {
  if (isCompany(nature)) {
    if (empty(legal.enterprisePersonName) || empty(legal.enterprisePersonCredentials)) return true
    return [form.bankCard, form.subjectName, form.bankDeposit, form.seqNumber].some(empty)
  }
  return [form.bankCard, form.subjectName, form.bankDeposit, form.bindPhone].some(empty)
}

export type SubmitEndpoint = 'driver' | 'carrier'

/** The endpoint by the role chosen at sign-in, and the body it receives. */
export function submitRequest(
  selectedRole: unknown,
  nature: number | undefined,
  form: BankCardForm,
  legal: LegalForm,
): { endpoint: SubmitEndpoint; body: BankCardForm } {
  const card = { ...form, bankCard: cleanCardNumber(form.bankCard), bankJointNumber: form.seqNumber, sourceType: 3 }
  if (selectedRole === UserTypeEnums.driver) return { endpoint: 'driver', body: card }
  return {
    endpoint: 'carrier',
    body: { ...card, ...legal, subjectType: nature ?? '', sourceType: 3 },
  }
}

export const CARD_UNREAD_TEXT = '银行卡识别失败，请手动输入'

// Both pictures are read as a bank card's front; a personal card keeps its hash as `fileId`,
// a company's account-opening certificate as the legal form's `accOpenCertHash`.
const cardSlot = (mode: OcrSlot['mode'], key: string): OcrSlot => ({
  mode,
  key,
  keep: 'hash',
  ocr: 1986,
  reads: { bankCard: 'cardNo' },
  unreadText: CARD_UNREAD_TEXT,
  unreadIfEmpty: true,
  keepTyped: true,
})
export const CARD_SLOTS: readonly OcrSlot[] = [cardSlot('bank-card', 'fileId'), cardSlot('account-card', 'accOpenCertHash')]

/** The record the picture slots write into: the card number (digits only) and the two hashes. */
export function cardSlotForm(form: BankCardForm, legal: LegalForm): Record<string, unknown> {
  return {
    get bankCard() {
      return form.bankCard
    },
    set bankCard(v: unknown) {
      form.bankCard = cleanCardNumber(v)
    },
    get fileId() {
      return form.fileId
    },
    set fileId(v: unknown) {
      form.fileId = textOf(v)
    },
    get accOpenCertHash() {
      return legal.accOpenCertHash
    },
    set accOpenCertHash(v: unknown) {
      legal.accOpenCertHash = textOf(v)
    },
  }
}
