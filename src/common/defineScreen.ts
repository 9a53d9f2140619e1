import type { Platform } from '../platform/types'
import type { PageStack } from '../runtime/pageStack'
import type { ScreenDef, ScreenTimers } from '../runtime/screenDef'
import { ActionLock, type LockOptions } from './actionLock'
import type { Base } from './Base'
import { loadWithHidden, type HiddenIds } from './hiddenIds'
import { ListPaging, type ListHost, type ListOptions } from './listPaging'

/** App-wide services every screen and component can reach. */
export interface AppServices {
  base: Base
  platform: Platform
  nav: Nav
  /** The page stack (the views draw it; screens move on it through `nav`). */
  stack: PageStack
  /** Extra app-wide objects (the notices connection) register themselves here. */
  [name: string]: unknown
}

export interface Nav {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
}

/** Where a screen goes after a success, once its pause has run out. */
export type Leave = { back: true } | { replace: string } | { restart: string }

/** The fields the runtime puts on every screen instance beside its own state and methods. */
export interface ScreenContext {
  /** This screen's request facade: its replies, prompts and toasts land nowhere once it has closed. */
  readonly $base: Base
  /** This screen's navigation: nothing moves once it has closed, and only the top screen opens, replaces or goes back. */
  readonly $nav: Nav
  /** The phone, for this screen: the pictures it picks, downloads or draws are let go when it closes. */
  readonly $platform: Platform
  readonly $app: AppServices
  /** Timers owned by this screen: they stop when it closes. */
  readonly $timer: ScreenTimers
  /**
   * Leaves after a pause: back and replace act only on this screen, at once when it is on top
   * by then, else when it is shown again; a restart runs out wherever the user is (it pops
   * nothing by mistake). Resolves once it has left (or the screen has closed otherwise).
   */
  $leave(to: Leave, ms: number): Promise<boolean>
  /** True once this screen has closed: a reply arriving later is for nobody. */
  $closed(): boolean
  /** The list of this screen named by its rows' field, made on first use; the options given now apply. */
  $list(opts: ListOptions): ListPaging
  /** The lock of one action of this screen, made on first use; the options given now apply. */
  $lock(name: string, opts?: LockOptions): ActionLock
  /** What the screen's own helpers keep while it lives (its lists and locks, by name). */
  readonly $own: Map<string, unknown>
  readonly $route: string
}

/** The helpers every screen has beside its own methods: its lists and its action locks. */
const screenHelpers = {
  $list(this: ScreenContext, o: ListOptions): ListPaging {
    const key = `list:${o.listField}`
    let list = this.$own.get(key) as ListPaging | undefined
    if (!list) this.$own.set(key, (list = new ListPaging(this as unknown as ListHost, o)))
    return list.use(o)
  },
  $lock(this: ScreenContext, name: string, o: LockOptions = {}): ActionLock {
    const key = `lock:${name}`
    let lock = this.$own.get(key) as ActionLock | undefined
    if (!lock)
      this.$own.set(key, (lock = new ActionLock(this as unknown as Record<string, unknown>, this.$timer, o)))
    return lock.use(o)
  },
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Methods = Record<string, (...args: any[]) => any>

export type This<S, M> = S & M & ScreenContext

/** The runtime's screen shape, with the state and the methods typed. */
export type ScreenOptions<S extends object, M extends Methods> = Omit<ScreenDef, 'state' | 'methods'> & {
  state: () => S
  methods?: M
  /** The user ids of its query that the address bar never shows, and whose they are. */
  hidden?: HiddenIds
}

/** A defined screen; `__vm` only carries the instance type for templates and tests. */
export type Screen<S, M> = ScreenDef & { readonly __vm?: This<S, M> }

/** A screen: its state with initial values, its lifecycle handlers and its methods. */
export function defineScreen<S extends object, M extends Methods = Record<never, never>>(
  // `this` in handlers and methods is the instance: the whole options object carries it, so
  // the methods' types are inferred before the handlers that call them are checked.
  opts: ScreenOptions<S, M> & ThisType<This<S, M>>,
): Screen<S, M> {
  const { hidden, ...def } = opts
  const onLoad = hidden ? loadWithHidden(hidden, def.onLoad) : def.onLoad
  return { ...def, onLoad, methods: { ...screenHelpers, ...def.methods } } as unknown as Screen<S, M>
}

/** The instance type of a screen, for its template and its tests. */
export type ScreenVm<T extends { readonly __vm?: unknown }> = NonNullable<T['__vm']>
