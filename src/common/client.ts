import type { Platform } from '../platform/types'
import { PageStack } from '../runtime/pageStack'
import { parseUrl } from '../runtime/route'
import type { RouteEntry } from '../runtime/routeEntry'
import type { ScreenTimers } from '../runtime/screenDef'
import { Base, leaving } from './Base'
import { TIMEOUTS } from './Config'
import type { AppServices, Leave, Nav } from './defineScreen'

export interface Client {
  app: AppServices
  stack: PageStack
  /** Settles when the first screen stands. */
  started: Promise<boolean>
  /** Settles when the version check has answered. */
  launched: Promise<void>
  /** Where the app stands as after a logout: home, or the login screen without a login. */
  home(): string
}

export interface ClientOptions {
  /** The registered screens; the first is the entry screen. */
  routes: readonly RouteEntry[]
  /** The address the app was opened on ("/pages/login/login?code=..."); the entry when absent or unknown. */
  startUrl?: string
  /** The addresses of the screens that stood beneath it before a reload, bottom first. */
  below?: readonly string[]
  log?: (line: string) => void
  /** Skip the launch-time version check (tests of single screens). */
  skipLaunch?: boolean
  /** Load each screen's template before it opens (the web build). */
  loadViews?: boolean
}

export const LOGIN_ROUTE = 'pages/login/login'

/**
 * The phone as one screen sees it: every call goes to the app's platform, and the local
 * pictures the screen picks, downloads or draws are let go when it closes.
 */
