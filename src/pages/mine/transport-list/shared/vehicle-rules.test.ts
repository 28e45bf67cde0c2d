/*
 * Pins the pure rules of the vehicle pages with tables of inputs and expected answers. The rules
 * take plain values and return plain answers, so nothing is mounted or mocked and no case depends
 * on another. The submit checks are compared as ordered lists, because the form runs its steps one
 * by one and stops at the first failure. The card table compares only the fields a row names; the
 * prompt, colour and tip tables compare the whole answer.
 */
import { describe, expect, it } from 'vitest'
import {
  cardView,
  countPrompt,
  decodePlateQuery,
  getPlateColor,
  modelChoiceCheck,
  quickStatusTip,
  trailerPlateColor,
  trailerSubmitSteps,
  vehicleSubmitSteps,
  type VehicleSubmitState,
} from './vehicle-rules'

describe('count prompt', () => {
  // An ordinary truck silences the prompt before the other counts are looked at: tractor 0,
  // trailer 1, other 3 gives null, though without the truck it would ask for a tractor. An empty
  // or null count reads as three zeros and gives null too.
  it.each([
    [{ tractor: 1, trailer: 0, other: 0 }, 'trailer'],
    [{ tractor: 0, trailer: 2, other: 0 }, 'tractor'],
    [{ tractor: 0, trailer: 0, other: 0 }, null],
    [{ tractor: 1, trailer: 0, other: 1 }, null],
    [{ tractor: 0, trailer: 1, other: 3 }, null],
    // nothing missing: both kinds are there
    [{ tractor: 2, trailer: 1, other: 0 }, null],
    [{}, null],
    [null, null],
  ])('%j → %s', (count, expected) => {
    expect(countPrompt(count)).toBe(expected)
  })
})

describe('vehicle card', () => {
  // A trailer count of 0 and a missing one differ: 0 keeps the linking section and shows the tip,
  // while null or undefined hides the section. The section also needs a tractor or a box, so the
  // escorted truck loses it (no box, not a tractor) and the driver's truck with the same count
  // keeps it.
  it.each([
    // what, record, role, expected part of the view
    ['a tractor with no trailer', { functionType: 2, bindTrailerCount: 0 }, 'driver', { linking: true, trailerCount: 0, showTrailers: false, showLinkTip: true, showBox: true }],
    ['a tractor with an empty count', { functionType: 2, bindTrailerCount: undefined }, 'driver', { linking: false }],
    ['a tractor with no section', { functionType: 2, bindTrailerCount: null }, 'driver', { linking: false }],
    ['a tractor with two trailers', { functionType: 2, bindTrailerCount: 2 }, 'driver', { linking: true, trailerCount: 2, showTrailers: true, showLinkTip: false }],
    ['a trailer', { functionType: 1, bindTrailerCount: 0 }, 'driver', { linking: false, trailerTag: true }],
    ['an escorted truck', { functionType: 3, bindTrailerCount: 0, velmoEscort: 1 }, 'driver', { escort: true, showBox: false, showLinkTip: false, tractor: false, linking: false }],
    ['an escorted tractor', { functionType: 2, bindTrailerCount: 0, velmoEscort: 1 }, 'driver', { escort: true, showBox: false, showLinkTip: true, linking: true }],
    ['a carrier\'s truck', { functionType: 3, bindTrailerCount: 0, driverCount: 2 }, 'carriers', { showBox: false, drivers: true, driverCount: 2, linking: false }],
    ['a carrier\'s tractor', { functionType: 2, bindTrailerCount: 1 }, 'carriers', { showBox: false, linking: true, showTrailers: true }],
    ['a driver\'s truck', { functionType: 3, bindTrailerCount: 0 }, 'driver', { showBox: true, drivers: false, linking: true }],
  ])('%s', (_what, record, role, expected) => {
    // A partial match: a field that a row leaves out is not checked, so a new card field is
    // covered only once some row names it.
    expect(cardView(record, role)).toMatchObject(expected)
  })

  it('shows the load, and no stamp for a state it does not know', () => {
    const v = cardView({ loads: 18, status: 3 }, 'driver')
    expect(v.loadText).toBe('（载重18吨）')
    expect(v.stamp).toBeUndefined()
  })

  // "1e309" is beyond the largest JavaScript number and becomes Infinity. Such a load keeps its
  // brackets and shows "--", while an empty load drops the whole text.
  it.each([
    ['18.5', '（载重18.5吨）'],
    ['NaN', '（载重--吨）'],
    ['1e309', '（载重--吨）'],
    ['-1e309', '（载重--吨）'],
    ['', ''],
  ])('load %j reads %j', (loads, text) => expect(cardView({ loads }, 'driver').loadText).toBe(text))
})

