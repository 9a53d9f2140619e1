/**
 * The control surface, only the stand-in has it: JSON over HTTP under /__standin/, for the
 * browser tests and for trying the client by hand.
 */
import { text, type Override, type Standin } from '../rest'
import { pushTo } from './notices'

export const CONTROL_PREFIX = '/__standin/'

type Body = Record<string, unknown>

const bodyOf = (b: unknown): Body => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {})

function toOverride(b: Body): Override | string {
  const path = text(b.path)
    .replace(/^\/+/, '')
    .replace(/^korvz\//, '')
  if (!path) return 'path is required'
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d)
  const times = num(b.times, Infinity)
  if (times < 1) return 'times must be at least 1'
  return {
    path,
    hasBody: 'body' in b,
    body: b.body,
    raw: b.raw === true,
    contentType: typeof b.contentType === 'string' ? b.contentType : undefined,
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
