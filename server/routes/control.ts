/**
 * The control surface, only the stand-in has it: JSON over HTTP under /__standin/, for the
 * browser tests and for trying the client by hand. It answers only under the names the stand-in
 * serves under, only the app's own pages and plain HTTP clients (see controlGuard), and sends
 * no CORS header.
 */
import { networkInterfaces } from 'node:os'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { isUnder, originOf, text, type Override, type Standin } from '../rest'
import { pushTo } from './notices'

export const CONTROL_PREFIX = '/__standin/'

type Body = Record<string, unknown>

/** The essence of a Content-Type ("application/json" of "Application/JSON; charset=utf-8"), or "". */
function essenceOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase()
}

/** The names every stand-in answers under: the loopback ones. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]']

/** Addresses that stand for every interface of the machine. */
const ANY_ADDRESS = new Set(['0.0.0.0', '[::]'])

/**
 * A name as a Host header gives it, without its port and in lower case: "[::1]" of "[::1]:8080",
 * "localhost" of "LocalHost:80". An IPv6 address is written in brackets, with or without them.
 */
export function hostName(host: string): string {
  const h = host.trim().toLowerCase()
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1)
  // a bare IPv6 address, as HOST may give one
  if (h.split(':').length > 2) return `[${h}]`
  return h.split(':')[0]
}

/**
 * The names the stand-in serves under: the loopback names, `listenHost` (every address of the
 * machine for one that stands for them all) and the `extra` names.
 */
export function servedNames(listenHost: string | undefined, extra: string[] = []): Set<string> {
  const names = new Set(LOOPBACK_NAMES)
  const add = (n: string | undefined) => {
    const name = hostName(n ?? '')
    if (name !== '') names.add(name)
  }
  const listen = hostName(listenHost ?? '')
  if (ANY_ADDRESS.has(listen)) {
    for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) add(a.address)
  } else add(listen)
  extra.forEach(add)
  return names
}

/** The names of the environment: HOST, and the comma-separated ALLOWED_HOSTS. */
export function namesOfEnv(env: NodeJS.ProcessEnv = process.env): Set<string> {
  return servedNames(env.HOST, (env.ALLOWED_HOSTS ?? '').split(','))
}

/**
 * Refuses, before its body is read, a control request that is not the stand-in's own:
 * - one for a name the stand-in does not serve under: a page of another name that resolves to
 *   this machine (DNS rebinding) sends its own name as Host, and its Origin then matches it;
 * - one another site's page sent: it carries that site's Origin (or "null"), where the app's own
 *   pages send theirs and a plain HTTP client none;
 * - a change that does not say it is JSON, which no form and no simple request of a browser can.
 */
export function controlGuard(names: Set<string>) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    if (!isUnder(req, CONTROL_PREFIX)) return
    const host = req.headers.host
    if (host === undefined || !names.has(hostName(host)))
      return reply.code(403).send({ ok: false, error: 'the control surface answers only its own names' })
    const origin = req.headers.origin
    if (origin !== undefined && origin !== originOf(req))
      return reply.code(403).send({ ok: false, error: 'the control surface answers only its own origin' })
    if (
      req.method !== 'GET' &&
      req.method !== 'HEAD' &&
      essenceOf(req.headers['content-type']) !== 'application/json'
    )
      return reply.code(415).send({ ok: false, error: 'the control surface takes only application/json' })
  }
}

/**
 * A media type as a scripted reply may give it: "type/subtype" and parameters, nothing a browser
 * could read as a list of types.
 */
const MEDIA_TYPE = /^\s*[\w!#$&^.+-]+\/[\w!#$&^.+-]+\s*(?:;[^,\x00-\x1f\x7f]*)?$/
/** Types a browser opens as a document that may run script: HTML, and XML such as SVG and XHTML. */
const DOCUMENT_TYPE = /^(?:text\/html|text\/xsl|[^/]+\/(?:[^/]*\+)?xml)$/

const bodyOf = (b: unknown): Body => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {})

function toOverride(b: Body): Override | string {
  const path = text(b.path)
    .replace(/^\/+/, '')
    .replace(/^korvz\//, '')
  if (!path) return 'path is required'
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d)
  const times = num(b.times, Infinity)
  if (times < 1) return 'times must be at least 1'
  const contentType = typeof b.contentType === 'string' ? b.contentType : undefined
  if (contentType !== undefined && !MEDIA_TYPE.test(contentType)) return 'contentType is not a media type'
  // A reply of the app's origin must never run as one of its pages.
  if (contentType !== undefined && DOCUMENT_TYPE.test(essenceOf(contentType)))
    return 'contentType must not be a page (HTML, SVG or other XML)'
  return {
    path,
    hasBody: 'body' in b,
    body: b.body,
    raw: b.raw === true,
    contentType,
    status: num(b.status, 200),
    delayMs: Math.max(0, num(b.delayMs, 0)),
    drop: b.drop === true,
    times,
  }
}

export default function controlRoutes(s: Standin): void {
  const { app, store } = s

  app.post(CONTROL_PREFIX + 'reset', async () => {
    store.reset()
    s.overrides.clear()
    s.requests.length = 0
    return { ok: true }
  })

  app.post(CONTROL_PREFIX + 'reply', async (req, reply) => {
    const o = toOverride(bodyOf(req.body))
    if (typeof o === 'string') return reply.code(400).send({ ok: false, error: o })
    const list = s.overrides.get(o.path) ?? []
    list.push(o)
    s.overrides.set(o.path, list)
    return { ok: true, path: o.path, queued: list.length }
  })

  app.post(CONTROL_PREFIX + 'replies/clear', async () => {
    s.overrides.clear()
    return { ok: true }
  })

  app.post(CONTROL_PREFIX + 'push', async (req, reply) => {
    const b = bodyOf(req.body)
    const userId = text(b.userId)
    if (!userId) return reply.code(400).send({ ok: false, error: 'userId is required' })
    return { sent: pushTo(s, userId, text(b.frame)) }
  })

  app.get(CONTROL_PREFIX + 'state', async () => ({
    users: [...store.users.values()],
    registrations: store.registrations,
    signups: store.signups,
    submissions: store.submissions,
    uploads: store.uploads,
    wallet: store.wallet,
    records: store.records,
    community: store.community,
    reports: store.reports,
    feedbacks: store.feedbacks,
    smsCodes: Object.fromEntries(store.smsCodes),
    sockets: Object.fromEntries([...s.sockets].map(([id, set]) => [id, set.size])),
    requests: s.requests,
    overrides: [...s.overrides.values()].flat().map((o) => ({
      path: o.path,
      status: o.status,
      times: Number.isFinite(o.times) ? o.times : null,
    })),
  }))
}
