import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { parseUrl, type ParsedUrl, type Query } from './route'
import { ScreenTimers, type ScreenDef } from './screenDef'
import type { RouteEntry } from './routeEntry'
import type { AheadFiles, FetchAhead } from './fetchAhead'

export type NavKind = 'open' | 'replace' | 'restart' | 'back'

export interface Page {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly rawQuery: string
  readonly entry: RouteEntry
  readonly def: ScreenDef
  /** The screen's template, when the stack loads templates (the web build). */
  readonly view: Component | null
  readonly timers: ScreenTimers
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly vm: any
  /** Shown to the user now (false while another screen lies over it, or the app is away). */
  visible: boolean
}

/** A screen by its address alone: the route and the whole query as written. */
export interface StackEntry {
  readonly route: string
  readonly rawQuery: string
}

export interface PageStackOptions {
  routes: readonly RouteEntry[]
  /** Builds the context fields ($base, $nav, ...) that every screen instance carries. */
  context(page: { route: string; query: Query; timers: ScreenTimers; isTop(): boolean }): object
  log?: (...args: unknown[]) => void
  /** Load each screen's template with its logic before it opens (the web build does). */
  loadViews?: boolean
  /** A screen's code or template could not be loaded (a bad network): nothing opened. */
  loadFailed?(route: string): void
  /** How long a screen's code may take to arrive before its open gives up. */
  loadTimeoutMs?: number
  /**
   * The code of a screen being opened is on its way: shows that it loads (the loading overlay)
   * and answers how to stop showing it, once the screen has opened, failed or given way.
   */
  codeWait?(route: string): () => void
  /** Settles once the first replies of a screen have come: the fetch-ahead waits for them. */
  settled?(page: Page): Promise<void>
}

type Hook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPageScroll' | 'onReachBottom' | 'onBackPress'

interface Code {
  def: ScreenDef
  view: Component | null
}

/** A navigation waiting for its screen's code; a later navigation cancels it. */
interface Pending {
  cancelled: boolean
  /** Settles once the navigation has run, failed or given way. */
  readonly done: Promise<void>
  finish(): void
}

const DEFAULT_LOAD_TIMEOUT = 15000

/** The address of an entry, as the stack opens it. */
export function urlOf(entry: StackEntry): string {
  return `/${entry.route}${entry.rawQuery ? `?${entry.rawQuery}` : ''}`
}

/**
 * Screens on a page stack. A navigation first fetches its screen's code, then runs in the order
 * asked; while the code is on its way any later navigation (back, a restart from the bottom
 * bar, another open) supersedes it, so a screen that never arrives never holds the app, and
 * one that arrives late is dropped. Below the live screens the stack may keep entries by
 * their address alone (the screens beneath a reload): back makes them live again.
 */
export class PageStack {
  readonly pages: Page[] = shallowReactive([])
  /** Screens below `pages` kept by address only, bottom first. */
  readonly dormant: StackEntry[] = shallowReactive([])
  private readonly byRoute = new Map<string, RouteEntry>()
  private queue: Promise<unknown> = Promise.resolve()
  private readonly waiting = new Set<Pending>()
  private nextId = 1
  private readonly listeners = new Set<(kind: NavKind, top: Page | undefined) => void>()
  private readonly log: (...args: unknown[]) => void

  constructor(private readonly opts: PageStackOptions) {
    for (const r of opts.routes) this.byRoute.set(r.route, r)
    this.log = opts.log ?? ((...args) => console.warn(...args))
  }

  isRoute = (route: string): boolean => this.byRoute.has(route)

  entry(route: string): RouteEntry | undefined {
    return this.byRoute.get(route)
  }

  parse(url: unknown): ParsedUrl | null {
    return parseUrl(url, this.isRoute)
  }

  get top(): Page | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every screen of the stack by its address, bottom first: the dormant ones, then the live ones. */
  get entries(): StackEntry[] {
    return [...this.dormant, ...this.pages.map((p) => ({ route: p.route, rawQuery: p.rawQuery }))]
  }

  /** How many screens back can go through, plus the top one. */
  get depth(): number {
    return this.dormant.length + this.pages.length
  }

  /** Settles when every navigation asked for so far has run, failed or given way. */
  async idle(): Promise<void> {
    for (;;) {
      const q = this.queue
      await Promise.all([q, ...[...this.waiting].map((w) => w.done)])
      if (q === this.queue && this.waiting.size === 0) return
    }
  }

