import { createApp } from 'vue'
import './tokens.css'
import App from './App.vue'
import { Config } from './common/Config'
import { startClient, type Client } from './common/client'
import { storedUserId } from './common/loginState'
import { parseUrl } from './runtime/route'
import { WebPlatform } from './platform/web/webPlatform'
import { routes } from './routes'

Config.setHost(__KORVESSA_HOST__ || window.location.origin)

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

/**
 * Starts the client on the history entry the browser stands on, and keeps the history in step
 * with the stack from then on. (The history's code comes with the first screens', which the page
 * has fetched before the entry runs.)
 */
async function start(): Promise<Client> {
  const { startPoint, syncTabHistory } = await import('./platform/web/historySync')
  // A reload stands where it stood: the entry carries the stack with the values the address
  // bar leaves out, and back goes where it went. An entry of another login takes up nothing.
  const at = startPoint(
    window.history.state,
    window.location.hash,
    (url) => parseUrl(url, (route) => routes.some((r) => r.route === route)),
    storedUserId(platform.storage),
  )
  const client = startClient(platform, {
    routes,
    loadViews: true,
    startUrl: at.url,
    below: at.below,
    log: import.meta.env.DEV ? (line) => console.debug(line) : undefined,
  })
  syncTabHistory(client.stack, {
    user: () => storedUserId(platform.storage),
    home: client.home,
    reloaded: at.reloaded,
  })
  return client
}

/**
 * What follows the drawing of a screen: the launch screen and the drawn first screen give way,
 * the screens one tap away are fetched ahead (see `screenDrawn`; its code comes with the first
 * screens').
 */
const afterDrawing = () => import('./platform/web/screenDrawn')

void start().then((client) => {
  const { stack } = client
  // The page going out of sight (another app, the home key, a locked phone) hides the top screen.
  document.addEventListener('visibilitychange', () => {
    void (document.visibilityState === 'hidden' ? stack.appHide() : stack.appShow())
  })
  const vue = createApp(App, {
    onDrawn: () => void afterDrawing().then((d) => d.drawn(stack, first, early)),
  })
  // A slip in a template is logged; the frame around the screen (title bar, back, bottom bar) stays.
  vue.config.errorHandler = (err, _instance, info) => console.error(`[view] ${info}:`, err)
  vue.provide('app', client.app)
  vue.mount('#app')
  // (the launch screen stays up until the first screen has drawn, or none could be opened)
  void client.started.then((ok) => {
    if (!ok) void afterDrawing().then((d) => d.dropSplash(stack, first, early))
  })
})
