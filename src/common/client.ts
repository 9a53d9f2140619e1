import type { Platform } from '../platform/types'
import { PageStack } from '../runtime/pageStack'
import { parseUrl } from '../runtime/route'
import { ENTRY_ROUTE, routes } from '../runtime/registry'
import { onLaunch } from './appLaunch'
import { Base } from './Base'
import type { AppServices, Nav } from './screen'

export interface Client {
  app: AppServices
  stack: PageStack
  /** Settles when the first screen stands. */
  started: Promise<boolean>
  /** Settles when the version check has answered. */
  launched: Promise<void>
}

export interface ClientOptions {
  /** The address the app was opened on ("/pages/login/login?code=..."); the entry when absent or unknown. */
  startUrl?: string
  log?: (line: string) => void
  /** Skip the launch-time version check (tests of single screens). */
  skipLaunch?: boolean
}

/** Starts the client: one Base, the page stack, the version check and the first screen. */
export function startClient(platform: Platform, opts: ClientOptions = {}): Client {
  const log = opts.log ?? (() => {})
  const services = {} as AppServices
  const stack = new PageStack({
    routes,
    log: (...args) => log(args.map(String).join(' ')),
    context: ({ route, timers }) => ({
      $base: services.base,
      $nav: services.nav,
      $platform: services.platform,
      $app: services,
      $timer: timers,
      $delay: (fn: () => void, ms: number) => setTimeout(fn, ms),
      $closed: () => timers.closed,
      $route: route,
    }),
  })
  const nav: Nav = {
    navigateTo: (url) => stack.navigateTo(url),
    redirectTo: (url) => stack.redirectTo(url),
    reLaunch: (url) => stack.reLaunch(url),
    navigateBack: (delta) => stack.navigateBack(delta),
  }
  services.nav = nav
  services.platform = platform
  services.base = new Base(platform, nav, log)

  const start = opts.startUrl ? parseUrl(opts.startUrl, stack.isRoute) : null
  const deepLink = !!start && start.route !== ENTRY_ROUTE
  let started: Promise<boolean> = Promise.resolve(false)
  const settled = () => started.then(() => stack.idle())
  const launched = opts.skipLaunch ? Promise.resolve() : onLaunch(services, deepLink, settled)
  started = stack.reLaunch(start ? (opts.startUrl as string) : `/${ENTRY_ROUTE}`)
  return { app: services, stack, started, launched }
}
