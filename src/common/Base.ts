import type { HttpResponse, Platform } from '../platform/types'
import { Config, TIMEOUTS } from './Config'
import type { ApiReply } from './types'
import { textOf } from '../runtime/text'

/** What `Base` needs of the page stack. */
export interface Navigator {
  navigateTo(url: string): Promise<boolean>
}

export type Params = Record<string, unknown>

export interface CallOptions {
  path: string
  method?: string
  data?: Params
  /** Title of the loading overlay (with the mask) shown while the request runs. */
  loading?: string
  /** Title of the modal that shows a refusal's `msg` when there is no `refused` handler. */
  title?: string
  /** A reply with `code` 200. Reading a field of a missing value throws and runs `failed`. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ok(reply: ApiReply<any>): void
  /**
   * A reply with any other `code` (also a body that is not a JSON object). Without a handler
   * the modal `title` / `msg` shows; a call without a title shows nothing.
   */
  refused?(reply: ApiReply): void
  /** No reply (connection failure, time-out), a JSON null body, or a reply the handler could not read. Default: `NetFailPrompt`. */
  failed?(err: unknown): void
  /** Checked when the reply arrives: false drops it (a stale page of a list). */
  isCurrent?(): boolean
}

/** How a call ended: `dropped` when its reply was for nobody (a closed screen, a stale page). */
export type Outcome = 'ok' | 'refused' | 'failed' | 'dropped'

/** A modal of one of the shapes the screens use: two buttons, one button, own button texts. */
export interface DialogOptions {
  title?: string
  content: unknown
  /** Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirm?: () => void
  cancel?: () => void
}

/** Parameters whose values never reach the development console. */
const SECRET = new Set(['token', 'userId', 'password', 'code', 'code1', 'phone', 'loginpw'])

function encodeForm(data: Params): string {
  return Object.entries(data)
    .map(([k, v]) => {
      const text = v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/**
 * The one request-and-prompt helper of the app. Each screen reaches it through its own
 * facade (`bind`): the same helper, whose replies, prompts and toasts land nowhere once
 * that screen has closed.
 */
export class Base {
  /** The REST base. */
  readonly url: string

  constructor(
    readonly platform: Platform,
    private readonly nav: Navigator,
    private readonly log: (line: string) => void = () => {},
    /** False once the screen this facade belongs to has closed. */
    private readonly alive: () => boolean = () => true,
  ) {
    this.url = Config.api
  }

  /** The facade of one screen: everything it would show after `alive` turns false is dropped. */
  bind(alive: () => boolean): Base {
    const outer = this.alive
    return new Base(this.platform, this.nav, this.log, () => outer() && alive())
  }

  /** False once the screen of this facade has closed. */
  get open(): boolean {
    return this.alive()
  }

  /**
   * One HTTP exchange. Completes with the transport response whatever its HTTP status;
   * fails only when no reply arrives within the time-out. A reply after the time-out is ignored.
   */
  request(path: string, method?: string, data: Params = {}): Promise<HttpResponse> {
    const headers: Record<string, string> = {}
    if (method === 'GET') headers['content-type'] = 'application/x-www-form-urlencoded'
    else if (method === 'POST') headers['content-type'] = 'application/json'
    let url = this.url + path
    let body: string | undefined
    if (method === 'POST') {
      body = JSON.stringify(data)
    } else {
      const query = encodeForm(data)
      if (query) url += (url.includes('?') ? '&' : '?') + query
    }
    this.log(
      `[request] ${method ?? '(default)'} ${path} ${Object.keys(data)
        .map((k) => (SECRET.has(k) ? `${k}=***` : k))
        .join(' ')}`,
    )
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false
      const timer = setTimeout(() => {
        if (settled) return
        settled = true
        reject(new Error('request:fail timeout'))
      }, TIMEOUTS.request)
      this.platform.request({ url, method, headers, body, timeout: TIMEOUTS.request }).then(
        (res) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          resolve(res)
        },
        (err) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          reject(err instanceof Error ? err : new Error(String(err ?? 'request:fail')))
        },
      )
    })
  }

