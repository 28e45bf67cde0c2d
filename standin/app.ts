import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import {
  CORS,
  MALFORMED_ANSWERS,
  controlHandlers,
  Router,
  createServer,
  fail,
  listen,
  parseBody,
  readBody,
  send,
  type Answer,
  type Ctx,
  type FaultRule,
  type Method,
  type RecordedRequest,
  type ServerName,
} from './http'
import { routeModules } from './routes'

export interface StandinOptions {
  basePort?: number
  shipperPort?: number
  imagePort?: number
  host?: string
  /** Print one line per request (method, server, path, status). */
  log?: boolean
}

export interface Standin {
  router: Router
  ports: Record<ServerName, number>
  urls: Record<ServerName, string>
  requests: RecordedRequest[]
  faults: FaultRule[]
  /** Resolves once every request that has reached the servers stands in `requests`. */
  arrived(): Promise<void>
  close(): Promise<void>
}

const MAX_RECORDED = 5000

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1'
  const router = new Router()
  const requests: RecordedRequest[] = []
  const faults: FaultRule[] = []
  let seq = 0
  // Requests whose body is still being read: they are not in `requests` yet.
  let arriving = 0
  const ports = {} as Record<ServerName, number>
  const urls = {} as Record<ServerName, string>

  const standin: Standin = {
    router,
    ports,
    urls,
    requests,
    faults,
    // Polls every 5 ms and gives up after 1000 rounds, so a body that never ends delays the caller
    // but cannot hold it for good.
    arrived: async () => {
      for (let waited = 0; arriving > 0 && waited < 5000; waited += 5) await new Promise((r) => setTimeout(r, 5))
    },
    // `servers` is declared further down, which works because this body runs only when called
    // after start-up. An unanswered request can hold the close up, since a server calls back once
    // its connections have ended.
    close: () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => undefined),
  }
  for (const m of routeModules) m.register(router, standin)

  function matchFault(server: ServerName, method: string, path: string): FaultRule | undefined {
    const i = faults.findIndex(
      (f) =>
        (!f.server || f.server === server) &&
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    )
    if (i < 0) return undefined
    const f = faults[i]
    // With `times` 2 the first match leaves 1; the second brings it to 0 and removes the rule, yet
    // still applies it. Without `times` a rule stays until cleared.
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) faults.splice(i, 1)
    }
    return f
  }

  async function control(ctx: Ctx, res: ServerResponse): Promise<void> {
    const what = ctx.path.slice('/__control/'.length)
    const body = (ctx.body ?? {}) as Record<string, unknown>
    switch (what) {
      case 'reset':
        requests.length = 0
        faults.length = 0
        seq = 0
        router.reset()
        return send(res, { ok: true })
      case 'requests': {
        // Strictly greater: `since=3` gives entries 4 onwards, and leaving it out gives the whole
        // log, as `seq` starts at 1.
        const since = Number(ctx.query.since ?? 0)
        return send(res, requests.filter((r) => r.seq > since))
      }
      // Unlike `reset` this lets `seq` run on, so a `since` mark taken earlier still works.
      case 'clear-requests':
        requests.length = 0
        return send(res, { ok: true })
      case 'faults':
        if (ctx.method === 'POST') {
          const list = (Array.isArray(ctx.body) ? ctx.body : [ctx.body]) as FaultRule[]
          faults.push(...list)
        }
        return send(res, faults)
      case 'clear-faults':
        faults.length = 0
        return send(res, { ok: true })
      case 'routes':
        return send(res, router.list())
      default: {
        const handler = controlHandlers.get(what)
        if (handler) return send(res, (await handler(body, standin)) as Answer)
        return send(res, { status: 404, body: { error: 'unknown control ' + what } })
      }
    }
  }

  const handle = (server: ServerName) => async (req: IncomingMessage, res: ServerResponse) => {
    let counted = false
    const recorded = () => {
      if (counted) arriving -= 1
      counted = false
    }
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS)
        return res.end()
      }
      arriving += 1
      counted = true
      const url = new URL(req.url ?? '/', 'http://standin')
      // The count drops when reading ends, even by failure. Nothing waits on a timer or on I/O
      // between here and the push below, so the poll in `arrived` cannot see the drop before the
      // entry.
      const raw = await readBody(req).finally(recorded)
      const headers = Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
      )
      const { body, files } = parseBody(raw, headers['content-type'] ?? '')
      const ctx: Ctx = {
        server,
        method: (req.method ?? 'GET') as Method,
        path: url.pathname,
        url: url.pathname + url.search,
        query: Object.fromEntries(url.searchParams),
        headers,
        body,
        files,
        rest: '',
        token: (headers.authorization ?? '').replace(/^Bearer\s+/i, ''),
      }
      // Control calls leave before the log and the faults, so a rule that matches every path
      // cannot block its own removal. The `await` lets the catch below answer for a verb that
      // throws.
      if (server === 'base' && ctx.path.startsWith('/__control/')) return await control(ctx, res)

      requests.push({
        seq: ++seq,
        at: Date.now(),
        server,
        method: ctx.method,
        url: ctx.url,
        path: ctx.path,
        headers,
        body,
        files: files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size })),
      })
      if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED)

      const fault = matchFault(server, ctx.method, ctx.path)
      if (fault?.hang) return // the client's time-out ends it
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
      if (fault?.malformed) return send(res, { status: fault.status ?? 200, ...MALFORMED_ANSWERS[fault.malformed] })
      // `status` 503 alone gives HTTP 503 with a `fail(500, …)` body; `code` 50154 alone gives
      // HTTP 200 with that code passed to `fail`. A rule with only a delay falls through to the
      // real route.
      if (fault && (fault.status !== undefined || fault.code !== undefined || fault.body !== undefined || fault.raw !== undefined)) {
        const status = fault.status ?? 200
        if (fault.raw !== undefined) return send(res, { status, raw: fault.raw, contentType: fault.contentType })
        if (fault.body !== undefined) return send(res, { status, body: fault.body })
        return send(res, { status, body: fail(Number(fault.code ?? 500), '模拟错误') })
      }

      const early = await router.runMiddlewares(ctx)
      if (early !== undefined) return send(res, early)
      const found = router.find(server, ctx.method, ctx.path)
      if (!found) {
        if (opts.log) console.log(`404 ${ctx.method} ${server} ${ctx.path}`)
        return send(res, { status: 404, body: { status: 404, error: 'Not Found', path: ctx.path } })
      }
      // Set only after the route is found, so middlewares see an empty `rest`.
      ctx.rest = found.rest
      const answer = await found.route.handler(ctx)
      if (opts.log) console.log(`${ctx.method} ${server} ${ctx.path}`)
      send(res, answer)
    } catch (e) {
      console.error('[standin] handler failed:', (e as Error).message)
      send(res, { status: 500, body: fail(500, '服务器内部错误') })
    }
  }

  const servers: Server[] = []
  // `??` keeps a port of 0, which lets the system pick a free one; the addresses are therefore
  // built from what `listen` returns.
  const wanted: Record<ServerName, number> = {
    base: opts.basePort ?? 7101,
    shipper: opts.shipperPort ?? 7102,
    image: opts.imagePort ?? 7103,
  }
  for (const name of ['base', 'shipper', 'image'] as ServerName[]) {
    const s = createServer(handle(name))
    servers.push(s)
    ports[name] = await listen(s, wanted[name], host)
    urls[name] = `http://${host}:${ports[name]}`
  }
  return standin
}

// Declared in the frame so that route modules can add verbs while this file is still loading.
export { controlHandlers }
