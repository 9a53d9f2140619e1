import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { StoredValue, UploadResponse } from '../platform/types'
import { FAIL, HOLD, LOGGED_IN, openApp, type TestApp, type TestAppOptions } from './testApp'

// The set-up and the readers the screen tests share.

/** The prompt of a request that timed out or failed, or came back without the data it needs. */
export const NET_FAIL = { title: '温馨提示', content: '请求超时,或网络信号不好......' }

/** The modals shown so far (from the `from`th on), each as its title and text. */
export const modals = (app: TestApp, from = 0) =>
  app.platform.modals.slice(from).map((m) => ({ title: m.title, content: m.content }))

/** The routes on the stack, the first screen first. */
export const routes = (app: TestApp) => app.client.stack.pages.map((p) => p.route)

/** The screen on top of the stack. */
export const top = (app: TestApp) => app.client.stack.top!

/** A page of a list, as the server answers a list read. */
export const page = (...rows: unknown[]) => ({ code: 200, msg: 'ok', data: { list: rows } })

/** The upload server's reply to a picture it stored at `path`. */
export const stored = (path: string): UploadResponse => ({
  status: 200,
  data: JSON.stringify({ code: 200, data: path }),
})

export interface ScreenOptions extends TestAppOptions {
  /** The screen it is opened on top of, as the user gets there; it loads first. */
  over?: string
  /** Stored values beside the login. */
  storage?: Record<string, StoredValue>
}

/** Opens a screen by its address for the logged-in test user. */
export async function openLoggedIn(
  url: string,
  { over, storage, ...opts }: ScreenOptions = {},
): Promise<TestApp> {
  const app = await openApp(over ?? url, { ...opts, storage: { ...LOGGED_IN, ...storage } })
  if (over === undefined) return app
  await app.client.app.nav.navigateTo(url)
  await app.settle()
  return app
}

/** An answer that gives the calls `answers` in turn and holds any call after them. */
export function inTurn(...answers: unknown[]): () => unknown {
  let next = 0
  return () => (next < answers.length ? answers[next++] : HOLD)
}

/** Reaches the bottom of the screen and lets the next page land. */
export async function bottom(app: TestApp): Promise<void> {
  app.client.stack.reachBottom()
  await app.settle()
}

/**
 * The next picture pick hands over `local`, and its upload is answered with `reply`: an upload
 * reply, FAIL (the upload fails with `error`) or HOLD (it stays pending).
 */
export function nextPick(app: TestApp, local: string, reply: unknown, error = 'uploadFile:fail'): void {
  app.platform.pick = async () => [local]
  app.platform.onUpload = () =>
    reply === FAIL ? Promise.reject(new Error(error)) : reply === HOLD ? undefined : (reply as UploadResponse)
}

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