describe('vehicle form plate colour', () => {
  // Rows follow the order of the rule. A plate of 8 characters wins first (浙AD12345 has 8, 浙A12345
  // has 7), then the trailer kind, then the two named models. Only what is left looks at the
  // length, where 4.2 itself is still blue and a missing or zero length gives yellow.
  it.each([
    ['a new-energy plate, whatever else', { plateNumber: '浙AD12345', functionType: 1, model: 'Q12', carLen: 9 }, '绿色'],
    ['a trailer model', { plateNumber: '浙A12345', functionType: 1, carLen: 3 }, '黄色'],
    ['a trailer kind given as text', { plateNumber: '浙A12345', functionType: '1', carLen: 3 }, '黄色'],
    ['model Q12 whatever the length', { plateNumber: '浙A12345', functionType: 3, model: 'Q12', carLen: 3 }, '黄色'],
    ['model semitrailer whatever the length', { plateNumber: '浙A12345', functionType: 3, model: 'semitrailer', carLen: 3 }, '黄色'],
    ['another model at 4.2', { plateNumber: '浙A12345', functionType: 3, model: 'H11', carLen: 4.2 }, '蓝色'],
    ['another model at 4.3', { plateNumber: '浙A12345', functionType: 3, model: 'H11', carLen: 4.3 }, '黄色'],
    ['no model yet at 4', { plateNumber: '浙A12345', carLen: '4' }, '蓝色'],
    ['no deputy page yet', { plateNumber: '浙A12345', functionType: 3, model: 'H11' }, '黄色'],
    ['a length of 0', { plateNumber: '浙A12345', model: 'H11', carLen: 0 }, '黄色'],
  ])('%s', (_what, input, color) => {
    expect(getPlateColor(input)).toBe(color)
  })
})

describe('trailer form plate colour', () => {
  // Here the length comes before the plate, the reverse of the vehicle form: "9600" is above 4.2,
  // so even an 8-character plate is yellow. A length of 4.2 or less, or none, leaves the choice to
  // the plate.
  it.each([
    [4.2, '浙A1234挂', '蓝色'],
    [4.3, '浙A1234挂', '黄色'],
    ['9600', '浙AD12345', '黄色'],
    [undefined, '浙AD1234挂', '绿色'],
    ['', '浙A1234挂', '蓝色'],
  ])('length %s with plate %s → %s', (length, plate, color) => {
    expect(trailerPlateColor(length, plate)).toBe(color)
  })
})

