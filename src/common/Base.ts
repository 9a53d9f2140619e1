import type { HttpResponse, ModalOwner, Platform } from '../platform/types'
import { Config, TIMEOUTS } from './Config'
import type { ApiReply } from './types'
import { textOf } from '../runtime/text'

/** What `Base` needs of the page stack. */
export interface Navigator {
  navigateTo(url: string): Promise<boolean>
}

export type Params = Record<string, unknown>

/**
 * What a screen's facade knows of its screen: whether it lives, whether it is on top, and when
 * it closes or is shown again.
 */
export type ScreenScope = ModalOwner

/** The app's one screen-less scope: always open, always on top. */
const APP_SCOPE: ScreenScope = {
  alive: () => true,
  onTop: () => true,
  onClose: () => () => {},
  onShown: () => {},
}

/**
 * The one loading overlay, owned by the call that showed it: hiding it by an older call's
 * handle does nothing once a later call has shown it again.
 */
class Overlay {
  private seq = 0
  private up: { token: number; owner: number } | null = null

  constructor(private readonly platform: Platform) {}

  /** Shows the overlay for `owner` and answers how to hide this showing of it. */
  show(opts: { title: string; mask: boolean }, owner: number): () => void {
    const token = ++this.seq
    this.up = { token, owner }
    this.platform.showLoading(opts)
    return () => this.hide(token)
  }

  /** Hides the overlay if this showing of it is the one up; answers whether it was. */
  hide(token: number): boolean {
    if (this.up?.token !== token) return false
    this.up = null
    this.platform.hideLoading()
    return true
  }

  /** The token of the showing that `show` answered last. */
  get last(): number {
    return this.seq
  }

  /** Hides an overlay that no call showed (the platform's own, a poster's): a call's stays. */
  hideUnowned(): void {
    if (!this.up) this.platform.hideLoading()
  }

  /** The screen `owner` has closed: an overlay it showed goes with it. */
  release(owner: number): void {
    if (this.up?.owner === owner) this.hide(this.up.token)
  }
}

/** What the facades of one app share: the overlay, the subjects with a commit in flight, the screen count. */
interface Shared {
  overlay: Overlay
  keys: Set<string>
  owners: number
}

