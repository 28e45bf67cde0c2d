/*
 * Checks the vehicle choice's rules on plain objects, with nothing mounted. Rows pass through
 * `pickRow` before `submitStep` sees them, so the step table also depends on what `pickRow`
 * derives. The other tables cover the entry query, the contract page's query and the viewer's
 * address.
 */
import { describe, expect, it } from 'vitest'
import { contractHandOver, pickRow, readChoiceQuery, refused, submitStep, viewerAddress, emptyPick } from './vehicle-choice'

describe('vehicle choice', () => {
  // The slice keeps the list as long as `count`, which holds up to 2, the number of trailers
  // listed.
  const tractor = (count: number, status = 1) => ({
    id: 2,
    plateNumber: '浙A2',
    functionType: 2,
    status,
    bindTrailerCount: count,
    bindTrailerList: [{ id: 8, plateNumber: '浙A8挂' }, { id: 9, plateNumber: '浙A9挂' }].slice(0, count),
  })
  it.each([
    [tractor(0), { trailerCount: 0, trailerVehicleId: undefined, buttonText: '确定' }],
    [tractor(1), { trailerCount: 1, trailerVehicleId: 8, buttonText: '确定' }],
    [tractor(2), { trailerCount: 2, trailerVehicleId: undefined, buttonText: '请选择一辆挂车' }],
  ])('picking %o', (row, want) => expect(pickRow(row)).toMatchObject(want))

  // Each row passes the checks before its own. `tractor(1)` gives 'tick' unticked and 'grab'
  // ticked, so the tick is asked first; 浙A5挂 has type 3, skips the link panel and is stopped by
  // its plate.
  it.each([
    [false, tractor(1), 'tick'],
    [true, null, 'vehicle'],
    [true, tractor(2), 'trailerChoice'],
    [true, tractor(0), 'linkPanel'],
    [true, { id: 5, plateNumber: '浙A5挂', functionType: 3 }, 'trailerRefused'],
    [true, tractor(1), 'grab'],
    [true, { id: 6, plateNumber: '浙A6', functionType: 3 }, 'grab'],
  ] as const)('submit ticked=%s with %o → %s', (ticked, row, step) => expect(submitStep(ticked, row ? pickRow(row) : emptyPick())).toBe(step))

  it.each([
    [{ status: 2 }, true],
    [{ status: '2' as unknown as number }, true],
    [{ status: 1 }, false],
    [{ status: 4 }, false],
  ])('refused %o → %s', (row, want) => expect(refused(row)).toBe(want))

  // With both ids present, `requireId` wins.
  it.each([
    [{ requireId: '7', requirementId: '8', isMineOrder: '0' }, { requirementId: '7' }, false],
    [{ requirementId: '8', isMineOrder: '1' }, { requirementId: '8' }, true],
  ])('query %o', (q, order, mine) => expect(readChoiceQuery(q)).toMatchObject({ order, isMineOrder: mine }))
  it('takes nothing without a requirement', () => expect(readChoiceQuery({ dispatchId: '1' })).toBeNull())

  it('hands the contract page the order and the start with its address encoded once more', () => {
    const q = contractHandOver({ requirementId: '7', vehicleId: 2, trailerVehicleId: 9, source: '1' }, { contractId: 'C1', contractUrl: 'https://h/x.pdf?a=1&b=2', type: 3 })
    expect(q).toMatchObject({ id: '7', requirementId: '7', vehicleId: 2, trailerVehicleId: 9, contractId: 'C1', type: 3 })
    // With `&` turned into `%26`, `b=2` stays inside this value instead of becoming a parameter of
    // the page's own query.
    expect(q.contractUrl).toBe('https%3A%2F%2Fh%2Fx.pdf%3Fa%3D1%26b%3D2')
  })

  it.each([
    ['https://h/x.pdf?Expires=1&Signature=s', 'https://h/x.pdf?Expires=1&Signature=s#scrollbars=0&toolbar=0&statusbar=0'],
    ['https://h/x.pdf', 'https://h/x.pdf'],
    ['https://h/page.html?x=1', 'https://h/page.html?x=1'],
  ])('viewer address of %s', (path, want) => expect(viewerAddress(path)).toBe(want))
})
