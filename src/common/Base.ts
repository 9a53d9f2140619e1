import type { HttpResponse, Platform } from '../platform/types'
import { Config, TIMEOUTS } from './Config'
import type { ApiReply } from './types'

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
  /** A reply with `code` 200. Reading a field of a missing value throws and runs `failed`. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ok(reply: ApiReply<any>): void
  /** A reply with any other `code` (also a body that is not a JSON object). */
  refused?(reply: ApiReply): void
  /** No reply (connection failure, time-out), a JSON null body, or a reply the handler could not read. */
  failed?(err: unknown): void
  /** Checked when the reply arrives: false drops it (a stale page of a list). */
  isCurrent?(): boolean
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

/** The one request-and-prompt helper of the app. */
export class Base {
  /** The REST base. */
  readonly url: string

  constructor(
    readonly platform: Platform,
    private readonly nav: Navigator,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.url = Config.api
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
   * `refused` or `failed`. Never rejects, and always hides the overlay it showed.
   */
  async call(opts: CallOptions): Promise<void> {
    if (opts.loading) this.loading({ title: opts.loading, mask: true })
    let res: HttpResponse
    try {
      res = await this.request(opts.path, opts.method, opts.data)
    } catch (err) {
      if (opts.loading) this.hideLoading()
      if (opts.isCurrent && !opts.isCurrent()) return
      this.guard(() => opts.failed?.(err), opts.path)
      return
    }
    if (opts.loading) this.hideLoading()
    if (opts.isCurrent && !opts.isCurrent()) return
    const body = res.data
    if (body === null || body === undefined) {
      this.guard(() => opts.failed?.(new Error('empty reply')), opts.path)
      return
    }
    // A text (also an empty body: no JSON at all), a number or an array has no code 200.
    if (typeof body !== 'object' || Array.isArray(body)) {
      this.guard(() => opts.refused?.({}), opts.path)
      return
    }
    const reply = body as ApiReply
    if (Number(reply.code) === 200) {
      try {
        opts.ok(reply)
      } catch (err) {
        this.log(`[request] ${opts.path}: reply not readable (${String(err)})`)
        this.guard(() => opts.failed?.(err), opts.path)
      }
    } else {
      this.guard(() => opts.refused?.(reply), opts.path)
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
    void this.nav.navigateTo('/pages/login/login')
  }

  prompt(title: string, text: unknown, confirm: () => void = () => {}, cancel: () => void = () => {}): void {
    const content = text == null ? '' : String(text)
    void this.platform
      .showModal({ title, content })
      .then((ok) => (ok ? confirm() : cancel()))
      .catch((err) => this.log(`[prompt] ${title}: action failed (${String(err)})`))
  }

  sPrompt(text: unknown): void {
    this.platform.showToast({ title: text == null ? '' : String(text), icon: 'success' })
  }

  promptInfo(..._ignored: unknown[]): void {
    this.platform.showToast({ title: '小主,没有更多数据了', icon: 'none' })
  }

  fPrompt(text: unknown): void {
    this.platform.showToast({ title: text == null ? '' : String(text), icon: 'none' })
  }

  checkPhone(phone: unknown): boolean {
    if (typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone)) return true
    this.fPrompt('请输入正确的手机号')
    return false
  }

  loading(opts: { title: string; mask: boolean }): void {
    this.platform.showLoading(opts)
  }

  hideLoading(): void {
    this.platform.hideLoading()
  }

  /** The standard transport-failure modal. */
  netFail(): void {
    this.prompt('温馨提示', '请求超时,或网络信号不好......')
  }
}
