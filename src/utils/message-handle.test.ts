/*
 * Checks how a message becomes a page address and how that address is opened. `messageTarget` is
 * tested as a lookup from kind and payload to a URL, with the role and carrier nature taken from
 * storage for kind 11. `messageHandle` is tested on top of it through a mocked `navigateTo`,
 * including input it must swallow. The mock is registered before the dynamic import, so the module
 * under test receives it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setItem } from './storage'
import { CARRIER_NATURE, USER_SELECT_ROLE } from './constants'

/**
 * It has to return a promise, because `messageHandle` chains `.catch` on the result.
 */
const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/page-stack', () => ({ navigateTo: (url: string) => navigateTo(url) }))

const { messageHandle, messageTarget } = await import('./message-handle')

const data = (d: object) => JSON.stringify(d)

// `mockClear` forgets the calls but keeps the resolving implementation. Without the clearing, the
// "not called" checks would see the push from the earlier case.
afterEach(() => navigateTo.mockClear())

describe('messageTarget', () => {
  // The message id is 99 and the payload ids are other numbers, so each URL shows which of the two
  // supplied its id. Text such as '1' or '2' selects the same branch as the number. For kind 21,
  // `dispatchType` 3 takes requirement 1, '2' takes dispatch 2, and 1 falls through to
  // distribution 4.
  it.each([
    { subType: 12, d: { functionType: 1, id: 5 }, url: '/pages/mine/transport-list/addtrainler?type=detail&tractorVehicleId=5' },
    { subType: 12, d: { functionType: '1', id: 5 }, url: '/pages/mine/transport-list/addtrainler?type=detail&tractorVehicleId=5' },
    { subType: 12, d: { functionType: 2, id: 6 }, url: '/pages/mine/transport-list/add?type=detail&carid=6' },
    { subType: 13, d: {}, url: '/PackageA/pages/message-center/message-detail?id=99' },
    { subType: 31, d: {}, url: '/PackageA/pages/message-center/message-detail?id=99' },
    { subType: 41, d: {}, url: '/PackageA/pages/message-center/message-detail?id=99' },
    { subType: 14, d: { driverId: 3 }, url: '/PackageA/pages/mine/driver/add-driver?type=detail&driverid=3' },
    { subType: 21, d: { dispatchType: 3, requirementId: 1, dispatchId: 2, distributionId: 4 }, url: '/pages/graborders/graborders?id=1&source=1&dispatchType=3&isMineOrder=1' },
    { subType: 21, d: { dispatchType: '2', requirementId: 1, dispatchId: 2, distributionId: 4 }, url: '/pages/graborders/graborders?id=2&source=1&dispatchType=2&isMineOrder=1' },
    { subType: 21, d: { dispatchType: 1, requirementId: 1, dispatchId: 2, distributionId: 4 }, url: '/pages/graborders/graborders?id=4&source=1&dispatchType=1&isMineOrder=1' },
    { subType: 22, d: { overTrainNumber: 8, dispatchId: 2 }, url: '/pages/grab-order/dispatch-order?dispatchCount=8&dispatchId=2' },
    { subType: 23, d: { requirementId: 1, carrierId: 7 }, url: '/pages/grab-order/sign-contract?id=1&carrierId=7&messageid=99' },
    { subType: 51, d: { dispatchId: 2, dispatchType: 2 }, url: '/pages/graborders/graborders?id=2&dispatchType=2&source=2&isMineOrder=1' },
    { subType: 52, d: { orderId: 10 }, url: '/pages/way-bill/detail?id=10&routersoure=todo' },
    { subType: 53, d: { orderId: 10 }, url: '/pages/way-bill/detail?id=10&routersoure=todo' },
    { subType: 54, d: { orderId: 10 }, url: '/pages/way-bill/detail?id=10&routersoure=todo' },
  ])('kind $subType with $d opens $url', ({ subType, d, url }) => {
    expect(messageTarget({ id: 99, subType, data: data(d) })).toBe(url)
  })

  // The nature counts only once a carrier is selected, so 公司 in the first two rows changes
  // nothing. An empty role writes nothing and leaves the stored role as it is, which is why that
  // row stands before the 'carriers' rows.
  it.each([
    { role: 'driver', nature: '公司', url: '/pages/mine/realname-auth/index?isEdit=1' },
    { role: '', nature: '公司', url: '/pages/mine/realname-auth/index?isEdit=1' },
    { role: 'carriers', nature: '公司', url: '/pages/mine/realname-auth/carrier-company-auth?isEdit=1' },
    { role: 'carriers', nature: '个人', url: '/pages/mine/realname-auth/carrier-car-captain-auth?isEdit=1' },
  ])('kind 11 for role "$role" ($nature) opens $url', ({ role, nature, url }) => {
    if (role) setItem(USER_SELECT_ROLE, role)
    setItem(CARRIER_NATURE, nature)
    // Kind 11 needs no payload: absent data is read as an empty record.
    expect(messageTarget({ id: 1, subType: 11 })).toBe(url)
  })

  // The text '21' would find the row of kind 21 as an object key, so it is the type check on
  // `subType` that stops it. Its payload is otherwise complete, which leaves the kind as the sole
  // reason for null.
  it.each([
    { name: 'a kind sent as text', m: { id: 1, subType: '21', data: data({ dispatchType: 2, dispatchId: 2 }) } },
    { name: 'an unknown kind', m: { id: 1, subType: 99, data: '{}' } },
    { name: 'no kind', m: { id: 1 } },
  ])('opens nothing for $name', ({ m }) => {
    expect(messageTarget(m)).toBeNull()
  })

  // An object skips the JSON parser, so a caller may pass a record it has parsed itself.
  it('takes absent data as an empty record and a data object as it is', () => {
    expect(messageTarget({ id: 5, subType: 13 })).toBe('/PackageA/pages/message-center/message-detail?id=5')
    expect(messageTarget({ id: 5, subType: 52, data: { orderId: 3 } })).toBe('/pages/way-bill/detail?id=3&routersoure=todo')
  })

  // These ids lie above 9007199254740991, the largest integer a JavaScript number counts exactly.
  // Plain `JSON.parse` would turn 9007199254740993 into 9007199254740992 and open another bill.
  // The payloads are written as raw text because a number literal passed through `data()` would
  // have lost its digits before the call.
  it.each([
    [14, '{"driverId":1234567890123456789}', '/PackageA/pages/mine/driver/add-driver?type=detail&driverid=1234567890123456789'],
    [52, '{"orderId":98765432109876543210}', '/pages/way-bill/detail?id=98765432109876543210&routersoure=todo'],
    [21, '{"dispatchType":2,"dispatchId":9007199254740993}', '/pages/graborders/graborders?id=9007199254740993&source=1&dispatchType=2&isMineOrder=1'],
  ])('kind %i keeps a long id exact', (subType, d, url) => {
    expect(messageTarget({ id: 1, subType, data: d })).toBe(url)
  })

  it('encodes values from the payload so they cannot add query keys', () => {
    // Unencoded, the "&" would end `carid` at 6 and add a second `type` key. Encoded as %26 and
    // %3D, the whole text stays one value.
    const url = messageTarget({ id: 1, subType: 12, data: data({ functionType: 2, id: '6&type=reedit' }) })
    expect(url).toBe('/pages/mine/transport-list/add?type=detail&carid=6%26type%3Dreedit')
    // An object cannot be a query value, so its key is left out while the page still opens with
    // the fixed `routersoure`.
    const nested = messageTarget({ id: 1, subType: 52, data: data({ orderId: { x: 1 } }) })
    expect(nested).toBe('/pages/way-bill/detail?routersoure=todo')
  })
})

describe('messageHandle', () => {
  it('pushes the target page', () => {
    // The push happens within the call itself, so the check needs no waiting.
    messageHandle({ id: 1, subType: 52, data: data({ orderId: 10 }) })
    expect(navigateTo).toHaveBeenCalledWith('/pages/way-bill/detail?id=10&routersoure=todo')
  })

  // Each row stops at a different point: '{orderId:' fails in the parser, '42' parses but is
  // refused as not being a record, and null returns before any parsing. The first two throw inside
  // `messageTarget`, and `messageHandle` has to catch that.
  it.each([
    { name: 'data that is no JSON', m: { id: 1, subType: 52, data: '{orderId:' } },
    { name: 'data that is JSON but no record', m: { id: 1, subType: 52, data: '42' } },
    { name: 'no message at all', m: null },
  ])('opens nothing and does not throw for $name', ({ m }) => {
    expect(() => messageHandle(m)).not.toThrow()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
