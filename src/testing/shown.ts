import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { TestApp } from './testApp'

// What the user was shown and where the stack stands, read for a test's assertions.

/** The prompt of a request that timed out or failed, or came back without the data it needs. */
export const NET_FAIL = { title: '温馨提示', content: '请求超时,或网络信号不好......' }

/** The modals shown so far (from the `from`th on), each as its title and text. */
export const modals = (app: TestApp, from = 0) =>
  app.platform.modals.slice(from).map((m) => ({ title: m.title, content: m.content }))

/** The routes on the stack, the first screen first. */
export const routes = (app: TestApp) => app.client.stack.pages.map((p) => p.route)

/** The screen on top of the stack. */
export const top = (app: TestApp) => app.client.stack.top!

/** What a component draws, comments and scoped-style attributes left out so the markup reads plainly. */
export async function markup(
  component: Component,
  props: Record<string, unknown> = {},
  app?: TestApp,
): Promise<string> {
  const ssr = createSSRApp({ render: () => h(component, props) })
  if (app) ssr.provide('app', app.client.app)
  const html = await renderToString(ssr)
  return html.replace(/<!--[^]*?-->/g, '').replace(/ data-v-[0-9a-f]+(="")?/g, '')
}

/** What a screen's template draws for the screen on top of the test app. */
export const drawn = (view: Component, app: TestApp) => markup(view, { vm: app.vm }, app)

/** The text of some markup as a reader sees it: tags as spaces, runs of white space as one. */
export const textOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