function screenPlatform(platform: Platform, timers: ScreenTimers): Platform {
  const held = new Set<string>()
  timers.onClose(() => {
    for (const path of held) platform.releaseFile(path)
    held.clear()
  })
  // A picture that arrives for a closed screen is let go at once, and the call fails as a
  // cancelled one does: nobody is there to show it.
  const keep = (paths: string[]) => {
    if (timers.closed) {
      for (const p of paths) platform.releaseFile(p)
      throw new Error('screen closed')
    }
    for (const p of paths) held.add(p)
  }
  // What a platform call answers after its screen closed lands nowhere: the call fails as a
  // cancelled one does.
  const mine = <T>(p: Promise<T>): Promise<T> =>
    p.then((v) => {
      if (timers.closed) throw new Error('screen closed')
      return v
    })
  const own: Partial<Platform> = {
    getLocation: (opts) => mine(platform.getLocation(opts)),
    setClipboard: (text) => mine(platform.setClipboard(text)),
    pickArea: () => mine(platform.pickArea()),
    saveImageToAlbum: (path) => mine(platform.saveImageToAlbum(path)),
    chooseImage: (opts) =>
      platform.chooseImage(opts).then((paths) => {
        keep(paths)
        return paths
      }),
    download: (url, timeout) =>
      platform.download(url, timeout).then((res) => {
        keep(res?.tempFilePath ? [res.tempFilePath] : [])
        return res
      }),
    releaseFile: (path) => {
      held.delete(path)
      platform.releaseFile(path)
    },
    makeSharePoster: (req) =>
      platform.makeSharePoster(req).then((res) => {
        keep(res?.tempFilePath ? [res.tempFilePath] : [])
        return res
      }),
  }
  return new Proxy(platform, {
    get(target, prop, receiver) {
      if (prop in own) return own[prop as keyof Platform]
      const value = Reflect.get(target, prop, receiver)
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
}

/**
 * The navigation of one screen: it acts only while the screen lives, and opens, replaces or
 * goes back only while the screen is the one on top, so a late callback of a screen the user
 * has left moves nobody.
 */
function screenNav(nav: Nav, timers: ScreenTimers, isTop: () => boolean): Nav {
  const none = () => Promise.resolve(false)
  const here = () => !timers.closed && isTop()
  return {
    navigateTo: (url) => (here() ? nav.navigateTo(url) : none()),
    redirectTo: (url) => (here() ? nav.redirectTo(url) : none()),
    navigateBack: (delta) => (here() ? nav.navigateBack(delta) : none()),
    reLaunch: (url) => (timers.closed ? none() : nav.reLaunch(url)),
  }
}

/**
 * Leaves after a pause. Back and replace act on the asking screen only: at once when it is on
 * top by then, else when it is shown again; a restart runs out wherever the user is (it pops
 * nothing by mistake). Resolves once it has left, or the screen has closed otherwise.
 */
function screenLeave(nav: Nav, timers: ScreenTimers, isTop: () => boolean) {
  return (to: Leave, ms: number): Promise<boolean> => {
    if ('restart' in to) {
      if (ms <= 0) return nav.reLaunch(to.restart)
      return new Promise((resolve) => setTimeout(() => resolve(nav.reLaunch(to.restart)), ms))
    }
    // A commit that asked for it holds nothing meanwhile (see `leaving`).
    return leaving(
      new Promise<boolean>((resolve) => {
        const act = () => resolve('back' in to ? nav.navigateBack() : nav.redirectTo(to.replace))
        timers.onClose(() => resolve(false))
        timers.setTimeout(() => (isTop() ? act() : timers.onShown(act)), ms)
      }),
    )
  }
}

/** Starts the client: one Base, the page stack, the version check and the first screen. */
export function startClient(platform: Platform, opts: ClientOptions): Client {
  const log = opts.log ?? (() => {})
  const services = {} as AppServices
  const entryRoute = opts.routes[0].route
  const stack = new PageStack({
    routes: opts.routes,
    loadViews: opts.loadViews,
    log: (...args) => log(args.map(String).join(' ')),
    loadFailed: () => services.base.netFail(),
    loadTimeoutMs: TIMEOUTS.request,
    // Where screens' code comes over the network (the web build, which loads their templates
    // too), code slow to come shows the loading toast, as a slow request does; the screen in
    // sight stays free to tap meanwhile (back, or another open, takes over).
    codeWait: opts.loadViews ? () => services.base.loading({ title: '数据加载中', mask: false }) : undefined,
    settled: (page) => (page.vm as { $base: Base }).$base.settled(),
    context: ({ route, timers, isTop }) => {
      return {
        $base: services.base.bind({
          alive: () => !timers.closed,
          onTop: isTop,
          onClose: (fn) => timers.onClose(fn),
          onShown: (fn) => timers.onShown(fn),
        }),
        $nav: screenNav(services.nav, timers, isTop),
        $platform: screenPlatform(services.platform, timers),
        $app: services,
        $timer: timers,
        $leave: screenLeave(services.nav, timers, isTop),
        $closed: () => timers.closed,
        // What the screen's own helpers (its lists, its locks) keep: it goes with the screen.
        $own: new Map<string, unknown>(),
        $route: route,
      }
    },
  })
  const nav: Nav = {
    navigateTo: (url) => stack.navigateTo(url),
    redirectTo: (url) => stack.redirectTo(url),
    reLaunch: (url) => stack.reLaunch(url),
    navigateBack: (delta) => stack.navigateBack(delta),
  }
  services.nav = nav
  services.platform = platform
  services.stack = stack
  services.base = new Base(platform, nav, log)
  // A read's overlay covers only its own screen.
  stack.onChange(() => services.base.restacked())

  const start = opts.startUrl ? parseUrl(opts.startUrl, stack.isRoute) : null
  // Home sends a user without a login on to the login screen: a start without one opens that
  // at once, instead of drawing home first.
  const home = () => (services.base.isLogin() ? `/${entryRoute}` : `/${LOGIN_ROUTE}`)
  let started: Promise<boolean> = Promise.resolve(false)
  const settled = () => started.then(() => stack.idle())
  // The version check's code comes beside the first screen's, off the entry.
  const launched = opts.skipLaunch
    ? Promise.resolve()
    : import('./appLaunch').then(({ onLaunch }) => onLaunch(services, settled))
  started = start ? stack.reLaunch(opts.startUrl as string, opts.below ?? []) : stack.reLaunch(home())
  return { app: services, stack, started, launched, home }
}
