import type { Platform } from '../platform/types'
import type { ScreenDef, ScreenTimers } from '../runtime/screen'
import type { Base } from './Base'

/** App-wide services every screen and component can reach. */
export interface AppServices {
  base: Base
  platform: Platform
  nav: Nav
  /** Extra app-wide objects (the notices connection) register themselves here. */
  [name: string]: unknown
}

export interface Nav {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
}

/** The fields the runtime puts on every screen instance beside its own state and methods. */
export interface ScreenContext {
  readonly $base: Base
  readonly $nav: Nav
  readonly $platform: Platform
  readonly $app: AppServices
  /** Timers owned by this screen: they stop when it closes. */
  readonly $timer: ScreenTimers
  /** A one-shot delay that runs out wherever the user is (leaving a screen after a success). */
  $delay(fn: () => void, ms: number): void
  /** True once this screen has closed: a reply arriving later is for nobody. */
  $closed(): boolean
  readonly $route: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Methods = Record<string, (...args: any[]) => any>

export type This<S, M> = S & M & ScreenContext

/** The runtime's screen shape, with the state and the methods typed. */
export type ScreenOptions<S extends object, M extends Methods> = Omit<ScreenDef, 'state' | 'methods'> & {
  state: () => S
  methods?: M
}

/** A defined screen; `__vm` only carries the instance type for templates and tests. */
export type Screen<S, M> = ScreenDef & { readonly __vm?: This<S, M> }

/** A screen: its state with initial values, its lifecycle handlers and its methods. */
export function defineScreen<S extends object, M extends Methods = Record<never, never>>(
  // `this` in handlers and methods is the instance: the whole options object carries it, so
  // the methods' types are inferred before the handlers that call them are checked.
  opts: ScreenOptions<S, M> & ThisType<This<S, M>>,
): Screen<S, M> {
  return opts as unknown as Screen<S, M>
}

/** The instance type of a screen, for its template and its tests. */
export type ScreenVm<T extends { readonly __vm?: unknown }> = NonNullable<T['__vm']>
