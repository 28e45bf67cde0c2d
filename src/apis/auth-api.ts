// Sign-in, SMS codes, passwords, the role change and the token renewal. Every call is a POST
// to the base gateway; each copies the caller's form into a fresh record before sending.
import { asTokenRefresh, post, sessionServices, shareTokenRefresh, RequestError, type ApiResponse, type TokenPair } from '@/utils/request'
import { getItem } from '@/utils/storage'
import { readRefreshToken } from '@/utils/session-services'
import { SOURCE_FROM, type SelectableRole } from '@/utils/constants'

export type { TokenPair } from '@/utils/request'

const BASE = '/zuul/auth-api'
const LOGIN_VERSION_TYPE = 'V2'
const COME_FROM = 32

type Role = SelectableRole | string

export interface CodeRequestForm {
  phone: string | number
  type: Role
}

export interface CodeLoginForm extends CodeRequestForm {
  captcha: string | number
  source?: string | number
}

export interface PasswordLoginForm extends CodeRequestForm {
  password: string
  source?: string | number
}

/** Fields already Base64-encoded by the password pages. */
export interface ForgetPwdForm {
  phone: string
  captcha: string
  newPassword: string
  type: Role
}

export interface ModifyPwdForm {
  phone: string
  newPassword: string
  oldPassword: string
  type: Role
}

export interface ChangeRoleForm {
  userType: SelectableRole
}

type Cipher = (v: unknown) => string
let cipherLoad: Promise<Cipher> | null = null

// The field cipher is only needed by the sign-in calls, so it stays out of the start-up code.
// A phone read back from storage comes as a number; the cipher takes text.
const loadCipher = (): Promise<Cipher> =>
  (cipherLoad ??= import('@/utils/cipher').then((m) => (v: unknown) => m.aesEncrypt(typeof v === 'number' ? String(v) : v)))

/** Copies the form's fields at the call, then enciphers the named ones. */
async function sealed<T extends Record<string, unknown>>(record: T, secret: Array<keyof T>): Promise<T> {
  const copy = { ...record }
  const cipher = await loadCipher()
  for (const k of secret) copy[k] = cipher(copy[k]) as T[keyof T]
  return copy
}

const source = (form: { source?: string | number }): string | number => form.source ?? getItem<string | number>(SOURCE_FROM)

const isTokenPair = (d: unknown): d is TokenPair =>
  typeof d === 'object' && d !== null && typeof (d as TokenPair).token === 'string' && (d as TokenPair).token !== ''

/**
 * Renews the access token with the stored refresh token and stores the new pair before it
 * resolves. A renewal already under way (started by the HTTP client or another caller) is
 * shared rather than repeated.
 */
export function refreshToken(): Promise<ApiResponse<TokenPair>> {
  return shareTokenRefresh(() =>
    post<TokenPair>(
      asTokenRefresh({
        url: `${BASE}/oauth/refreshToken`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: { comeFrom: String(COME_FROM), refresh_token: readRefreshToken() },
      }),
    ).then((body) => {
      if (!isTokenPair(body.data)) throw new RequestError('badAnswer', '登录状态续期失败', { status: 200, data: body, code: body.code })
      sessionServices().writeTokens({ token: body.data.token, refreshToken: String(body.data.refreshToken ?? '') })
      return body
    }),
  )
}

/** The sign-in SMS code; 53000011 means the number is not registered. */
export async function Logincapthca(form: CodeRequestForm): Promise<ApiResponse> {
  const data = await sealed({ phone: form.phone, type: form.type, loginVersionType: LOGIN_VERSION_TYPE }, ['phone'])
  return post({ url: `${BASE}/captcha/v3/appMini/login`, data, silentOnError: true })
}

/** Registers the number and sends its SMS code. */
export async function Register(form: CodeRequestForm): Promise<ApiResponse> {
  const data = await sealed({ type: form.type, phone: form.phone, loginVersionType: LOGIN_VERSION_TYPE }, ['phone'])
  return post({ url: `${BASE}/captcha/v3/appMini/login/register`, data, silentOnError: true })
}

/** Sign-in by SMS code; 200 carries the token pair. */
export async function Login(form: CodeLoginForm): Promise<ApiResponse<TokenPair>> {
  const data = await sealed(
    {
      phone: form.phone,
      captcha: form.captcha,
      source: source(form),
      comeFrom: COME_FROM,
      type: form.type,
      loginVersionType: LOGIN_VERSION_TYPE,
    },
    ['phone', 'captcha'],
  )
  return post<TokenPair>({ url: `${BASE}/login/v3/appMini/login/captcha`, data, silentOnError: true, mask: false })
}

/** Sign-in by password; 200 carries the token pair. */
export async function passwordLogin(form: PasswordLoginForm): Promise<ApiResponse<TokenPair>> {
  const data = await sealed(
    {
      phone: form.phone,
      password: form.password,
      source: source(form),
      comeFrom: COME_FROM,
      type: form.type,
      loginVersionType: LOGIN_VERSION_TYPE,
    },
    ['phone', 'password'],
  )
  return post<TokenPair>({ url: `${BASE}/login/v3/appMini/login/password`, data, silentOnError: true })
}

/** The SMS code of the password pages. */
export async function getVerCode(form: CodeRequestForm): Promise<ApiResponse> {
  const data = await sealed({ phone: form.phone, type: form.type, loginVersionType: LOGIN_VERSION_TYPE }, ['phone'])
  return post({ url: `${BASE}/captcha/v3/appMini/forget`, data, mask: false })
}

/** Sets or resets the password by SMS code. */
export function forgetPwd(form: ForgetPwdForm): Promise<ApiResponse> {
  const data = {
    phone: form.phone,
    captcha: form.captcha,
    newPassword: form.newPassword,
    comeFrom: COME_FROM,
    type: form.type,
  }
  return post({ url: `${BASE}/login/v3/appMini/phone/modify/out`, data, mask: false })
}

/** Changes the password with the old one. */
export function modifyPwd(form: ModifyPwdForm): Promise<ApiResponse> {
  const data = {
    phone: form.phone,
    newPassword: form.newPassword,
    oldPassword: form.oldPassword,
    type: form.type,
  }
  return post({ url: `${BASE}/login/v3/appMini/modify/out`, data, mask: false })
}

/** A token pair for the other role. */
export function changeRole(form: ChangeRoleForm): Promise<ApiResponse<TokenPair>> {
  return post<TokenPair>({ url: `${BASE}/userOperation/changeRole`, data: { userType: form.userType } })
}
