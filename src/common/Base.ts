import type { HttpResponse, LoadingOptions, ModalOwner, Platform } from '../platform/types'
import { Config, TIMEOUTS } from './Config'
import type { ApiReply } from './types'
import { storedUserId } from './loginState'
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

/** The standard transport-failure modal (see `netFail`). */
export const NET_FAIL = { title: '温馨提示', content: '请求超时,或网络信号不好......' } as const

/** One showing of the overlay. */
interface Showing {
  token: number
  owner: number
  opts: LoadingOptions
  /** whether it may cover the screen on top now */
  covers: () => boolean
}

/**
 * The one loading overlay, owned by the call that showed it: hiding it by an older call's
 * handle does nothing once a later call has shown it again. A read's overlay covers only its
 * own screen: it is hidden while another screen lies over it and up again once its screen is
 * on top and the read still waits; a commit's and the app's own cover whatever is on top.
 */
class Overlay {
  private seq = 0
  /**
   * The showings still asked for, oldest first, one per screen: the latest that may cover the
   * screen on top is the one up; one of a screen beneath waits until its screen is on top.
   */
  private showings: Showing[] = []
  /** The showing the platform shows, if any. */
  private shown: Showing | null = null

  constructor(private readonly platform: Platform) {}

  /** Shows the overlay for `owner` and answers how to hide this showing of it. */
  show(opts: LoadingOptions, owner: number, covers: () => boolean): () => void {
    const token = ++this.seq
    const showing = { token, owner, opts, covers }
    // It takes the place of its own screen's earlier showing; another's stays asked for, and
    // shows again once this one has gone, if its call still waits and may cover what is on top.
    this.showings = [...this.showings.filter((s) => s.owner !== owner), showing]
    if (covers()) {
      // shown again with its own title, even over the same call's earlier showing
      this.shown = showing
      this.platform.showLoading(opts)
    } else {
      this.restack()
    }
    return () => this.hide(token)
  }

  /** Hides this showing if it is still asked for; answers whether it was. */
  hide(token: number): boolean {
    const at = this.showings.findIndex((s) => s.token === token)
    if (at < 0) return false
    this.showings.splice(at, 1)
    this.restack()
    return true
  }

  /** The token of the showing that `show` answered last. */
  get last(): number {
    return this.seq
  }

  /** Hides an overlay that no call showed (the platform's own, a poster's): a call's stays. */
  hideUnowned(): void {
    if (!this.shown) this.platform.hideLoading()
  }

  /** The screen `owner` has closed: the overlay it showed goes with it. */
  release(owner: number): void {
    const before = this.showings.length
    this.showings = this.showings.filter((s) => s.owner !== owner)
    if (this.showings.length !== before) this.restack()
  }

  /** The showing that covers the screen on top now, the latest first, is the one up. */
  restack(): void {
    let want: Showing | null = null
    for (let i = this.showings.length - 1; i >= 0 && !want; i--)
      if (this.showings[i].covers()) want = this.showings[i]
    if (want === this.shown) return
    this.shown = want
    if (want) this.platform.showLoading(want.opts)
    else this.platform.hideLoading()
  }
}

/** What the facades of one app share: the overlay and the screen count. */
interface Shared {
  overlay: Overlay
  owners: number
}

/**
 * What a commit's re-read found (see `reread`): it had `landed`; it is `open` (it did not land);
 * it is `gone` (the record no longer offers it: the screen shows it so); or it is still
 * `unknown` (the read failed too).
 */
export type Reread = 'landed' | 'open' | 'gone' | 'unknown'

/** The delayed leaves (back, replace) that a commit's subject does not wait for. */
const LEAVES = new WeakSet<object>()

/**
 * Marks a delayed leave (back, replace) that a commit's `ok` may return: the subject is free once
 * the result has shown, whenever the leave comes (it waits for its screen to be on top); the
 * commit's own outcome still waits for the leave.
 */
