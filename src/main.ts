import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { Config } from './common/Config'
import { startClient } from './common/client'
import { WebPlatform } from './platform/web/webPlatform'
import type { Page } from './runtime/pageStack'
import { setStack } from './stackRef'

Config.setHost(__KORVESSA_HOST__ || window.location.origin)

function hashOf(page: Page | undefined): string {
  if (!page) return '#/'
  return `#/${page.route}${page.rawQuery ? `?${page.rawQuery}` : ''}`
}

const startHash = window.location.hash.replace(/^#/, '')
const platform = new WebPlatform()
const client = startClient(platform, {
  startUrl: startHash.startsWith('/pages/') ? startHash : undefined,
  log: import.meta.env.DEV ? (line) => console.debug(line) : undefined,
})
const { stack } = client
setStack(stack)

// The address bar follows the top screen; the browser's back button is the back key.
let appBack = false
let popBack = false
stack.onChange((kind, top) => {
  const url = hashOf(top)
  if (kind === 'open') history.pushState({ korvessa: true }, '', url)
  else if (kind === 'back' && !popBack) {
    appBack = true
    history.back()
  } else history.replaceState({ korvessa: true }, '', url)
})
window.addEventListener('popstate', () => {
  if (appBack) {
    appBack = false
    history.replaceState({ korvessa: true }, '', hashOf(stack.top))
    return
  }
  popBack = true
  void stack.backKey().finally(() => {
    popBack = false
    history.replaceState({ korvessa: true }, '', hashOf(stack.top))
  })
})

const vue = createApp(App, { stack })
vue.provide('app', client.app)
vue.mount('#app')

void client.started.then(async () => {
  await nextTick()
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})