export interface CallOptions {
  path: string
  method?: string
  data?: Params
  /** Title of the loading overlay (with the mask) shown while the request runs. */
  loading?: string
  /** Title of the modal that shows a refusal's `msg` when there is no `refused` handler. */
  title?: string
  /**
   * Makes the call a commit: it changes the server for the user, and this names what it
   * changes ("task:7", "submission:7:9", "account"). One commit per subject is in flight in the
   * whole app: another one asked meanwhile is not sent (`dropped`), and the `HELD` toast says so.
   * The key holds until the screen shows the result: `ok` may return a promise (the reload it
   * starts, the leave it asks for), and the key holds until that settles or the screen closes.
   * A commit's outcome is the user's: when its screen has closed before the reply, the handlers
   * still run, so its toast or prompt shows (from the app) and what it stores or restarts still
   * happens; only the closed screen's own state is for nobody.
   */
  commit?: string
  /**
   * A reply with `code` 200. Reading a field of a missing value throws and runs `failed`. A
   * commit's handler may return what it started for the result to show (a reload, a leave).
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ok(reply: ApiReply<any>): unknown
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

/**
 * How a call ended: `dropped` when its reply was for nobody (a closed screen, a stale page), or
 * when it was not sent (its screen had closed, or a commit of its subject was in flight).
 */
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

/** The toast of a tap on a subject whose commit is on its way: the tap sends and opens nothing. */
export const HELD = '正在提交,请稍候'

/** A read's screen closed before its reply. */
const GONE = Symbol('gone')

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | null)?.then === 'function'
}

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
  private readonly shared: Shared
  /** This facade's mark on the overlay it shows. */
  private readonly owner: number
  /** Above 0 while a commit's handler runs: what it shows is the user's, whatever the screen. */
  private speaking = 0

  constructor(
    readonly platform: Platform,
    private readonly nav: Navigator,
    private readonly log: (line: string) => void = () => {},
    private readonly scope: ScreenScope = APP_SCOPE,
    shared?: Shared,
  ) {
    this.url = Config.api
    this.shared = shared ?? { overlay: new Overlay(platform), keys: new Set(), owners: 0 }
    this.owner = this.shared.owners++
    // The overlay a screen's calls showed goes when the screen closes.
    scope.onClose(() => this.shared.overlay.release(this.owner))
  }

  /**
   * The facade of one screen: it speaks only while the screen is on top (see `shows`), except
   * for a commit's outcome; its overlay goes with the screen.
   */
  bind(scope: ScreenScope): Base {
    const outer = this.scope
    return new Base(
      this.platform,
      this.nav,
      this.log,
      {
        alive: () => outer.alive() && scope.alive(),
        onTop: () => outer.onTop() && scope.onTop(),
        onClose: (fn) => scope.onClose(fn),
        onShown: (fn) => scope.onShown(fn),
      },
      this.shared,
    )
  }

  /** False once the screen of this facade has closed. */
  get open(): boolean {
    return this.scope.alive()
  }

  private alive(): boolean {
    return this.scope.alive()
  }

  /**
   * Whether a toast of this facade reaches the user: while its screen is on top, or for a
   * commit's outcome. (A modal of a screen beneath waits for it instead: see `dialog`.)
   */
  private shows(): boolean {
    return this.speaking > 0 || (this.scope.alive() && this.scope.onTop())
  }

  /** Runs a commit's handler: its toasts and prompts are the user's. */
  private speak<T>(fn: () => T): T {
    this.speaking++
    try {
      return fn()
    } finally {
      this.speaking--
    }
  }

  /** True while a commit of this subject is on its way (or its result not shown yet). */
  committing(key: string): boolean {
    return this.shared.keys.has(key)
  }

  /**
   * A tap on this subject: true, with the `HELD` toast, while a commit of it is on its way. A
   * screen that opens a dialog before its commit asks this first, so nothing typed is lost.
   */
  held(key: string): boolean {
    if (!this.committing(key)) return false
    this.fPrompt(HELD)
    return true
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
   * `refused` or `failed`. Never rejects, and always hides the overlay it showed. A read's
   * reply for a closed screen (or one `isCurrent` turns down) runs nothing; a commit's always
   * runs (see `commit`). A commit resolves once its result has shown.
   */
  async call(opts: CallOptions): Promise<Outcome> {
    const key = opts.commit
    // A closed screen asks nothing, except the next commit of one whose outcome is running (a
    // registration's login): the user asked for both.
    if (!this.alive() && !(key !== undefined && this.speaking > 0)) return 'dropped'
    const keys = this.shared.keys
    if (key !== undefined) {
      if (this.held(key)) return 'dropped'
      keys.add(key)
    }
    let held = key !== undefined
    const release = () => {
      if (held) keys.delete(key as string)
      held = false
    }
    const commit = key !== undefined
    const run = <T>(fn: () => T): T => (commit ? this.speak(fn) : fn())
    const hide = opts.loading ? this.loading({ title: opts.loading, mask: true }) : () => {}
    const current = () => (commit || this.alive()) && (!opts.isCurrent || opts.isCurrent())
    const failed = (err: unknown): Outcome => {
      this.guard(() => run(() => (opts.failed ? opts.failed(err) : this.netFail())), opts.path)
      return 'failed'
    }
    const refused = (reply: ApiReply): Outcome => {
      this.guard(
        () =>
          run(() => {
            if (opts.refused) opts.refused(reply)
            else if (opts.title !== undefined) this.prompt(opts.title, reply.msg)
          }),
        opts.path,
      )
      return 'refused'
    }
    // A read is on its way from here until it has run its handler (see `settled`).
    if (!commit) this.reads++
    const settle = (outcome: Outcome): Outcome => {
      release()
      if (!commit && --this.reads === 0) for (const fn of this.quiet.splice(0)) fn()
      return outcome
    }
    // A read is over once its screen has closed, whenever its reply would come; a commit waits
    // for its reply (holding its key) whatever the user does.
    let forget = () => {}
    const gone = commit
      ? null
      : new Promise<typeof GONE>((resolve) => (forget = this.scope.onClose(() => resolve(GONE))))
    let res: HttpResponse | typeof GONE
    try {
      const sent = this.request(opts.path, opts.method, opts.data)
      res = gone ? await Promise.race([sent, gone]) : await sent
    } catch (err) {
      forget()
      hide()
      return settle(current() ? failed(err) : 'dropped')
    }
    forget()
    hide()
    if (res === GONE) return settle('dropped')
    if (!current()) return settle('dropped')
    const body = res.data
    if (body === null || body === undefined) return settle(failed(new Error('empty reply')))
    // A text (also an empty body: no JSON at all), a number or an array has no code 200.
    if (typeof body !== 'object' || Array.isArray(body)) return settle(refused({}))
    const reply = body as ApiReply
    if (Number(reply.code) !== 200) return settle(refused(reply))
    let after: unknown
    try {
      after = run(() => opts.ok(reply))
    } catch (err) {
      this.log(`[request] ${opts.path}: reply not readable (${String(err)})`)
      return settle(failed(err))
    }
    // The key holds until what the reply started has shown (a reload has landed, a leave has
    // left); each of those ends by itself once the screen has closed.
    if (commit && isThenable(after)) {
      await Promise.resolve(after).catch((err: unknown) => {
        if (this.alive()) this.log(`[request] ${opts.path}: what followed failed (${String(err)})`)
      })
    }
    return settle('ok')
  }

  /** Reads of this facade sent and not handled yet, and who waits for none to be left. */
  private reads = 0
  private readonly quiet: Array<() => void> = []

  /**
   * Settles once no read of this facade is on its way: every reply asked for so far has been
   * handled (or dropped); at once when none is.
   */
  settled(): Promise<void> {
    if (this.reads === 0) return Promise.resolve()
    return new Promise<void>((resolve) => this.quiet.push(resolve))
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

  /** Opens the login screen on top, from a screen that is still open. */
  loginPage(): void {
    if (this.alive()) void this.nav.navigateTo('/pages/login/login')
  }

  prompt(title: string, text: unknown, confirm: () => void = () => {}, cancel: () => void = () => {}): void {
    this.dialog({ title, content: text, confirm, cancel })
  }

  /**
   * A modal. Its answer runs `confirm` or `cancel`; neither runs once the screen that asked has
   * closed. It shows only while that screen is on top: it waits while another screen lies over
   * it, never shows once it has closed, and closes with it when it is showing; unless it tells
   * a commit's outcome: that one is the user's and shows whatever the screen.
   */
  dialog(opts: DialogOptions): void {
    const outcome = this.speaking > 0
    if (!outcome && !this.alive()) return
    const { confirm, cancel, content, ...rest } = opts
    void this.platform
      .showModal({ ...rest, content: textOf(content), owner: outcome ? undefined : this.scope })
      .then((ok) => {
        if (!this.alive()) return
        if (ok) confirm?.()
        else cancel?.()
      })
      .catch((err) => this.log(`[prompt] ${textOf(opts.title)}: action failed (${String(err)})`))
  }

  /** The success toast; a blank text (a reply without `msg`) shows `fallback` instead. */
  sPrompt(text: unknown, fallback = ''): void {
    const shown = typeof text === 'string' && text.trim() !== '' ? text : fallback || textOf(text)
    if (this.shows()) this.platform.showToast({ title: shown, icon: 'success' })
  }

  promptInfo(..._ignored: unknown[]): void {
    this.fPrompt('小主,没有更多数据了')
  }

  fPrompt(text: unknown): void {
    if (this.shows()) this.platform.showToast({ title: textOf(text), icon: 'none' })
  }

  checkPhone(phone: unknown): boolean {
    if (typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone)) return true
    this.fPrompt('请输入正确的手机号')
    return false
  }

  /**
   * Shows the loading overlay and answers how to hide it: that hide does nothing once another
   * call has shown the overlay again, and the screen's close hides it too.
   */
  loading(opts: { title: string; mask: boolean }): () => void {
    if (!this.alive()) return () => {}
    const hide = this.shared.overlay.show(opts, this.owner)
    this.lastShown = this.shared.overlay.last
    return hide
  }

  private lastShown = 0

  /**
   * Hides the overlay this facade showed last, if it is still the one up, or one that no call
   * showed (the platform's own); never an overlay another call showed since.
   */
  hideLoading(): void {
    if (!this.shared.overlay.hide(this.lastShown)) this.shared.overlay.hideUnowned()
  }

  /** The standard transport-failure modal; either button runs `after` (by default they only close it). */
  netFail(after: () => void = () => {}): void {
    this.prompt('温馨提示', '请求超时,或网络信号不好......', after, after)
  }
}
