// The frame of the stand-in: three loopback servers (base gateway, shipper platform, image
// host), a router keyed by server, method and path, request recording and injected faults.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Standin } from './app'

export type ServerName = 'base' | 'shipper' | 'image'
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface UploadedPart {
  field: string
  filename?: string
  contentType?: string
  size: number
  data: Buffer
}

export interface Ctx {
  server: ServerName
  method: Method
  /** Path without the query text. */
  path: string
  /** Path with the query text, as it arrived. */
  url: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed body: JSON, form fields, multipart fields, or the raw text. */
  body: unknown
  files: UploadedPart[]
  /** What followed the prefix of a prefix route ("/detail/" + id gives the id). */
  rest: string
  /** The bearer token, without "Bearer ". */
  token: string
}

/** A handler answers an envelope object (sent as JSON with status 200) or a full reply. */
export interface Reply {
  status: number
  body?: unknown
  /** Sent as it is instead of JSON. */
  raw?: string | Buffer
  contentType?: string
}

export type Answer = Reply | Record<string, unknown> | unknown[]
export type Handler = (ctx: Ctx) => Answer | Promise<Answer>
export type Middleware = (ctx: Ctx) => Answer | undefined | Promise<Answer | undefined>

export const isReply = (a: unknown): a is Reply =>
  typeof a === 'object' && a !== null && 'status' in a && typeof (a as Reply).status === 'number' && !('code' in a)