  /**
   * The request pattern every screen uses: optional overlay, then exactly one of `ok`,
   * `refused` or `failed`. Never rejects, and always hides the overlay it showed. A reply
   * for a closed screen (or one `isCurrent` turns down) runs nothing.
   */
  async call(opts: CallOptions): Promise<Outcome> {
    if (!this.alive()) return 'dropped'
    if (opts.loading) this.loading({ title: opts.loading, mask: true })
    const current = () => this.alive() && (!opts.isCurrent || opts.isCurrent())
    const failed = (err: unknown): Outcome => {
      this.guard(() => (opts.failed ? opts.failed(err) : this.netFail()), opts.path)
      return 'failed'
    }
    const refused = (reply: ApiReply): Outcome => {
      this.guard(() => {
        if (opts.refused) opts.refused(reply)
        else if (opts.title !== undefined) this.prompt(opts.title, reply.msg)
      }, opts.path)
      return 'refused'
    }
    let res: HttpResponse
    try {
      res = await this.request(opts.path, opts.method, opts.data)
    } catch (err) {
      if (opts.loading) this.platform.hideLoading()
      return current() ? failed(err) : 'dropped'
    }
    if (opts.loading) this.platform.hideLoading()
    if (!current()) return 'dropped'
    const body = res.data
    if (body === null || body === undefined) return failed(new Error('empty reply'))
    // A text (also an empty body: no JSON at all), a number or an array has no code 200.
    if (typeof body !== 'object' || Array.isArray(body)) return refused({})
    const reply = body as ApiReply
    if (Number(reply.code) !== 200) return refused(reply)
    try {
      opts.ok(reply)
      return 'ok'
    } catch (err) {
      this.log(`[request] ${opts.path}: reply not readable (${String(err)})`)
      return failed(err)
    }
  }

  private guard(fn: () => void, path: string): void {
    try {
      fn()
    } catch (err) {
      this.log(`[request] ${path}: handler failed (${String(err)})`)
    }
  }

  /** True when the stored `isLogin` is 1 (number or text). */
  isLogin(): boolean {
    const v = this.platform.storage.get('isLogin')
    return v === 1 || v === '1'
  }

  loginPage(): void {
    if (this.alive()) void this.nav.navigateTo('/pages/login/login')
  }

  prompt(title: string, text: unknown, confirm: () => void = () => {}, cancel: () => void = () => {}): void {
    this.dialog({ title, content: text, confirm, cancel })
  }

  /**
   * A modal. Its answer runs `confirm` or `cancel`; neither runs, and a modal still waiting for
   * its turn never shows, once the screen that asked has closed.
   */
  dialog(opts: DialogOptions): void {
    if (!this.alive()) return
    const { confirm, cancel, content, ...rest } = opts
    void this.platform
      .showModal({ ...rest, content: textOf(content), isCurrent: this.alive })
      .then((ok) => {
        if (!this.alive()) return
        if (ok) confirm?.()
        else cancel?.()
      })
      .catch((err) => this.log(`[prompt] ${textOf(opts.title)}: action failed (${String(err)})`))
  }

  sPrompt(text: unknown): void {
    if (this.alive()) this.platform.showToast({ title: textOf(text), icon: 'success' })
  }

  promptInfo(..._ignored: unknown[]): void {
    this.fPrompt('小主,没有更多数据了')
  }

  fPrompt(text: unknown): void {
    if (this.alive()) this.platform.showToast({ title: textOf(text), icon: 'none' })
  }

  checkPhone(phone: unknown): boolean {
    if (typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone)) return true
    this.fPrompt('请输入正确的手机号')
    return false
  }

  loading(opts: { title: string; mask: boolean }): void {
    if (this.alive()) this.platform.showLoading(opts)
  }

  /** Hides the one overlay, also for a screen that has closed meanwhile. */
  hideLoading(): void {
    this.platform.hideLoading()
  }

  /** The standard transport-failure modal; either button runs `after` (by default they only close it). */
  netFail(after: () => void = () => {}): void {
    this.prompt('温馨提示', '请求超时,或网络信号不好......', after, after)
  }
}
