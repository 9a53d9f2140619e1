import { Config } from '../common/Config'
import { startClient, type Client } from '../common/client'
import type { ApiReply } from '../common/types'
import { MemoryOrigin, MemoryPlatform } from '../platform/memory/memoryPlatform'
import type { HttpRequest, HttpResponse, StoredValue, UploadResponse } from '../platform/types'
import { parseQuery } from '../runtime/route'
import { routes } from '../routes'
import { FAIL, HOLD, withStatus, type Answer, type Script } from './replies'

/** One request as the scripted server saw it. */
export interface SeenRequest {
  path: string
  method?: string
  headers: Record<string, string>
  /** Parameters in the order sent (query for GET, JSON body for POST). */
  params: Record<string, unknown>
  /** Parameter names in the order sent. */
  keys: string[]
  url: string
}

/** Answers the client's REST calls by path, as a test scripts them. */
export class ScriptedServer {
  readonly seen: SeenRequest[] = []
  private readonly scripts = new Map<string, Script>()
  private readonly held: Array<{
    req: SeenRequest
    resolve(r: HttpResponse): void
    reject(e: unknown): void
  }> = []

  constructor(platform: MemoryPlatform) {
    this.attach(platform)
  }

  /** Answers the calls of another page too (a second tab, the page after a reload). */
  attach(platform: MemoryPlatform): this {
    platform.onRequest = (req) => this.handle(req)
    return this
  }

  /** Scripts the answer to a path: a body, HOLD, FAIL, status(...), or a function of the request. */
  on(path: string, answer: Script): this {
    this.scripts.set(path, answer)
    return this
  }

  ok(path: string, data?: unknown, extra: Record<string, unknown> = {}): this {
    return this.on(path, { code: 200, msg: 'ok', data, ...extra } satisfies ApiReply)
  }

  calls(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path === path)
  }

  last(path: string): SeenRequest | undefined {
    const c = this.calls(path)
    return c[c.length - 1]
  }

  paths(): string[] {
    return this.seen.map((r) => r.path)
  }

  /** Settles the oldest held request of a path (or the `nth` oldest, from 0) with a body (or FAIL). */
  release(path: string, answer: Answer, nth = 0): void {
    const i = this.held.map((h, at) => (h.req.path === path ? at : -1)).filter((at) => at >= 0)[nth] ?? -1
    if (i < 0) throw new Error(`no held request for ${path}`)
    const [h] = this.held.splice(i, 1)
    if (answer === FAIL) h.reject(new Error('request:fail'))
    else h.resolve(toResponse(answer))
  }

  heldCount(path?: string): number {
    return path ? this.held.filter((h) => h.req.path === path).length : this.held.length
  }

  private handle(req: HttpRequest): Promise<HttpResponse> | undefined {
    const seen = describe(req)
    this.seen.push(seen)
    const script = this.scripts.get(seen.path)
    const answer = typeof script === 'function' ? (script as (r: SeenRequest) => Answer)(seen) : script
    if (answer === undefined || answer === HOLD) {
      return new Promise((resolve, reject) => this.held.push({ req: seen, resolve, reject }))
    }
    if (answer === FAIL) return Promise.reject(new Error('request:fail'))
    return Promise.resolve(toResponse(answer))
  }
}

function toResponse(answer: Answer): HttpResponse {
  if (withStatus(answer)) return { status: answer.status, headers: {}, data: answer.body }
  return { status: 200, headers: {}, data: answer }
}

function describe(req: HttpRequest): SeenRequest {
  const full = req.url.startsWith(Config.api) ? req.url.slice(Config.api.length) : req.url
  const q = full.indexOf('?')
  const path = q < 0 ? full : full.slice(0, q)
  let params: Record<string, unknown> = {}
  if (req.method === 'POST' && req.body) params = JSON.parse(req.body) as Record<string, unknown>
  else if (q >= 0) params = parseQuery(full.slice(q + 1))
  return { path, method: req.method, headers: req.headers, params, keys: Object.keys(params), url: req.url }
}

export interface TestApp {
  platform: MemoryPlatform
  server: ScriptedServer
  client: Client
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  vm: any
  /** Lets replies, timers at 0 and navigations run. */
  settle(): Promise<void>
  /** Another tab of the app on `url`: the same stored values and server, a client of its own. */
  tab(url: string, opts?: TestAppOptions): Promise<TestApp>
  /** The page opened again on `url` (a reload): this page goes, with what it held. */
  reload(url: string, opts?: TestAppOptions): Promise<TestApp>
}

export interface TestAppOptions {
  storage?: Record<string, StoredValue>
  /** Scripts installed before the first screen loads. */
  script?: (server: ScriptedServer) => void
  /** Answers by path, installed after `script`. */
  answers?: Record<string, Script>
  /** Run the launch-time version check too. */
  launch?: boolean
  /** Load each screen's template too, as the web build does. */
  loadViews?: boolean
}

/** A client on the memory platform, started on one screen address. */
export function openApp(url: string, opts: TestAppOptions = {}): Promise<TestApp> {
  return openPage(url, opts, new MemoryOrigin())
}

/** A page of `origin` on `url`, answered by `server` (by a new one when absent). */
async function openPage(
  url: string,
  opts: TestAppOptions,
  origin: MemoryOrigin,
  shared?: ScriptedServer,
): Promise<TestApp> {
  const platform = new MemoryPlatform(origin)
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.set(k, v)
  const server = shared ? shared.attach(platform) : new ScriptedServer(platform)
  opts.script?.(server)
  for (const [path, answer] of Object.entries(opts.answers ?? {})) server.on(path, answer)
  const client = startClient(platform, {
    routes,
    startUrl: url,
    skipLaunch: !opts.launch,
    loadViews: opts.loadViews,
  })
  const app: TestApp = {
    platform,
    server,
    client,
    get vm() {
      return client.stack.top?.vm
    },
    async settle() {
      for (let i = 0; i < 5; i++) {
        for (let j = 0; j < 20; j++) await Promise.resolve()
        await client.stack.idle()
      }
    },
    tab: (at, more = {}) => openPage(at, more, origin, server),
    reload(at, more = {}) {
      platform.close()
      return openPage(at, more, origin, server)
    },
  }
  await client.started
  await app.settle()
  return app
}

/** Stored login of a test user. */
export const LOGGED_IN = { isLogin: 1, userId: 'u1001' } as const

export interface ScreenOptions extends TestAppOptions {
  /** The screen it is opened on top of, as the user gets there; it loads first. */
  over?: string
  /** Stored values beside the login. */
  storage?: Record<string, StoredValue>
}

/** Opens a screen by its address for the logged-in test user. */
export async function openLoggedIn(
  url: string,
  { over, storage, ...opts }: ScreenOptions = {},
): Promise<TestApp> {
  const app = await openApp(over ?? url, { ...opts, storage: { ...LOGGED_IN, ...storage } })
  if (over === undefined) return app
  await app.client.app.nav.navigateTo(url)
  await app.settle()
  return app
}

/** Reaches the bottom of the screen and lets the next page land. */
export async function bottom(app: TestApp): Promise<void> {
  app.client.stack.reachBottom()
  await app.settle()
}

/**
 * The next picture pick hands over `local`, and its upload is answered with `reply`: an upload
 * reply, FAIL (the upload fails with `error`) or HOLD (it stays pending).
 */
export function nextPick(app: TestApp, local: string, reply: unknown, error = 'uploadFile:fail'): void {
  app.platform.pick = async () => [local]
  app.platform.onUpload = () =>
    reply === FAIL ? Promise.reject(new Error(error)) : reply === HOLD ? undefined : (reply as UploadResponse)
}
