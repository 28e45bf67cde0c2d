// Sign-in, SMS codes, passwords, role change and token renewal of the base gateway, with the
// token bookkeeping every other module relies on: issued access tokens can be expired on
// demand (control verb `expire-tokens`), and a request carrying one is answered 401. Tokens
// the stand-in never issued pass untouched, so tests that seed a made-up token keep working.
import { createDecipheriv, randomBytes } from 'node:crypto'
import { controlHandlers, fail, ok, type Ctx, type Router } from '../http'
import { DEMO_SMS_CODE, DRIVER_PHONE, FIELD_KEY, accounts, type AccountRole, type DemoAccount } from '../demo/accounts'
import { roleNow, switchRole } from '../demo/mine'

const BASE = '/zuul/auth-api'

export interface Session {
  phone: string
  role: AccountRole
}

interface AccessToken extends Session {
  expired: boolean
}

interface AuthState {
  accounts: Map<string, DemoAccount>
  access: Map<string, AccessToken>
  refresh: Map<string, Session>
  issued: number
  refreshes: number
}

const states = new WeakMap<Router, AuthState>()

function stateOf(r: Router): AuthState {
  const s = states.get(r)
  if (!s) throw new Error('auth-api routes are not registered on this router')
  return s
}

/** The account behind a token the stand-in issued (expired or not); undefined for any other token. */
export function sessionOf(r: Router, token: string): Session | undefined {
  const a = states.get(r)?.access.get(token)
  return a ? { phone: a.phone, role: a.role } : undefined
}

/** The role an account holds now (a role switch counts); undefined for a number without an account. */
export function accountRole(r: Router, phone: string): AccountRole | undefined {
  const a = states.get(r)?.accounts.get(phone)
  return a ? roleNow(r, phone) ?? a.role : undefined
}

/** Issues a fresh token pair for a phone, as a sign-in does. */
export function issueTokens(r: Router, phone: string = DRIVER_PHONE, role?: AccountRole): { token: string; refreshToken: string } {
  const s = stateOf(r)
  const n = ++s.issued
  const tail = randomBytes(6).toString('hex')
  const token = `at-${n}-${tail}`
  const refreshToken = `rt-${n}-${tail}`
  const session: Session = { phone, role: role ?? s.accounts.get(phone)?.role ?? 'driver' }
  s.access.set(token, { ...session, expired: false })
  s.refresh.set(refreshToken, session)
  return { token, refreshToken }
}

/** Marks issued access tokens expired: one, or all of them. Returns how many changed. */
export function expireTokens(r: Router, token?: string): number {
  let n = 0
  for (const [t, a] of stateOf(r).access) {
    if ((token === undefined || t === token) && !a.expired) {
      a.expired = true
      n += 1
    }
  }
  return n
}

/** How many renewals the refresh endpoint has answered with a new pair since the last reset. */
export function refreshCount(r: Router): number {
  return stateOf(r).refreshes
}

function decipher(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  try {
    const d = createDecipheriv('aes-128-ecb', Buffer.from(FIELD_KEY, 'utf8'), null)
    return Buffer.concat([d.update(Buffer.from(value, 'base64')), d.final()]).toString('utf8')
  } catch {
    return null
  }
}

function fromBase64(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  return Buffer.from(value, 'base64').toString('utf8')
}

const fields = (ctx: Ctx): Record<string, unknown> =>
  typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>) : {}

const isRole = (v: unknown): v is AccountRole => v === 'driver' || v === 'carriers'

const NOT_REGISTERED = () => fail(53000011, '该手机号尚未注册')
const CLOSED = () => fail(10000015, '该账号已注销')
const BAD_FIELDS = () => fail(10000020, '请求参数有误')
const WRONG_CODE = () => fail(10000013, '验证码错误或已过期')

const ROLE_TEXT: Record<AccountRole, string> = { driver: '个体司机', carriers: '承运商' }
// A sign-in names the role to work in; an account is only ever signed in as the role it holds.
const WRONG_ROLE = (held: AccountRole) => fail(10000016, `该手机号为${ROLE_TEXT[held]}账号，请选择“${ROLE_TEXT[held]}”身份登录`)

const isWeak = (password: string) => password.length < 8 || /^\d+$/.test(password)

/** Paths reachable without a valid access token. */
const OPEN_PATHS = new Set([
  `${BASE}/oauth/refreshToken`,
  `${BASE}/captcha/v3/appMini/login`,
  `${BASE}/captcha/v3/appMini/login/register`,
  `${BASE}/login/v3/appMini/login/captcha`,
  `${BASE}/login/v3/appMini/login/password`,
  `${BASE}/captcha/v3/appMini/forget`,
  `${BASE}/login/v3/appMini/phone/modify/out`,
  `${BASE}/login/v3/appMini/modify/out`,
])