export function leaving<T>(leave: Promise<T>): Promise<T> {
  LEAVES.add(leave)
  return leave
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
   * changes ("task:7", "submission:7:9", "account"). One commit per subject is in flight on the
   * phone (in every tab, and across a reload until the request time-out): another one asked
   * meanwhile is not sent (`dropped`), and the `HELD` toast says so. The key holds until the
   * screen shows the result: `ok` and `refused` may return a promise (the reload it starts, a
   * restart), and the key holds until that settles or the screen closes; a delayed leave (see
   * `leaving`) holds nothing. A commit's outcome is the user's: when its screen has closed
   * before the reply, the handlers still run, so its toast or prompt shows (from the app) and
   * what it stores or restarts still happens; only the closed screen's own state is for nobody.
   */
  commit?: string
  /**
   * A commit's re-read of what it changes, for an answer that never came (no reply, a time-out,
   * an empty or unreadable reply): the screen reads its record again before it offers the commit
   * again, the subject held meanwhile. `landed`: `ok` runs as on a success (without `msg`);
   * `open` or `gone`: `failed` runs, and the screen offers what the read found; `unknown` (the
   * read failed too): `failed` runs, and the next commit of the subject from this screen reads
   * again first: it goes once the read finds it `open`, and is dropped without a word when the
   * read finds it `gone`.
   */
  reread?(): Reread | Promise<Reread>
  /**
   * A reply with `code` 200. Reading a field of a missing value throws and runs `failed`. A
   * commit's handler may return what it started for the result to show (a reload, a leave).
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ok(reply: ApiReply<any>): unknown
  /**
   * A reply with any other `code` (also a body that is not a JSON object). Without a handler
   * the modal `title` / `msg` shows; a call without a title shows nothing. A commit's handler
   * may return what it started (a re-read of a refusal that says it had landed).
   */
  refused?(reply: ApiReply): unknown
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
    this.shared = shared ?? { overlay: new Overlay(platform), owners: 0 }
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

  /**
   * True while a commit of this subject is on its way, or its result not shown yet: from this
   * page, from another tab, or from the page before a reload.
   */
  committing(key: string): boolean {
    return this.platform.heldSubjects.has(this.whose(key))
  }

  /**
   * A subject as the phone holds it: of the user logged in now, so that another login on the
   * same phone never waits on what the earlier one sent.
   */
  private whose(key: string): string {
    return `${storedUserId(this.platform.storage)}/${key}`
  }

  /** The screens have moved (an open, a back, a restart): the overlay follows the screen on top. */
  restacked(): void {
    this.shared.overlay.restack()
  }

  /** The subjects whose commit from this screen had no answer and whose re-read failed too. */
  private readonly unsure = new Set<string>()

  /** Runs a commit's re-read; an answer of another kind, or a throw, is `unknown`. */
  private async reread(opts: CallOptions): Promise<Reread> {
    try {
      const found = await opts.reread?.()
      return found === 'landed' || found === 'open' || found === 'gone' ? found : 'unknown'
    } catch (err) {
      this.log(`[request] ${opts.path}: re-read failed (${String(err)})`)
      return 'unknown'
    }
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
    const commit = key !== undefined
    let release = () => {}
    if (key !== undefined) {
      if (this.held(key)) return 'dropped'
      const claim = this.platform.heldSubjects.claim(this.whose(key), TIMEOUTS.request)
      // Another tab took it at the same moment (its entry had not reached this one yet).
      const granted = claim ? claim.granted : false
      if (granted !== true && (granted === false || !(await granted))) {
        this.fPrompt(HELD)
        return 'dropped'
      }
      release = () => {
        claim?.release()
        release = () => {}
      }
    }
    const run = <T>(fn: () => T): T => (commit ? this.speak(fn) : fn())
    const hide = opts.loading ? this.loading({ title: opts.loading, mask: true }, commit) : () => {}
    const current = () => (commit || this.alive()) && (!opts.isCurrent || opts.isCurrent())
    const failed = (err: unknown): Outcome => {
      this.guard(() => run(() => (opts.failed ? opts.failed(err) : this.netFail())), opts.path)
      return 'failed'
    }
    // A read is on its way from here until it has run its handler (see `settled`).
    if (!commit) this.reads++
    // The key holds until what the reply started has shown (a reload has landed, a restart has
    // run), never for a leave; each of those ends by itself once the screen has closed.
    const finish = (outcome: Outcome, after?: unknown): Outcome | Promise<Outcome> => {
      if (commit && isThenable(after)) {
        if (LEAVES.has(after)) release()
        return this.quietly(after, opts.path).then(() => {
          release()
          return outcome
        })
      }
      release()
      if (!commit && --this.reads === 0) for (const fn of this.quiet.splice(0)) fn()
      return outcome
    }
    const refused = (reply: ApiReply): Outcome | Promise<Outcome> => {
      let after: unknown
      this.guard(
        () =>
          run(() => {
            if (opts.refused) after = opts.refused(reply)
            else if (opts.title !== undefined) this.prompt(opts.title, reply.msg)
          }),
        opts.path,
      )
      return finish('refused', after)
    }
    const succeed = (reply: ApiReply, unread: (err: unknown) => Outcome | Promise<Outcome>) => {
      let after: unknown
      try {
        after = run(() => opts.ok(reply))
      } catch (err) {
        this.log(`[request] ${opts.path}: reply not readable (${String(err)})`)
        return unread(err)
      }
      return finish('ok', after)
    }
    const landed = () => {
      if (key !== undefined) this.unsure.delete(key)
      return succeed({ code: 200 }, (err) => finish(failed(err)))
    }
    // No answer: what it changes is read again before it is offered again.
    const lost = async (err: unknown): Promise<Outcome> => {
      if (key === undefined || !opts.reread) return finish(failed(err))
      const found = await this.reread(opts)
      if (found === 'landed') return landed()
      if (found === 'unknown') this.unsure.add(key)
      else this.unsure.delete(key)
      return finish(failed(err))
    }
    // The last answer of this subject never came and its re-read failed: read again first.
    if (key !== undefined && opts.reread && this.unsure.has(key)) {
      const found = await this.reread(opts)
      if (found !== 'unknown') this.unsure.delete(key)
      if (found !== 'open') {
        hide()
        if (found === 'landed') return landed()
        return finish(found === 'gone' ? 'dropped' : failed(new Error('request:fail no answer')))
      }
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
      return current() ? lost(err) : finish('dropped')
    }
    forget()
    hide()
    if (res === GONE) return finish('dropped')
    if (!current()) return finish('dropped')
    const body = res.data
    if (body === null || body === undefined) return lost(new Error('empty reply'))
    // A text (also an empty body: no JSON at all), a number or an array has no code 200.
    if (typeof body !== 'object' || Array.isArray(body)) return refused({})
    const reply = body as ApiReply
    if (Number(reply.code) !== 200) return refused(reply)
    return succeed(reply, lost)
  }

  /** Waits for what a commit's handler started; its failure is only logged. */
  private async quietly(p: unknown, path: string): Promise<void> {
    await Promise.resolve(p).catch((err: unknown) => {
      if (this.alive()) this.log(`[request] ${path}: what followed failed (${String(err)})`)
    })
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
  loading(opts: LoadingOptions, commit = false): () => void {
    if (!this.alive()) return () => {}
    // A commit's overlay, and one its outcome shows, is the user's: it covers whatever is on top.
    const mine = commit || this.speaking > 0
    const covers = mine ? () => true : () => this.scope.alive() && this.scope.onTop()
    const hide = this.shared.overlay.show(opts, this.owner, covers)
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
    this.prompt(NET_FAIL.title, NET_FAIL.content, after, after)
  }
}