export const ok = (data: unknown = null, message = '操作成功') => ({ code: 200, data, message })
export const fail = (code: number, message: string, extra: Record<string, unknown> = {}) => ({
  code,
  data: null,
  message,
  msg: message,
  ...extra,
})
export const page = <T>(rows: T[], pageNumber = 1, pageSize = 10) => {
  const n = Math.max(1, Number(pageNumber) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return { data: rows.slice((n - 1) * size, n * size), total: rows.length }
}

interface Route {
  server: ServerName
  method: Method
  path: string
  prefix: boolean
  handler: Handler
}

export interface RecordedRequest {
  seq: number
  at: number
  server: ServerName
  method: string
  url: string
  path: string
  headers: Record<string, string>
  body: unknown
  files: Array<Omit<UploadedPart, 'data'>>
}

export interface FaultRule {
  server?: ServerName
  method?: Method
  /** Exact path, or a prefix ending in "*". */
  path: string
  /** HTTP status to answer (default 200). */
  status?: number
  /** Business code put into an envelope. */
  code?: number | string
  /** A full body to answer (JSON). */
  body?: unknown
  /** A raw text body (not JSON, HTML, empty...). */
  raw?: string
  contentType?: string
  /** Wait this long before answering (also before a normal answer when nothing else is set). */
  delayMs?: number
  /** Never answer (the client's time-out ends it). */
  hang?: boolean
  /** How many requests it applies to (default: all until cleared). */
  times?: number
  /** A ready-made malformed answer (with `status`, default 200); see MALFORMED_ANSWERS. */
  malformed?: MalformedKind
}

export type MalformedKind = 'notJson' | 'html' | 'empty' | 'noCode' | 'textCode' | 'nullData'

/** Answers a broken or odd server gives: the client must settle each of them. */
export const MALFORMED_ANSWERS: Record<MalformedKind, Omit<Reply, 'status'>> = {
  notJson: { raw: 'upstream said: {oops', contentType: 'application/json; charset=utf-8' },
  html: { raw: '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>', contentType: 'text/html; charset=utf-8' },
  empty: { raw: '', contentType: 'application/json; charset=utf-8' },
  noCode: { body: { data: null, message: '服务暂不可用' } },
  textCode: { body: { code: '200', data: { ok: true }, message: '操作成功' } },
  nullData: { body: { code: 200, data: null, message: '操作成功' } },
}

export class Router {
  private routes: Route[] = []
  private middlewares: Middleware[] = []
  private resetters: Array<() => void> = []

  get(server: ServerName, path: string, handler: Handler): void {
    this.add(server, 'GET', path, handler, false)
  }
  post(server: ServerName, path: string, handler: Handler): void {
    this.add(server, 'POST', path, handler, false)
  }
  /** A path followed by an argument: "/x/detail/" + id. */
  getPrefix(server: ServerName, path: string, handler: Handler): void {
    this.add(server, 'GET', path, handler, true)
  }
  postPrefix(server: ServerName, path: string, handler: Handler): void {
    this.add(server, 'POST', path, handler, true)
  }
  add(server: ServerName, method: Method, path: string, handler: Handler, prefix: boolean): void {
    this.routes.push({ server, method, path, prefix, handler })
    // Longest prefix first, so "/a/b/" wins over "/a/".
    this.routes.sort((a, b) => Number(a.prefix) - Number(b.prefix) || b.path.length - a.path.length)
  }
  /** Runs before every route; answering something stops the request there. */
  use(mw: Middleware): void {
    this.middlewares.push(mw)
  }
  /** Runs at start and on every control reset, to seed in-memory state. */
  onReset(fn: () => void): void {
    this.resetters.push(fn)
    fn()
  }
  reset(): void {
    for (const fn of this.resetters) fn()
  }
  find(server: ServerName, method: string, path: string): { route: Route; rest: string } | undefined {
    for (const r of this.routes) {
      if (r.server !== server || r.method !== method) continue
      if (!r.prefix && r.path === path) return { route: r, rest: '' }
      if (r.prefix && path.startsWith(r.path)) return { route: r, rest: path.slice(r.path.length) }
    }
    return undefined
  }
  list(): Array<Omit<Route, 'handler'>> {
    return this.routes.map(({ server, method, path, prefix }) => ({ server, method, path, prefix }))
  }
  runMiddlewares(ctx: Ctx): Promise<Answer | undefined> {
    return this.middlewares.reduce<Promise<Answer | undefined>>(
      (p, mw) => p.then((a) => (a !== undefined ? a : mw(ctx))),
      Promise.resolve(undefined),
    )
  }
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

function parseMultipart(buf: Buffer, boundary: string): { fields: Record<string, string>; files: UploadedPart[] } {
  const fields: Record<string, string> = {}
  const files: UploadedPart[] = []
  const sep = Buffer.from('--' + boundary)
  let pos = buf.indexOf(sep)
  while (pos >= 0) {
    const start = pos + sep.length
    if (buf.slice(start, start + 2).toString() === '--') break
    const next = buf.indexOf(sep, start)
    if (next < 0) break
    const part = buf.slice(start + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    const head = part.slice(0, headEnd).toString()
    const data = part.slice(headEnd + 4)
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/.exec(head)?.[1]
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]
    if (filename !== undefined) files.push({ field: name, filename, contentType, size: data.length, data })
    else fields[name] = data.toString()
    pos = next
  }
  return { fields, files }
}

export function parseBody(raw: Buffer, contentType: string): { body: unknown; files: UploadedPart[] } {
  if (!raw.length) return { body: undefined, files: [] }
  if (contentType.includes('multipart/form-data')) {
    const boundary = /boundary=([^;]+)/.exec(contentType)?.[1] ?? ''
    const { fields, files } = parseMultipart(raw, boundary)
    return { body: fields, files }
  }
  const text = raw.toString('utf8')
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  try {
    return { body: JSON.parse(text), files: [] }
  } catch {
    return { body: text, files: [] }
  }
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, versionType, source, Content-Type',
  'Access-Control-Max-Age': '600',
}

export function send(res: ServerResponse, answer: Answer): void {
  if (res.writableEnded) return
  const reply: Reply = isReply(answer) ? answer : { status: 200, body: answer }
  if (reply.raw !== undefined) {
    res.writeHead(reply.status, { ...CORS, 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' })
    res.end(reply.raw)
    return
  }
  res.writeHead(reply.status, { ...CORS, 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' })
  res.end(reply.body === undefined ? '' : JSON.stringify(reply.body))
}

export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port))
  })
}

export { createServer, CORS }

/** Extra control verbs that route modules add (for example expiring tokens). */
export const controlHandlers = new Map<string, (body: Record<string, unknown>, s: Standin) => unknown>()