describe('vehicle form submit checks', () => {
  // Passes every check as it stands, so a row below spells out only the fields that make its case.
  const ready: VehicleSubmitState = {
    licenseUrl: 'a',
    licenseNegativeUrl: 'b',
    transportationUrl: 'c',
    transportCertFlag: '1',
    functionType: 3,
    transformshow: true,
    trailerId: '',
    orclicense: true,
  }
  // Turns a toast into its text and any other step into its kind, so a row shows which refusal
  // came and after which steps.
  const kinds = (s: Partial<VehicleSubmitState>) =>
    vehicleSubmitSteps({ ...ready, ...s }).map((x) => (x.kind === 'toast' ? x.text : x.kind))

  // The transport form can appear twice. The first run comes before the trailer and front-page
  // checks, and only for a non-trailer whose certificate flag is "1"; the second follows the
  // licence form whenever the section shows. The three missing-picture refusals come back alone,
  // with no step before them.
  it.each<[string, Partial<VehicleSubmitState>, string[]]>([
    ['no front page first', { licenseUrl: '', licenseNegativeUrl: '' }, ['请上传行驶证正面']],
    ['then no deputy page', { licenseNegativeUrl: '' }, ['请上传行驶证反面']],
    ['then no certificate picture', { transportationUrl: '' }, ['请上传道路运输证']],
    ['a trailer needs no certificate', { transportationUrl: '', functionType: 1 }, ['licence', 'transport', 'confirm']],
    ['a tractor without a trailer, after the transport form', { functionType: 2 }, ['transport', '请选择关联挂车']],
    ['an unread front page', { orclicense: false }, ['transport', '请上传正确的行驶证正页']],
    ['all there', {}, ['transport', 'licence', 'transport', 'confirm']],
    ['a blue plate without the section', { transformshow: false, transportationUrl: '' }, ['licence', 'confirm']],
    ['no certificate number asked', { transportCertFlag: '0' }, ['licence', 'transport', 'confirm']],
    ['a tractor with its trailer', { functionType: 2, trailerId: 9 }, ['transport', 'licence', 'transport', 'confirm']],
  ])('%s', (_what, s, expected) => {
    expect(kinds(s)).toEqual(expected)
  })

  it('the trailer form checks the two pages, then its rows, then asks', () => {
    expect(trailerSubmitSteps({ licenseUrl: '', licenseNegativeUrl: 'b' })).toEqual([{ kind: 'toast', text: '请上传行驶证正面' }])
    expect(trailerSubmitSteps({ licenseUrl: 'a', licenseNegativeUrl: '' })).toEqual([{ kind: 'toast', text: '请上传行驶证反面' }])
    expect(trailerSubmitSteps({ licenseUrl: 'a', licenseNegativeUrl: 'b' }).map((s) => s.kind)).toEqual(['licence', 'confirm'])
  })
})

describe('model choice', () => {
  const truck = { name: '重型厢式货车', code: 'H11', functionType: 3 }
  const trailer = { name: '重型仓栅式半挂车', code: 'B11', functionType: 1 }
  // Only a plate containing 挂 restricts the kind, so an ordinary or empty plate accepts the truck.
  // The two refusals differ in "bottom" as well as in text.
  it.each([
    [null, '', { toast: '请选择车型', bottom: false }],
    [truck, '浙A1234挂', { toast: '请选择对应的车型', bottom: true }],
    [trailer, '浙A1234挂', null],
    [truck, '浙A12345', null],
    [truck, '', null],
  ])('%j for plate "%s"', (choice, plate, expected) => {
    expect(modelChoiceCheck(choice, plate)).toEqual(expected)
  })

  // The text is parsed as it is first, and decoded and parsed again only if that gave no string.
  // The encoded row needs the second try; the object row is valid JSON but not a string, so both
  // tries turn it down.
  it.each([
    ['"浙A1234挂"', '浙A1234挂'],
    [encodeURIComponent('"浙A1234挂"'), '浙A1234挂'],
    ['""', ''],
    ['not json', ''],
    ['{"a":1}', ''],
    [undefined, ''],
  ])('reads the plate query %s', (raw, plate) => {
    expect(decodePlateQuery(raw)).toBe(plate)
  })
})

describe('quick add status tip', () => {
  // Not being found wins over the status: 0 has a tip of its own, yet the last row gives none.
  // Status 3 has no entry in the table and falls back to an empty text.
  it.each([
    [true, 0, '该车船正在审核中'],
    [true, 2, '该车船认证不通过'],
    [true, 4, '该车船正在审核中'],
    [true, 1, ''],
    [true, 3, ''],
    [false, 0, ''],
  ])('found %s, status %s → "%s"', (found, status, tip) => {
    expect(quickStatusTip(found, status)).toBe(tip)
  })
})
