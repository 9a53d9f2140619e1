/**
 * The REST helper. A family registers `rest('family/action', handler)`: the path answers GET and
 * POST under /korvz/, the handler gets the merged parameters and returns the `ApiReply`.
 * The helper records each call, logs it in one line (parameter names only) and applies the
 * scripted replies of the control surface.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { ApiReply, Store } from './store'

export const REST_PREFIX = '/korvz/'

/** Request parameters: the query for GET (all values text), the JSON body for POST. */
export type Params = Record<string, unknown>

export interface CallInfo {
  req: FastifyRequest
  /** the request's own origin, e.g. "http://127.0.0.1:8080", from its Host header */
  origin: string
}

export type RestHandler = (params: Params, call: CallInfo) => ApiReply | Promise<ApiReply>
export type Rest = (path: string, handler: RestHandler) => void

/** A scripted reply set through POST /__standin/reply. */
export interface Override {
  path: string
  /** present: answer with it; absent: run the real handler (after `delayMs`) */
  body?: unknown
  hasBody: boolean
  /** send `body` (a string) as it is, not as JSON */
  raw: boolean
  contentType?: string
  status: number
  delayMs: number
  /** cut the reply short after its head (a transport failure the browser reports) */
  drop: boolean
  /** calls left; Infinity for unlimited */
  times: number
}

export interface RequestRecord {
  path: string
  method: string
  params: Params
}

/** Everything the families share. */
export interface Standin {
  app: FastifyInstance
  store: Store
  rest: Rest
  /** scripted replies, per REST path, used first-in first-out */
  overrides: Map<string, Override[]>
  /** the last 200 REST calls */
  requests: RequestRecord[]
  /** open notices sockets per user id */
  sockets: Map<string, Set<WebSocket>>
  /** one console line, unless logging is off */
  log: (line: string) => void
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: Standin
  }
}

const MAX_REQUESTS = 200

/** Any parameter value as text ("" for a missing one). */
export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** A whole number parameter, or `fallback` when missing or not a number. */
export function int(v: unknown, fallback: number): number {
  const s = text(v).trim()
  if (s === '') return fallback
  const n = Number(s)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? `${req.hostname}`
  return `${req.protocol}://${host}`
}

/**
 * Whether a request is for a path under `prefix` as it was routed: a percent-encoded path such as
 * "/%6Borvz/…" reaches the same route as its plain form, so the route's own path is asked first.
 */
export function isUnder(req: FastifyRequest, prefix: string): boolean {
  return (req.routeOptions.url ?? req.url).startsWith(prefix)
}

/** Query (values as text) merged with a JSON object body. */
export function mergedParams(req: FastifyRequest): Params {
  const params: Params = {}
  const q = (req.query ?? {}) as Record<string, unknown>
  for (const [k, v] of Object.entries(q)) params[k] = Array.isArray(v) ? text(v[v.length - 1]) : text(v)
  const body = req.body
  if (body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body))
    Object.assign(params, body)
  return params
}

export function recordRequest(s: Standin, path: string, method: string, params: Params): void {
  s.requests.push({ path, method, params })
  if (s.requests.length > MAX_REQUESTS) s.requests.splice(0, s.requests.length - MAX_REQUESTS)
  const names = Object.keys(params)
  s.log(`${method} ${path}${names.length ? ' ' + names.join(',') : ''}`)
}

/** Takes the next scripted reply of a path, counting it down. */
export function takeOverride(s: Standin, path: string): Override | undefined {
  const list = s.overrides.get(path)
  if (!list || list.length === 0) return undefined
  const o = list[0]
  o.times -= 1
  if (o.times <= 0) list.shift()
  if (list.length === 0) s.overrides.delete(path)
  return o
}

/** What a dropped reply sends of its body before the connection closes. */
const CUT_BODY = '{"code":200,'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Applies a scripted reply. Returns true when it answered (or dropped) the request, false when
 * the real handler should run.
 */
export async function applyOverride(o: Override | undefined, reply: FastifyReply): Promise<boolean> {
  if (!o) return false
  if (o.delayMs > 0) await sleep(o.delayMs)
  if (o.drop) {
    // A connection closed before any reply is no failure to a browser: it sends the request
    // again, unseen. One closed after the head, with the body short of its length, is.
    reply.hijack()
    const raw = reply.raw
    const set = Object.entries(reply.getHeaders()).filter(([, v]) => v !== undefined)
    raw.writeHead(o.status, {
      ...Object.fromEntries(set),
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(CUT_BODY.length * 2),
    })
    raw.write(CUT_BODY, () => raw.destroy())
    return true
  }
  if (!o.hasBody) {
    if (o.status !== 200) reply.code(o.status)
    return false
  }
  const raw = o.raw && typeof o.body === 'string'
  const payload = raw ? (o.body as string) : JSON.stringify(o.body ?? null)
  reply
    .code(o.status)
    .type(o.contentType ?? (raw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'))
    .send(payload)
  return true
}

export function makeRest(s: Standin): Rest {
  return (path, handler) => {
    const url = REST_PREFIX + path
    const run = async (req: FastifyRequest, reply: FastifyReply) => {
      const params = mergedParams(req)
      recordRequest(s, path, req.method, params)
      if (await applyOverride(takeOverride(s, path), reply)) return reply
      const result = await handler(params, { req, origin: originOf(req) })
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(result))
    }
    s.app.get(url, run)
    s.app.post(url, run)
  }
}
