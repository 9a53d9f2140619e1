/**
 * A page of a chromium of its own, driven over a bare DevTools socket. A test driver turns on
 * domains of its own in every page it drives (the network records of each request, for one),
 * and the page then keeps what they record; on this socket only the calls the bench makes
 * run, so what the page's heap holds is the page's own.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

export interface BarePage {
  /** One DevTools call on the page. */
  send<T = unknown>(method: string, params?: object): Promise<T>
  on(event: string, fn: (params: unknown) => void): () => void
  /** The value of an expression (a promise is awaited). */
  evaluate<T = unknown>(expression: string): Promise<T>
  goto(url: string): Promise<void>
  close(): Promise<void>
}

/** `jsFlags`: flags for the page's script engine, for a run that isolates one of its parts. */
export async function barePage(jsFlags?: string): Promise<BarePage> {
  const dir = mkdtempSync(join(tmpdir(), 'korvessa-bench-'))
  const args = [
    '--headless',
    '--no-sandbox',
    '--remote-debugging-port=0',
    `--user-data-dir=${dir}`,
    // as a test driver runs it: many address changes in a row are not throttled, nor the page's timers
    '--disable-ipc-flooding-protection',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    ...(jsFlags ? [`--js-flags=${jsFlags}`] : []),
  ]
  const proc = spawn(chromiumPath(), [...args, ...chromiumArgs, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()))
  const address = await new Promise<string>((resolve, reject) => {
    let seen = ''
    proc.stderr.on('data', (d) => {
      seen += String(d)
      const m = /DevTools listening on (ws:\S+)/.exec(seen)
      if (m) resolve(m[1])
    })
    void exited.then(() => reject(new Error(`chromium ended before it listened:\n${seen}`)))
  })
  const ws = new WebSocket(address, { perMessageDeflate: false, maxPayload: 2 ** 31 })
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  let lastId = 0
  const waiting = new Map<number, (msg: { error?: { message: string }; result?: unknown }) => void>()
  const listeners = new Map<string, Set<(params: unknown) => void>>()
  ws.on('message', (data) => {
    const msg = JSON.parse(String(data))
    if (msg.id) {
      waiting.get(msg.id)?.(msg)
      waiting.delete(msg.id)
    } else {
      for (const fn of listeners.get(msg.method) ?? []) fn(msg.params)
    }
  })
  const call = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++lastId
      waiting.set(id, (msg) =>
        msg.error ? reject(new Error(`${method}: ${msg.error.message}`)) : resolve(msg.result as T),
      )
      ws.send(JSON.stringify({ id, method, params, sessionId }))
    })
  // The browser's own first tab: a tab opened beside it would stand in the background, where
  // the page draws no frames.
  const { targetInfos } = await call<{ targetInfos: { targetId: string; type: string }[] }>(
    'Target.getTargets',
  )
  const tab = targetInfos.find((t) => t.type === 'page')
  if (!tab) throw new Error('chromium opened no page')
  const { sessionId } = await call<{ sessionId: string }>('Target.attachToTarget', {
    targetId: tab.targetId,
    flatten: true,
  })
  const send = <T>(method: string, params?: object) => call<T>(method, params, sessionId)
  const page: BarePage = {
    send,
    on(event, fn) {
      const set = listeners.get(event) ?? new Set()
      listeners.set(event, set.add(fn))
      return () => set.delete(fn)
    },
    async evaluate<T>(expression: string) {
      const r = await send<{ result: { value?: T }; exceptionDetails?: { text: string } }>(
        'Runtime.evaluate',
        {
          expression,
          awaitPromise: true,
          returnByValue: true,
        },
      )
      if (r.exceptionDetails) throw new Error(`page: ${r.exceptionDetails.text}`)
      return r.result.value as T
    },
    async goto(url) {
      await send('Page.navigate', { url })
      const loaded = `location.href === ${JSON.stringify(url)} && document.readyState === 'complete'`
      for (let i = 0; i < 200 && !(await page.evaluate(loaded)); i++)
        await new Promise((r) => setTimeout(r, 50))
    },
    async close() {
      ws.close()
      proc.kill()
      await exited
      // (the browser's helpers may still be writing its profile as it ends: retried, then left)
      try {
        rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
      } catch {
        // a temporary folder left behind
      }
    },
  }
  return page
}
