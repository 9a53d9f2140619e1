import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { parseUrl, type ParsedUrl, type Query } from './route'
import { ScreenTimers, type ScreenDef } from './screenDef'
import type { RouteEntry } from './routeEntry'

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
}

type Hook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPageScroll' | 'onReachBottom' | 'onBackPress'

/**
 * Screens on a page stack. Every navigation is queued behind the one before it, so a
 * restart that arrives while a screen is still loading lands after it, never inside it.
 */
export class PageStack {
  readonly pages: Page[] = shallowReactive([])
  private readonly byRoute = new Map<string, RouteEntry>()
  private queue: Promise<unknown> = Promise.resolve()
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

  /** Settles when every navigation asked for so far has run. */
  async idle(): Promise<void> {
    let q: Promise<unknown>
    do {
      q = this.queue
      await q
    } while (q !== this.queue)
  }

  onChange(fn: (kind: NavKind, top: Page | undefined) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /**
   * Opens a screen on top. Resolves false when the address names no registered screen, and
   * when a screen this one asked for is still opening (a double tap opens one screen).
   */
  navigateTo(url: string): Promise<boolean> {
    return this.once(url, 'open')
  }
  /** Replaces the current screen; like an open, one at a time from the same screen. */
  redirectTo(url: string): Promise<boolean> {
    return this.once(url, 'replace')
  }

  /** Screens (by page id) that have an open or replace on its way. */
  private readonly opening = new Set<number>()

  private once(url: string, kind: 'open' | 'replace'): Promise<boolean> {
    const from = this.top?.id
    if (from === undefined) return this.enqueue(url, kind)
    if (this.opening.has(from)) return Promise.resolve(false)
    this.opening.add(from)
    const run = this.enqueue(url, kind)
    void run.finally(() => this.opening.delete(from)).catch(() => undefined)
    return run
  }
  /** Closes every screen and opens this one. */
  reLaunch(url: string): Promise<boolean> {
    return this.enqueue(url, 'restart')
  }

  navigateBack(delta = 1): Promise<boolean> {
    return this.enqueueBack(() => this.back(delta))
  }

  /**
   * The back key or back arrow: the screen on top when the key is handled (after any
   * navigation still loading) may keep itself.
   */
  backKey(): Promise<boolean> {
    return this.enqueueBack(() => {
      const top = this.top
      if (top && this.call(top, 'onBackPress') === true) return false
      return this.back(1)
    })
  }

  private enqueueBack(fn: () => boolean): Promise<boolean> {
    const run = this.queue.then(fn)
    this.queue = run.catch(() => undefined)
    return run
  }

  private back(delta: number): boolean {
    if (this.pages.length <= 1) return false
    const n = Math.min(Math.max(1, delta), this.pages.length - 1)
    for (let i = 0; i < n; i++) this.close(this.pages.pop() as Page)
    this.call(this.top, 'onShow')
    this.emit('back')
    return true
  }

  /** Whether the app has gone to the background (and not come back yet). */
  private inBackground = false

  /**
   * The app went to the background: the screen on top is hidden, once, after any navigation
   * still loading (so the screen it opens is the one hidden).
   */
  appHide(): Promise<void> {
    return this.enqueueApp(() => {
      if (this.inBackground) return
      this.inBackground = true
      this.call(this.top, 'onHide')
    })
  }

  /** The app came back to the foreground: the screen on top is shown again. */
  appShow(): Promise<void> {
    return this.enqueueApp(() => {
      if (!this.inBackground) return
      this.inBackground = false
      this.call(this.top, 'onShow')
    })
  }

  private enqueueApp(fn: () => void): Promise<void> {
    const run = this.queue.then(fn)
    this.queue = run.catch(() => undefined)
    return run
  }

  private readonly fetched = new Set<string>()

  /**
   * Fetches ahead the code and templates of the screens one tap away from `route`, so that a
   * tap waits only for its request. Each is asked once; a failure is left for the tap itself.
   */
  prefetchNear(route: string): Promise<void> {
    const near = this.byRoute.get(route)?.near ?? []
    const loads: Promise<unknown>[] = []
    for (const r of near) {
      const entry = this.byRoute.get(r)
      if (!entry || r === route || this.fetched.has(r)) continue
      this.fetched.add(r)
      const load = Promise.all([entry.logic(), this.opts.loadViews ? entry.view() : null])
      loads.push(load.catch(() => this.fetched.delete(r)))
    }
    return Promise.all(loads).then(() => undefined)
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

  private enqueue(url: string, kind: Exclude<NavKind, 'back'>): Promise<boolean> {
    const run = this.queue.then(() => this.go(url, kind))
    this.queue = run.catch(() => undefined)
    return run
  }

  private async go(url: string, kind: Exclude<NavKind, 'back'>): Promise<boolean> {
    const parsed = this.parse(url)
    if (!parsed) {
      this.log('[nav] not a screen address, nothing opened')
      return false
    }
    const entry = this.byRoute.get(parsed.route) as RouteEntry
    let def: ScreenDef
    let view: Component | null = null
    try {
      // Both are asked for together; a loader that failed is asked again on the next open.
      const [logic, template] = await Promise.all([
        entry.logic(),
        this.opts.loadViews ? entry.view() : Promise.resolve(null),
      ])
      def = logic.default
      view = template ? markRaw(template.default) : null
    } catch (err) {
      this.log(`[nav] screen ${parsed.route} failed to load`, err)
      this.opts.loadFailed?.(parsed.route)
      return false
    }
    const page = this.create(parsed, entry, def, view)
    if (kind === 'open') {
      this.call(this.top, 'onHide')
    } else if (kind === 'replace') {
      const old = this.pages.pop()
      if (old) this.close(old)
    } else {
      while (this.pages.length) this.close(this.pages.pop() as Page)
    }
    this.pages.push(page)
    this.call(page, 'onLoad', { ...parsed.query })
    this.call(page, 'onShow')
    this.emit(kind)
    return true
  }

  private create(parsed: ParsedUrl, entry: RouteEntry, def: ScreenDef, view: Component | null): Page {
    const timers = new ScreenTimers()
    const id = this.nextId++
    const context = this.opts.context({
      route: parsed.route,
      query: parsed.query,
      timers,
      isTop: () => this.top?.id === id,
    })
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
      entry,
      def,
      view,
      timers,
      vm,
    }
  }

  private close(page: Page): void {
    this.call(page, 'onUnload')
    page.timers.stopAll()
  }

  private emit(kind: NavKind): void {
    for (const fn of this.listeners) fn(kind, this.top)
  }
}
