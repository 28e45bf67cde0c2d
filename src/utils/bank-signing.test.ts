/*
 * Checks how one opening-info record becomes the state of a wallet screen: unsigned branches are
 * filtered out, the first one sets the channel, and the signing query and the direct-opening
 * request are built from it. The cases share one `info` record and replace its branch list in a
 * spread copy, so it must stay unchanged. The remaining cases cover what surrounds a tap: a book
 * laid over the query, the choice of prompt and the conversion to text.
 */
import { describe, expect, it } from 'vitest'
import type { AccountBook, OpeningInfo } from '@/apis/types'
import { branchState, promptKind, queryAsText, signingQueryFromBook, unsignedBranches } from './bank-signing'

/**
 * Branch 2 has no flag and branch 3 has false, so both count as unsigned. Branch 2 also carries
 * its own `type`, which clashes with the record's 'driver'.
 */
const info: OpeningInfo = {
  payeeId: 7,
  globalUserId: 'g1',
  sourceType: 'app',
  type: 'driver',
  typeId: 1001,
  withdrawableBalance: '10.00',
  companyBranchOnLineSignVOS: [
    { companyId: 1, paymentWay: 'cmbc', signType: 1, signedFlag: true },
    { companyId: 2, paymentWay: 'openbank', signType: 2, type: 'branch-type', extra: 'x' },
    { companyId: 3, paymentWay: 'ecitic', signType: 3, signedFlag: false },
  ],
}

describe('signing state', () => {
  it('counts entries whose flag is false or absent, in answer order', () => {
    expect(unsignedBranches(info).map((b) => b.companyId)).toEqual([2, 3])
    expect(unsignedBranches({})).toEqual([])
    expect(unsignedBranches({ companyBranchOnLineSignVOS: [{ signedFlag: true }] })).toEqual([])
  })

  it('builds the query from the first unsigned branch; the opening info wins a clash', () => {
    const s = branchState(info, false)
    expect(s.count).toBe(2)
    expect(s.channel).toBe('openbank')
    expect(s.signInfo).toEqual({ companyId: 2, paymentWay: 'openbank', signType: 2, type: 'driver', extra: 'x', globalUserId: 'g1', payeeId: 7, sourceType: 'app', typeId: 1001 })
    expect(s.openacc).toEqual({ companyBranchId: 2, payeeId: 7, paymentWay: 'openbank', signType: 2 })
  })

  it.each([
    ['home keeps nothing without an unsigned branch', false, null],
    ['the list keeps the five fields alone', true, { globalUserId: 'g1', payeeId: 7, sourceType: 'app', type: 'driver', typeId: 1001 }],
  ])('%s', (_, alone, expected) => {
    const allSigned = { ...info, companyBranchOnLineSignVOS: [{ companyId: 1, paymentWay: 'cmbc', signedFlag: true }] }
    const s = branchState(allSigned, alone)
    expect(s.count).toBe(0)
    expect(s.channel).toBe('')
    expect(s.signInfo).toEqual(expected)
    expect(s.openacc).toBeNull()
  })

  // The opening request is built for any first unsigned branch, but the query also needs the
  // channel to be in ONLINE_SIGN_CHANNELS, so here one is null and the other is not.
  it('keeps no signing query for a channel without a bank page', () => {
    const s = branchState({ ...info, companyBranchOnLineSignVOS: [{ companyId: 9, paymentWay: 'njcb', signType: 4 }] }, false)
    expect(s.signInfo).toBeNull()
    expect(s.openacc).toEqual({ companyBranchId: 9, payeeId: 7, paymentWay: 'njcb', signType: 4 })
  })

  // `companyId` goes from 2 to 32, while `payeeId` stays 7 because the overlay does not write that
  // field.
  it('lays a tapped book over the page query, the book winning', () => {
    const book: AccountBook = { companyBranchName: '苏州', companyBranchId: 32, companyKey: 'k', signType: 5, isSigned: false }
    expect(signingQueryFromBook({ companyId: 2, payeeId: 7, key: 'old' }, book)).toEqual({
      companyId: 32,
      payeeId: 7,
      key: 'k',
      branchName: '苏州',
      signType: 5,
      signedFlag: false,
    })
  })

  it.each([
    ['cmbc', 1, 'agree'],
    ['openbank', '1', 'agree'],
    ['cmbc', 2, 'open'],
    ['openbank', '', 'open'],
    ['cmbc', undefined, 'open'],
    ['ecitic', 1, 'open'],
    ['njcb', 1, 'open'],
    ['', 1, 'open'],
  ])('channel %j with natureType %j → %s', (channel, nature, kind) => expect(promptKind(channel, nature)).toBe(kind))

  it('hands every value on as text', () => {
    expect(queryAsText({ a: 1, b: true, c: null, d: 'x', e: undefined })).toEqual({ a: '1', b: 'true', c: '', d: 'x', e: '' })
  })
})
