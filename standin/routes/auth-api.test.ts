// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from '../app'
import {
  CARRIER_PASSWORD,
  CARRIER_PHONE,
  CLOSED_PHONE,
  DEMO_SMS_CODE,
  DRIVER_PASSWORD,
  DRIVER_PHONE,
  FIELD_KEY,
  NO_PASSWORD_PHONE,
  UNREGISTERED_PHONE,
  WEAK_PASSWORD_PHONE,
} from '../demo/accounts'

let s: Standin

beforeAll(async () => {
  s = await startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
})
afterAll(() => s.close())
// The tests register numbers, set passwords and switch roles, so each one starts from reseeded
// state and does not depend on the order they run in.
beforeEach(() => s.router.reset())

const aes = (text: string) => {
  // ECB mode takes no initialisation vector, hence null, and aes-128 needs a key of exactly 16
  // bytes. The sign-in and registration fields are sent this way.
  const c = createCipheriv('aes-128-ecb', Buffer.from(FIELD_KEY, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
/**
 * The two password-changing endpoints take their fields in plain Base64, without the cipher.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

async function call(path: string, body: unknown, opts: { token?: string; form?: boolean; server?: 'base' | 'shipper' } = {}) {
  const res = await fetch(s.urls[opts.server ?? 'base'] + path, {
    method: 'POST',
    headers: {
      'Content-Type': opts.form ? 'application/x-www-form-urlencoded' : 'application/json',
      ...(opts.token ? { Authorization: 'Bearer ' + opts.token } : {}),
    },
    body: opts.form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  // Read as text first, because parsing an empty body as JSON would throw.
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : undefined }
}

const codeLogin = (phone: string, captcha = DEMO_SMS_CODE, type = 'driver') =>
  call('/zuul/auth-api/login/v3/appMini/login/captcha', {
    phone: aes(phone),
    captcha: aes(captcha),
    source: 1,
    comeFrom: 32,
    type,
    loginVersionType: 'V2',
  })
const passwordLogin = (phone: string, password: string, type = 'driver') =>
  call('/zuul/auth-api/login/v3/appMini/login/password', {
    phone: aes(phone),
    password: aes(password),
    source: 1,
    comeFrom: 32,
    type,
    loginVersionType: 'V2',
  })
/**
 * Sent as a form, where every value is text, so comeFrom is "32" here and the number 32 in the
 * JSON sign-ins.
 */
const renew = (refreshToken: string) =>
  call('/zuul/auth-api/oauth/refreshToken', { comeFrom: '32', refresh_token: refreshToken }, { form: true })

describe('sign-in roads of the demo accounts', () => {
  // Each row holds a function, not a started request: the table is built while tests are
  // collected, before beforeAll has set `s`, and the call has to run after that test's reset.
  it.each([
    ['driver by SMS code', () => codeLogin(DRIVER_PHONE), 200],
    ['carrier by SMS code', () => codeLogin(CARRIER_PHONE, DEMO_SMS_CODE, 'carriers'), 200],
    ['wrong SMS code', () => codeLogin(DRIVER_PHONE, '000000'), 10000013],
    ['unregistered number', () => codeLogin(UNREGISTERED_PHONE), 53000011],
    ['closed account by code', () => codeLogin(CLOSED_PHONE), 10000015],
    ['driver by password', () => passwordLogin(DRIVER_PHONE, DRIVER_PASSWORD), 200],
    ['carrier by password', () => passwordLogin(CARRIER_PHONE, CARRIER_PASSWORD, 'carriers'), 200],
    ['carrier by password as a driver', () => passwordLogin(CARRIER_PHONE, CARRIER_PASSWORD), 10000016],
    ['carrier by SMS code as a driver', () => codeLogin(CARRIER_PHONE), 10000016],
    ['driver by SMS code as a carrier', () => codeLogin(DRIVER_PHONE, DEMO_SMS_CODE, 'carriers'), 10000016],
    ['wrong password', () => passwordLogin(DRIVER_PHONE, 'nope'), 10000011],
    ['no password set', () => passwordLogin(NO_PASSWORD_PHONE, 'whatever1'), 53000012],
    ['weak password', () => passwordLogin(WEAK_PASSWORD_PHONE, '123456'), 10000012],
    ['closed account by password', () => passwordLogin(CLOSED_PHONE, 'Closed2024'), 10000015],
    ['fields not enciphered', () => call('/zuul/auth-api/login/v3/appMini/login/captcha', { phone: DRIVER_PHONE, captcha: '123456', type: 'driver' }), 10000020],
  ])('%s answers %i', async (_name, run, code) => {
    const { status, body } = await run()
    // Refusals also arrive with HTTP status 200; only `code` in the envelope tells them apart.
    expect(status).toBe(200)
    expect(body.code).toBe(code)
    // toEqual compares the whole object, so a further defined field beside the two tokens would
    // fail the test.
    if (code === 200) expect(body.data).toEqual({ token: expect.any(String), refreshToken: expect.any(String) })
    else expect(body.msg).toEqual(expect.any(String))
  })

  it('registers an unknown number, which can then sign in by code', async () => {
    // Asks for a sign-in code. It is sent before and after the registration, so the change from
    // 53000011 to 200 shows that the registration took effect.
    const ask = () => call('/zuul/auth-api/captcha/v3/appMini/login', { phone: aes(UNREGISTERED_PHONE), type: 'driver', loginVersionType: 'V2' })
    expect((await ask()).body.code).toBe(53000011)
    const reg = await call('/zuul/auth-api/captcha/v3/appMini/login/register', { type: 'driver', phone: aes(UNREGISTERED_PHONE), loginVersionType: 'V2' })
    expect(reg.body.code).toBe(200)
    expect((await ask()).body.code).toBe(200)
    expect((await codeLogin(UNREGISTERED_PHONE)).body.code).toBe(200)
    // Registering the same number a second time is refused with a code of its own.
    const again = await call('/zuul/auth-api/captcha/v3/appMini/login/register', { type: 'driver', phone: aes(UNREGISTERED_PHONE), loginVersionType: 'V2' })
    expect(again.body.code).toBe(53000013)
  })

  it('sets a password by SMS code and changes it with the old one (Base64 fields)', async () => {
    // This account starts without a password, so the SMS code stands in for the old one here; the
    // changes further down have to give the old password.
    const set = await call('/zuul/auth-api/login/v3/appMini/phone/modify/out', {
      phone: b64(NO_PASSWORD_PHONE),
      captcha: b64(DEMO_SMS_CODE),
      newPassword: b64('Fresh2024'),
      comeFrom: 32,
      type: 'driver',
    })
    expect(set.body.code).toBe(200)
    expect((await passwordLogin(NO_PASSWORD_PHONE, 'Fresh2024')).body.code).toBe(200)
    const wrongOld = await call('/zuul/auth-api/login/v3/appMini/modify/out', {
      phone: b64(NO_PASSWORD_PHONE), newPassword: b64('Other2024'), oldPassword: b64('bad'), type: 'driver',
    })
    expect(wrongOld.body.code).toBe(10000011)
    // Giving "Fresh2024" as the old password succeeds only if the refused attempt before it
    // changed nothing.
    const changed = await call('/zuul/auth-api/login/v3/appMini/modify/out', {
      phone: b64(NO_PASSWORD_PHONE), newPassword: b64('Other2024'), oldPassword: b64('Fresh2024'), type: 'driver',
    })
    expect(changed.body.code).toBe(200)
    expect((await passwordLogin(NO_PASSWORD_PHONE, 'Other2024')).body.code).toBe(200)
  })
})

describe('tokens', () => {
  it('rotate on renewal: a refresh token works once', async () => {
    const { data: first } = (await codeLogin(DRIVER_PHONE)).body
    const renewed = await renew(first.refreshToken)
    expect(renewed.body.code).toBe(200)
    expect(renewed.body.data.token).not.toBe(first.token)
    expect(renewed.body.data.refreshToken).not.toBe(first.refreshToken)
    // The first refresh token was spent by the renewal above. The line after it shows that trying
    // it again does not invalidate the newer pair.
    expect((await renew(first.refreshToken)).body.code).toBe(50014)
    expect((await renew(renewed.body.data.refreshToken)).body.code).toBe(200)
  })

  it('expired on demand meet 401 on both servers; unknown tokens pass; renewal and sign-in stay open', async () => {
    const { data: pair } = (await codeLogin(DRIVER_PHONE)).body
    // No route answers this path, so the status shows what the token check did: 404 means the
    // request got past it, 401 means it was stopped there.
    const probe = (token: string, server: 'base' | 'shipper') => call('/cloud/nothing/here', {}, { token, server })
    expect((await probe(pair.token, 'shipper')).status).toBe(404)
    const res = await fetch(s.urls.base + '/__control/expire-tokens', { method: 'POST', body: '{}' })
    // Exactly one token expires, the one from the sign-in above, which also shows that tokens of
    // earlier tests are gone after the reset.
    expect(await res.json()).toEqual({ expired: 1 })
    expect((await probe(pair.token, 'shipper')).status).toBe(401)
    expect((await probe(pair.token, 'base')).status).toBe(401)
    // A token that was never issued is not taken for an expired one, so tests may seed made-up
    // tokens.
    expect((await probe('seeded-by-a-test', 'shipper')).status).toBe(404)
    // The expired token is sent along on purpose: renewal has to work with it, or a client could
    // not recover from a 401.
    const renewed = await call('/zuul/auth-api/oauth/refreshToken', { comeFrom: '32', refresh_token: pair.refreshToken }, { form: true, token: pair.token })
    expect(renewed.body.code).toBe(200)
    expect((await probe(renewed.body.data.token, 'shipper')).status).toBe(404)
  })

  it('changeRole hands out a pair for the same account in the other role, which the next sign-in then takes', async () => {
    const { data: pair } = (await codeLogin(CARRIER_PHONE, DEMO_SMS_CODE, 'carriers')).body
    const changed = await call('/zuul/auth-api/userOperation/changeRole', { userType: 'driver' }, { token: pair.token })
    expect(changed.body.code).toBe(200)
    const { sessionOf } = await import('./auth-api')
    expect(sessionOf(s.router, changed.body.data.token)).toEqual({ phone: CARRIER_PHONE, role: 'driver' })
    // The switch changes the account's own role, so both results are the reverse of the sign-in
    // table above: driver is accepted now and carriers is refused with 10000016.
    expect((await codeLogin(CARRIER_PHONE)).body.code).toBe(200)
    expect((await codeLogin(CARRIER_PHONE, DEMO_SMS_CODE, 'carriers')).body.code).toBe(10000016)
  })
})

describe('a sign-in with a role the account does not hold', () => {
  const driverRecord = async (token: string) =>
    (await fetch(s.urls.base + '/zuul/driver-api/api/driver/driver/info/v2', { headers: { Authorization: 'Bearer ' + token } })).json()
  // Goes to the shipper server while driverRecord asks the base gateway, so together they show
  // that one token leads to the same account on both.
  const counts = (token: string) => call('/cloud/order_api/api/carriers/dispatch/index/statistics', {}, { token, server: 'shipper' })

  it('is refused with a text naming the role to pick, and leaves the account as it was', async () => {
    const refused = (await passwordLogin(CARRIER_PHONE, CARRIER_PASSWORD)).body
    expect(refused).toMatchObject({ code: 10000016, data: null, msg: '该手机号为承运商账号，请选择“承运商”身份登录' })
    // Signing in as a carrier still works after the refusal; the record's state 2 and a count
    // above zero then show that neither role nor data were altered by it.
    const { data: pair } = (await passwordLogin(CARRIER_PHONE, CARRIER_PASSWORD, 'carriers')).body
    expect((await driverRecord(pair.token)).data).toMatchObject({ state: 2, realName: '顺达物流' })
    expect((await counts(pair.token)).body.data.takeOrderCount).toBeGreaterThan(0)
  })

  it('through a token issued for the other role acts as that role for its own requests only', async () => {
    const { issueTokens } = await import('./auth-api')
    // Issues the pair directly, without the sign-in and its role check, to get a session whose
    // role differs from the account's.
    const asDriver = issueTokens(s.router, CARRIER_PHONE, 'driver')
    // The same account counts 0 as a driver, so the result follows the session's role and not the
    // account's.
    expect((await counts(asDriver.token)).body.data.takeOrderCount).toBe(0)
    const { data: pair } = (await passwordLogin(CARRIER_PHONE, CARRIER_PASSWORD, 'carriers')).body
    // The carrier's own session still sees its orders, so the driver session left no trace on the
    // account, unlike changeRole.
    expect((await counts(pair.token)).body.data.takeOrderCount).toBeGreaterThan(0)
  })
})
