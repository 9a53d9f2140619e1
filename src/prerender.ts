/**
 * The screens a cold start lands on, drawn when the app is built so that they come with the
 * page itself: the login screen with its reading reminder (no stored login), and home's frame
 * (a stored login). Each is the app's own frame and template over the memory platform, in the
 * screen's initial state: what the client draws before it has asked anything. Beside them, the
 * network prompt the page shows itself when its first files fail to come.
 */
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { Dialog } from 'vant'
import App from './App.vue'
import { loadBar } from './PageView.vue'
import { NET_FAIL } from './common/Base'
import { startClient } from './common/client'
import { READING_REMINDER } from './pages/login/login'
import { MemoryPlatform } from './platform/memory/memoryPlatform'
import type { StoredValue } from './platform/types'
import { dialogOptions } from './platform/web/dialogOptions'
import { routes } from './routes'
import type { RouteEntry } from './runtime/routeEntry'
import type { ScreenDef } from './runtime/screenDef'

/** A route whose screen keeps its initial state: no handler runs, so nothing is asked or stored. */
function still(entry: RouteEntry): RouteEntry {
  return {
    ...entry,
    logic: async () => {
      const def = (await entry.logic()).default
      const kept: ScreenDef = { state: def.state, methods: def.methods }
      return { default: kept }
    },
  }
}

/** The app's markup standing on one screen. */
async function frame(url: string, stored: Record<string, StoredValue>): Promise<string> {
  const platform = new MemoryPlatform()
  for (const [k, v] of Object.entries(stored)) platform.storage.set(k, v)
  const client = startClient(platform, {
    routes: routes.map(still),
    startUrl: url,
    skipLaunch: true,
    loadViews: true,
  })
  await client.started
  await client.stack.idle()
  const app = createSSRApp(App)
  app.provide('app', client.app)
  return renderToString(app)
}

/** A modal as the app's dialog draws it. */
function modal(opts: { title: string; content: string }): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(Dialog, { ...dialogOptions(opts), show: true }) }))
}

export interface FirstScreens {
  /** the login screen, and the reminder over it */
  login: { screen: string; dialog: string }
  /** home's frame, before its replies */
  home: { screen: string }
  /** the app's transport-failure modal */
  netFail: string
}

export async function renderFirstScreens(): Promise<FirstScreens> {
  // The bottom bar comes on its own: drawn ahead, it is there from the start.
  await loadBar()
  return {
    login: { screen: await frame('/pages/login/login', {}), dialog: await modal(READING_REMINDER) },
    home: { screen: await frame('/pages/index/index', { isLogin: 1, userId: '' }) },
    netFail: await modal(NET_FAIL),
  }
}