  onChange(fn: (kind: NavKind, top: Page | undefined) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /**
   * Opens a screen on top. Resolves false when the address names no registered screen, when
   * its code could not be had in time, and when a later navigation superseded it (so a
   * double tap opens one screen).
   */
  navigateTo(url: string): Promise<boolean> {
    return this.go(url, 'open')
  }

  /** Replaces the current screen. */
  redirectTo(url: string): Promise<boolean> {
    return this.go(url, 'replace')
  }

  /**
   * Closes every screen and opens this one; `below` are the addresses kept beneath it (a
   * reload gives the stack back its screens this way), each opened only when back reaches it.
   */
  reLaunch(url: string, below: readonly string[] = []): Promise<boolean> {
    return this.go(url, 'restart', below)
  }

  /**
   * Goes back `delta` screens. Answers once the screen gone back to stands: a screen kept by
   * its address (beneath a reload) has its code fetched first.
   */
  navigateBack(delta = 1): Promise<boolean> {
    this.supersede()
    return this.enqueue(() => this.back(delta)).then((went) => went)
  }

  /**
   * The back key or back arrow, or the browser's back by `delta` entries at once: the screen on
   * top when the key is handled may keep itself. A screen still on its way is dropped: back acts
   * on what the user sees. Answers as `navigateBack` does.
   */
  backKey(delta = 1): Promise<boolean> {
    this.supersede()
    return this.enqueue(() => {
      const top = this.top
      if (top && this.call(top, 'onBackPress') === true) return false
      return this.back(delta)
    }).then((went) => went)
  }

  /** Whether the app has gone to the background (and not come back yet). */
  private inBackground = false

  /** The app went to the background: the screen on top is hidden, once. */
  appHide(): Promise<void> {
    return this.enqueue(() => {
      if (this.inBackground) return
      this.inBackground = true
      this.hide(this.top)
    })
  }

  /** The app came back to the foreground: the screen on top is shown again. */
  appShow(): Promise<void> {
    return this.enqueue(() => {
      if (!this.inBackground) return
      this.inBackground = false
      this.show(this.top)
    })
  }

  /** The code of every screen that has arrived: a screen opened again is built from it at once. */
  private readonly codes = new Map<string, Code>()
  /** The fetch-ahead, once asked for (its code comes apart from the stack's). */
  private ahead: FetchAhead | null = null

  /**
   * Fetches ahead the code and templates of the screens one tap away from `route`, so that a
   * tap waits only for its request: each screen's `files`, where the build lists them, at a low
   * priority and a few at a time, then its code from the cache. Each is asked once; a failure is
   * left for the tap itself. The fetch-ahead gives way to the user (see `FetchAhead`). Settles
   * once every screen asked for so far has been fetched or given up.
   */
  prefetchNear(route: string, files?: AheadFiles): Promise<void> {
    const near = (this.byRoute.get(route)?.near ?? []).filter((r) => r !== route && this.byRoute.has(r))
    return import('./fetchAhead').then(({ FetchAhead }) => {
      this.ahead ??= new FetchAhead({ quiet: () => this.userQuiet(), bring: (r) => this.fetch(r) })
      return this.ahead.near(near, files)
    })
  }

  /** Settles once no open waits for its code and the screen on top has its first replies. */
  private async userQuiet(): Promise<void> {
    let top
    do {
      top = this.top
      await Promise.all([...[...this.waiting].map((w) => w.done), top && this.opts.settled?.(top)])
    } while (this.waiting.size || this.top !== top)
  }

  pageScroll(scrollTop: number): void {
    this.call(this.top, 'onPageScroll', { scrollTop })
  }

  reachBottom(): void {
    this.call(this.top, 'onReachBottom')
  }

  /** Calls a lifecycle handler; a handler that throws is logged, never propagated. */
  call(page: Page | undefined, hook: Hook, arg?: unknown): unknown {
    const fn = page?.def[hook] as ((this: unknown, a?: unknown) => unknown) | undefined
    if (!page || !fn) return undefined
    try {
      return fn.call(page.vm, arg)
    } catch (err) {
      this.log(`[screen ${page.route}] ${hook} failed`, err)
      return undefined
    }
  }

  /** Runs `fn` after every step asked before it; the queue waits for no screen's code. */
  private enqueue<T>(fn: () => T): Promise<T> {
    const run = this.queue.then(() => ({ value: fn() }))
    this.queue = run.catch(() => undefined)
    return run.then((r) => r.value)
  }

  /** Every navigation still waiting for its code gives way to the one asked now. */
  private supersede(): void {
    for (const w of this.waiting) {
      w.cancelled = true
      w.finish()
    }
    this.waiting.clear()
  }

  private wait(): Pending {
    let finish: () => void = () => {}
    const done = new Promise<void>((resolve) => (finish = resolve))
    const pending: Pending = { cancelled: false, done, finish }
    this.waiting.add(pending)
    return pending
  }

  /**
   * The screen's logic and template, asked together and kept once they have come; a loader that
   * failed is asked again next time.
   */
  private fetch(route: string): Promise<Code> {
    const known = this.codes.get(route)
    if (known) return Promise.resolve(known)
    const entry = this.byRoute.get(route) as RouteEntry
    const both = Promise.all([entry.logic(), this.opts.loadViews ? entry.view() : Promise.resolve(null)])
    const ms = this.opts.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT
    return new Promise<Code>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no code after ${ms} ms`)), ms)
      both.then(
        ([logic, template]) => {
          clearTimeout(timer)
          const code = { def: logic.default, view: template ? markRaw(template.default) : null }
          this.codes.set(route, code)
          resolve(code)
        },
        (err: unknown) => {
          clearTimeout(timer)
          reject(err)
        },
      )
    })
  }

  /**
   * Fetches the screen of `parsed`, then runs `apply` in turn, unless a later navigation has
   * superseded it meanwhile.
   */
  private whenFetched(parsed: ParsedUrl, apply: (code: Code) => boolean): Promise<boolean> {
    this.supersede()
    const pending = this.wait()
    // Superseded, it answers false at once, whether or not its code ever comes.
    const gaveWay = pending.done.then(() => false)
    // Code still on its way shows that it loads, until the screen has opened (its own overlay,
    // if it shows one, has taken over by then), failed or given way.
    const coming = !this.codes.has(parsed.route)
    const shown = coming ? this.opts.codeWait?.(parsed.route) : undefined
    if (shown) void pending.done.then(shown)
    // (and the fetch-ahead makes way for it)
    if (coming) this.ahead?.yieldTo(parsed.route)
    const fetched = this.fetch(parsed.route).then(
      (code) => {
        if (pending.cancelled) return false
        return this.enqueue(() => {
          this.waiting.delete(pending)
          pending.finish()
          return pending.cancelled ? false : apply(code)
        })
      },
      (err: unknown) => {
        if (pending.cancelled) return false
        this.waiting.delete(pending)
        pending.finish()
        this.log(`[nav] screen ${parsed.route} failed to load`, err)
        this.opts.loadFailed?.(parsed.route)
        return false
      },
    )
    return Promise.race([fetched, gaveWay.then((v) => (pending.cancelled ? v : fetched))])
  }

  private go(url: string, kind: Exclude<NavKind, 'back'>, below: readonly string[] = []): Promise<boolean> {
    const parsed = this.parse(url)
    if (!parsed) {
      this.log('[nav] not a screen address, nothing opened')
      return Promise.resolve(false)
    }
    const kept: StackEntry[] = []
    for (const b of below) {
      const p = this.parse(b)
      if (p) kept.push({ route: p.route, rawQuery: p.rawQuery })
    }
    return this.whenFetched(parsed, (code) => {
      const page = this.create(parsed, code)
      if (kind === 'open') {
        this.hide(this.top)
      } else if (kind === 'replace') {
        const old = this.pages.pop()
        if (old) this.close(old)
      } else {
        while (this.pages.length) this.close(this.pages.pop() as Page)
        this.dormant.splice(0, this.dormant.length, ...kept)
      }
      this.pages.push(page)
      this.call(page, 'onLoad', { ...parsed.query })
      this.show(page)
      this.emit(kind)
      return true
    })
  }

  /**
   * Goes back `delta` screens within the queue; the answer is a promise (which the queue does
   * not wait for) when the screen gone back to is kept by its address and must be fetched.
   */
  private back(delta: number): boolean | Promise<boolean> {
    const depth = this.depth
    if (depth <= 1) return false
    const n = Math.min(Math.max(1, delta), depth - 1)
    if (n < this.pages.length) {
      for (let i = 0; i < n; i++) this.close(this.pages.pop() as Page)
      this.show(this.top)
      this.emit('back')
      return true
    }
    // The screen to go back to is kept by its address: it opens now in place of the live ones.
    const keep = depth - n
    const target = this.parse(urlOf(this.dormant[keep - 1]))
    if (!target) {
      this.dormant.splice(keep - 1)
      return this.back(Math.max(1, n - 1))
    }
    return this.whenFetched(target, (code) => {
      const page = this.create(target, code)
      while (this.pages.length) this.close(this.pages.pop() as Page)
      this.dormant.splice(keep - 1)
      this.pages.push(page)
      this.call(page, 'onLoad', { ...target.query })
      this.show(page)
      this.emit('back')
      return true
    })
  }

  private show(page: Page | undefined): void {
    if (!page || this.inBackground) return
    page.visible = true
    this.call(page, 'onShow')
    page.timers.shown()
  }

  private hide(page: Page | undefined): void {
    if (!page || !page.visible) return
    page.visible = false
    this.call(page, 'onHide')
  }

  private create(parsed: ParsedUrl, code: Code): Page {
    const timers = new ScreenTimers()
    const id = this.nextId++
    const context = this.opts.context({
      route: parsed.route,
      query: parsed.query,
      timers,
      isTop: () => this.top?.id === id,
    })
    const { def, view } = code
    const raw: Record<string, unknown> = { ...(def.state ? def.state() : {}) }
    for (const [k, v] of Object.entries(context)) raw[k] = typeof v === 'object' && v ? markRaw(v) : v
    const vm = reactive(raw)
    for (const [name, fn] of Object.entries(def.methods ?? {})) {
      raw[name] = (...args: unknown[]) => fn.apply(vm, args)
    }
    return {
      id,
      route: parsed.route,
      query: parsed.query,
      rawQuery: parsed.rawQuery,
      entry: this.byRoute.get(parsed.route) as RouteEntry,
      def,
      view,
      timers,
      vm,
      visible: false,
    }
  }

  private close(page: Page): void {
    page.visible = false
    this.call(page, 'onUnload')
    page.timers.stopAll()
  }

  private emit(kind: NavKind): void {
    for (const fn of this.listeners) fn(kind, this.top)
  }
}
