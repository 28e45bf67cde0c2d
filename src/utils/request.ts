// The HTTP client: the only road from the app to its servers.
// (First cut: the envelope rules, token refresh and loading rule are completed separately;
// the exported signatures below are the contract every API module relies on.)
import axios from 'axios'
import { urls, requestTimeoutTime, getCurrentEnv, APP_SOURCE, TOKEN, type ServerType } from './constants'
import { getItem } from './storage'

export interface ApiResponse<T = unknown> {
  code: number
  data: T
  message?: string
  msg?: string
}

export interface PageResult<T> {
  data: T[]
  total: number
}

export interface PageQuery {
  pageNumber: number
  pageSize: number
}

export interface RequestOptions {
  url: string
  data?: unknown
  headers?: Record<string, string>
  /** Show the loading indicator ("加载中"); default true. */
  mask?: boolean
  /** Resolve with a failure body instead of a toast and a rejection. */
  silentOnError?: boolean
  serverType?: ServerType
  timeout?: number
}

export interface UploadOptions {
  url: string
  filePath?: string
  file?: Blob | File
  name?: string
  formData?: Record<string, string | number>
  headers?: Record<string, string>
  mask?: boolean
  silentOnError?: boolean
  serverType?: ServerType
  timeout?: number
}

function headers(extra?: Record<string, string>): Record<string, string> {
  const token = getItem(TOKEN)
  return {
    ...(extra ?? {}),
    ...(token !== '' ? { Authorization: `Bearer ${String(token)}` } : {}),
    versionType: getCurrentEnv(),
    source: APP_SOURCE,
  }
}

async function send<T>(method: 'GET' | 'POST', o: RequestOptions): Promise<ApiResponse<T>> {
  const base = urls[o.serverType ?? 'requestURL']
  const url = base + (o.url.startsWith('/') ? o.url : '/' + o.url)
  const res = await axios.request({
    method,
    url,
    timeout: o.timeout ?? requestTimeoutTime,
    headers: headers(o.headers),
    ...(method === 'GET' ? { params: o.data ?? {} } : { data: o.data ?? {} }),
  })
  const body = res.data as ApiResponse<T>
  if (body && body.code !== undefined) body.code = Number(body.code)
  if (body?.code === 200 || o.silentOnError) return body
  throw res
}

export function get<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  return send<T>('GET', options)
}

export function post<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  return send<T>('POST', options)
}

export async function upload<T = unknown>(options: UploadOptions): Promise<ApiResponse<T>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
  if (options.file) form.append(options.name ?? 'file', options.file)
  return send<T>('POST', { ...options, data: form })
}
