import { createApp } from 'vue'
import './tokens.css'
import App from './App.vue'
import type { Base } from './common/Base'
import { Config } from './common/Config'
import { startClient } from './common/client'
import { storedUserId } from './common/loginState'
import { startPoint } from './platform/web/historyEntries'
import { WebStorage } from './platform/web/storage'
import { parseUrl } from './runtime/route'
import { WebPlatform } from './platform/web/webPlatform'
import { routes } from './routes'

Config.setHost(__KORVESSA_HOST__ || window.location.origin)

// A reload stands where it stood: the entry carries the stack with the values the address
// bar leaves out, and back goes where it went. An entry of another login takes up nothing.
const start = startPoint(
  window.history.state,
  window.location.hash,
  (url) => parseUrl(url, (route) => routes.some((r) => r.route === route)),
  storedUserId(new WebStorage()),
)
// The screen the page drew as it opened (see the build), if any: it stands until the client
// has drawn the same.
const first = document.querySelector<HTMLElement>('div[data-first]')
// What the user did on it meanwhile (the page keeps it): its reminder may be answered already.
const early = window.__earlyInput
let firstModal = true
const platform = new WebPlatform({
  drawnModal: (o) => {
    const up = firstModal && first?.hasAttribute('data-dialog')
    firstModal = false
    return early?.answered(o.title ?? '', o.content) ?? (up ? 'drawn' : undefined)
  },
})
const client = startClient(platform, {
  routes,
  loadViews: true,
  startUrl: start.url,
  below: start.below,
  log: import.meta.env.DEV ? (line) => console.debug(line) : undefined,
})
const { stack } = client

// The address bar follows the top screen; the browser's back button is the back key.
// (its code comes after the entry's; brought in, it sets the history to the stack as it stands,
// or after a reload the stack to the entry the browser stands on by then)
void import('./platform/web/historySync').then(({ HistorySync }) => {
  const historySync = new HistorySync(window.history, stack, {
    user: () => storedUserId(platform.storage),
    home: client.home,
    reloaded: start.reloaded,
  })
  // (an address changed by hand comes as a popstate too, onto an entry with no state)
  window.addEventListener('popstate', (e) => historySync.onPopState(e.state, window.location.hash))
  // (the page back from the browser's cache of pages, as it was left)
  window.addEventListener('pageshow', (e) => e.persisted && historySync.restored())
  historySync.start(window.location.hash)
})

// A login changed in another tab of the app (a logout, another login): this tab's screens are
// the earlier login's, with its hidden ids, so it stands as after a logout and sends nothing more
// in that login's name.
window.addEventListener('storage', (e) => {
  if (e.storageArea === window.localStorage && WebStorage.changed(e, 'userId'))
    void stack.reLaunch(client.home())
})

// The page going out of sight (another app, the home key, a locked phone) hides the top screen.
document.addEventListener('visibilitychange', () => {
  void (document.visibilityState === 'hidden' ? stack.appHide() : stack.appShow())
})

// The launch screen stays up until the first screen has drawn (or none could be opened).
let splashGone = false
function dropSplash() {
  if (splashGone) return
  splashGone = true
  requestAnimationFrame(() => {
    document.getElementById('splash')?.remove()
    if (!first) stands()
  })
  dropFirst()
}

/**
 * The client stands: the screen the page drew (or the launch screen) has left in the frame after
 * the client's own drew in its place, with its handlers bound. The bench times the start to this
 * mark.
 */
function stands() {
  performance.mark('korvessa:stands')
  stood()
}
let stood = () => {}
const standing = new Promise<void>((resolve) => (stood = resolve))

/**
 * The drawn first screen gives way once the client's stands in its place: at once, or, when it
 * shows the reminder still, once the client's own modal is up (it opens without moving, and the
 * page hides the drawn one as it comes), or the client stands on another screen; never while no
 * screen of the client's stands, nor amid an input method's composing, however long that takes.
 * A frame later, so the client's has painted; what the user did on the drawing goes to the
 * client's screen then.
 */
function dropFirst() {
  if (!first) return
  const route = first.querySelector('section.page')?.getAttribute('data-route')
  // (home, the entry, sends a user without a login on to the login screen, which shows the modal)
  const elsewhere = () => ![route, 'pages/index/index'].includes(stack.top?.route)
  const modalUp = () => [...document.querySelectorAll('.k-modal')].some((el) => !first.contains(el))
  // The client's frame stands where the drawing does, with what it shows: its bottom bar too.
  const framed = () =>
    document.querySelector('#app section.page:last-child')?.getAttribute('data-route') === route &&
    (!first.querySelector('.footer01') || !!document.querySelector('#app .footer01'))
  const ready = () => elsewhere() || (first.hasAttribute('data-dialog') ? modalUp() : framed())
  const until = performance.now() + 10000
  const look = () => {
    if (stack.top && !early?.composing && (ready() || performance.now() > until))
      requestAnimationFrame(() => {
        early?.replay()
        first.remove()
        stands()
      })
    else requestAnimationFrame(look)
  }
  look()
}

// Once the client stands and the screen on top has its first replies, the screens one tap away
// are fetched ahead when the app is idle: nothing asked for later competes with what the first
// screen needs.
const whenIdle = (fn: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 300)
function drawn() {
  dropSplash()
  const top = stack.top
  if (!top) return
  const base = (top.vm as { $base?: Partial<Base> } | null)?.$base
  void Promise.all([standing, base?.settled?.()]).then(() =>
    whenIdle(() => void stack.prefetchNear(top.route)),
  )
}

const vue = createApp(App, { onDrawn: drawn })
// A slip in a template is logged; the frame around the screen (title bar, back, bottom bar) stays.
vue.config.errorHandler = (err, _instance, info) => console.error(`[view] ${info}:`, err)
vue.provide('app', client.app)
vue.mount('#app')

void client.started.then((ok) => {
  if (!ok) dropSplash()
})