export function register(r: Router): void {
  r.onReset(() => {
    states.set(r, {
      accounts: new Map(accounts.map((a) => [a.phone, { ...a }])),
      access: new Map(),
      refresh: new Map(),
      issued: states.get(r)?.issued ?? 0,
      refreshes: 0,
    })
  })

  // An expired token the stand-in issued meets 401 on every server; any other token passes.
  r.use((ctx) => {
    if (!ctx.token || OPEN_PATHS.has(ctx.path)) return undefined
    const a = states.get(r)?.access.get(ctx.token)
    if (a?.expired) return { status: 401, body: { status: 401, error: 'Unauthorized', message: 'token expired' } }
    return undefined
  })

  const account = (phone: string | null) => (phone === null ? undefined : stateOf(r).accounts.get(phone))

  r.post('base', `${BASE}/oauth/refreshToken`, (ctx) => {
    const s = stateOf(r)
    const given = String(fields(ctx).refresh_token ?? '')
    const session = s.refresh.get(given)
    if (!session) return fail(50014, '登录已过期，请重新登录')
    // Rotation: a refresh token renews once.
    s.refresh.delete(given)
    const pair = issueTokens(r, session.phone, session.role)
    s.refreshes += 1
    return ok(pair)
  })

  r.post('base', `${BASE}/captcha/v3/appMini/login`, (ctx) => {
    const f = fields(ctx)
    const phone = decipher(f.phone)
    if (phone === null || !isRole(f.type)) return BAD_FIELDS()
    if (!account(phone)) return NOT_REGISTERED()
    return ok(null, '验证码已发送')
  })

  r.post('base', `${BASE}/captcha/v3/appMini/login/register`, (ctx) => {
    const f = fields(ctx)
    const phone = decipher(f.phone)
    if (phone === null || !isRole(f.type)) return BAD_FIELDS()
    if (account(phone)) return fail(53000013, '该手机号已注册，请直接登录')
    stateOf(r).accounts.set(phone, { phone, role: f.type, password: null, realName: '' })
    return ok(null, '验证码已发送')
  })

  r.post('base', `${BASE}/login/v3/appMini/login/captcha`, (ctx) => {
    const f = fields(ctx)
    const phone = decipher(f.phone)
    const code = decipher(f.captcha)
    if (phone === null || code === null || !isRole(f.type)) return BAD_FIELDS()
    const a = account(phone)
    if (!a) return NOT_REGISTERED()
    if (a.closed) return CLOSED()
    if (code !== DEMO_SMS_CODE) return WRONG_CODE()
    const held = accountRole(r, phone) ?? a.role
    if (held !== f.type) return WRONG_ROLE(held)
    return ok(issueTokens(r, phone, f.type))
  })

  r.post('base', `${BASE}/login/v3/appMini/login/password`, (ctx) => {
    const f = fields(ctx)
    const phone = decipher(f.phone)
    const password = decipher(f.password)
    if (phone === null || password === null || !isRole(f.type)) return BAD_FIELDS()
    const a = account(phone)
    if (!a) return NOT_REGISTERED()
    if (a.closed) return CLOSED()
    if (a.password === null) return fail(53000012, '该手机号暂未设置密码')
    if (password !== a.password) return fail(10000011, '账号或密码错误')
    const held = accountRole(r, phone) ?? a.role
    if (held !== f.type) return WRONG_ROLE(held)
    if (isWeak(password)) return fail(10000012, '您当前密码强度较弱')
    return ok(issueTokens(r, phone, f.type))
  })

  r.post('base', `${BASE}/captcha/v3/appMini/forget`, (ctx) => {
    const f = fields(ctx)
    const phone = decipher(f.phone)
    if (phone === null) return BAD_FIELDS()
    if (!account(phone)) return NOT_REGISTERED()
    return ok(null, '验证码已发送')
  })

  r.post('base', `${BASE}/login/v3/appMini/phone/modify/out`, (ctx) => {
    const f = fields(ctx)
    const phone = fromBase64(f.phone)
    const code = fromBase64(f.captcha)
    const password = fromBase64(f.newPassword)
    if (phone === null || code === null || password === null) return BAD_FIELDS()
    const a = account(phone)
    if (!a) return NOT_REGISTERED()
    if (code !== DEMO_SMS_CODE) return WRONG_CODE()
    a.password = password
    return ok(null, '密码设置成功')
  })

  r.post('base', `${BASE}/login/v3/appMini/modify/out`, (ctx) => {
    const f = fields(ctx)
    const phone = fromBase64(f.phone)
    const oldPassword = fromBase64(f.oldPassword)
    const password = fromBase64(f.newPassword)
    if (phone === null || oldPassword === null || password === null) return BAD_FIELDS()
    const a = account(phone)
    if (!a) return NOT_REGISTERED()
    if (a.password !== oldPassword) return fail(10000011, '原密码错误')
    a.password = password
    return ok(null, '密码修改成功')
  })

  r.post('base', `${BASE}/userOperation/changeRole`, (ctx) => {
    const role = fields(ctx).userType
    if (!isRole(role)) return BAD_FIELDS()
    const phone = sessionOf(r, ctx.token)?.phone ?? DRIVER_PHONE
    switchRole(r, phone, role)
    return ok(issueTokens(r, phone, role))
  })

  controlHandlers.set('expire-tokens', (body, s) => ({
    expired: expireTokens(s.router, typeof body.token === 'string' ? body.token : undefined),
  }))
  controlHandlers.set('issue-tokens', (body, s) =>
    issueTokens(s.router, typeof body.phone === 'string' ? body.phone : DRIVER_PHONE, isRole(body.role) ? body.role : undefined),
  )
  controlHandlers.set('auth-state', (_body, s) => ({ refreshes: refreshCount(s.router) }))
}
