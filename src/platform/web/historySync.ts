/**
 * Keeps the browser's history in step with the page stack: the entry at depth d of this
 * session shows the address of the screen at depth d, and the current entry is the top
 * screen. The browser's back button is the back key of the top screen.
 */

import {
  entryState,
  hashOf,
  sameAddress,
  urlOf,
  type EntryAddress,
  type EntryState,
  type ParseAddress,
} from './historyEntries'
import { PREFIX, valueOf } from './storage'

export { hashOf, reloadedStack, startPoint, type EntryAddress } from './historyEntries'

/** What the sync needs of `window.history`. */
export interface HistoryLike {
  readonly state: unknown
  /** How many entries the tab's history holds. */
  readonly length: number
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

/** What the sync needs of the page stack. */
export interface StackLike {
  /** Every screen of the stack, bottom first (also those kept by address only). */
  readonly entries: ReadonlyArray<EntryAddress>
  onChange(fn: (kind: string) => void): unknown
  /** Goes back `delta` screens; answers once the screen gone back to stands. */
  backKey(delta?: number): Promise<boolean>
  navigateTo(url: string): Promise<boolean>
  reLaunch(url: string, below?: readonly string[]): Promise<boolean>
  parse: ParseAddress
}

export interface HistorySyncOptions {
  /** The login now: the stored user id, empty for none. */
  user(): string
  /** Where the app stands as after a logout: home, or the login screen without a login. */
  home(): string
  /**
   * The app stands on the stack of the current entry (`startPoint`): its entries, back and
   * forward, are this run's.
   */
  reloaded?: boolean
  /**
   * How long a traversal the sync started may take. Steps that only a framed page made (the
   * web view) end without a popstate; the sync then looks again.
   */
  settleMs?: number
}

export class HistorySync {
  /**
   * Marks the entries of this run of the app; entries of an earlier run are not ours, except
   * those of the run a reload continues, or that the user went back or forward to, whose mark
   * this run takes over.
   */
  private session: string
  /**
   * The login whose screens the stack holds: the one logged in when it last restarted. Every
   * entry the sync writes carries it.
   */
  private owner: string
  private traversing: ReturnType<typeof setTimeout> | null = null
  /** Above 0 while the stack is on its way to the current entry: the history waits for it. */
  private following = 0
  /**
   * The depth of the current entry when it is one with no state of ours (an address the user
   * typed): the screen it opens stands at that depth.
   */
  private typedDepth: number | null = null
  /** How many times the browser has moved so far. */
  private pops = 0
  /** The history's length as the sync last left it. */
  private lengthSeen = 0
  /**
   * The address bar's address when the browser moved before the stack had its first screen:
   * the stack goes to the current entry once it has one.
   */
  private early: string | null = null
  private readonly settleMs: number

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: StackLike,
    private readonly opts: HistorySyncOptions,
  ) {
    this.settleMs = opts.settleMs ?? 1000
    const earlier = opts.reloaded ? entryState(history.state)?.korvessa : undefined
    this.session = earlier ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
    this.owner = opts.user()
    stack.onChange((kind) => {
      if (kind === 'restart') this.owner = opts.user()
      if (this.early === null) return this.sync()
      const hash = this.early
      this.early = null
      this.reach(this.history.state, hash)
    })
  }

  private readonly parse: ParseAddress = (url) => this.stack.parse(url)

  /**
   * Starts keeping the history and the stack together. After a reload the stack goes to the
   * current entry: the browser may have moved before the sync was there (back, back again).
   */
  start(hash: string): void {
    if (this.opts.reloaded) this.reach(this.history.state, hash)
    else this.sync()
  }

  private depthOf(state: unknown): number | null {
    const s = entryState(state)
    return s && s.korvessa === this.session ? s.depth : null
  }

  private entry(depth: number): EntryState {
    const stack = this.stack.entries
      .slice(0, depth + 1)
      .map((e) => ({ route: e.route, rawQuery: e.rawQuery }))
    return { korvessa: this.session, user: this.owner, depth, stack }
  }

  /** Brings the history to the stack: back to the top's depth, or pushes what is missing. */
  sync(): void {
    if (this.traversing || this.following > 0) return
    const entries = this.stack.entries
    if (!entries.length) return
    const want = entries.length - 1
    // An entry with no state of ours is the first one of this run (the bottom of the stack),
    // an address typed over the top screen, or one of another login that the stack left.
    const cur = this.depthOf(this.history.state) ?? this.typedDepth ?? 0
    if (cur > want) {
      this.traverse(want - cur)
      return
    }
    this.history.replaceState(this.entry(cur), '', hashOf(entries[cur]))
    for (let d = cur + 1; d <= want; d++) this.history.pushState(this.entry(d), '', hashOf(entries[d]))
    this.lengthSeen = this.history.length
  }

  /**
   * The browser moved to another entry (its back or forward button, a jump from its history
   * list, or our own traversal), or the user changed the address by hand (`hash` is the
   * address bar's).
   */
  onPopState(state: unknown, hash = ''): void {
    this.pops++
    this.typedDepth = null
    if (this.traversing) {
      clearTimeout(this.traversing)
      this.traversing = null
      this.sync()
      return
    }
    this.reach(state, hash)
  }

  /** The stack goes to the entry the browser stands on, one screen per entry. */
  private reach(state: unknown, hash: string): void {
    const want = this.stack.entries.length - 1
    if (want < 0) {
      this.early = hash
      return
    }
    const carried = entryState(state)
    if (carried && carried.user !== this.opts.user()) {
      this.leave()
      return
    }
    const cur = this.depthOf(state)
    if (cur !== null && cur < want) {
      // Back by as many screens as entries. Kept (the top screen keeps itself, or the one
      // beneath could not be had), the history goes forward to the top's entry again.
      this.follow(this.stack.backKey(want - cur), () => {
        if (this.stack.entries.length - 1 === want) this.traverse(want - cur)
      })
    } else if (cur !== null && cur > want && carried && this.extends(carried)) {
      // Forward onto the screens that stood above this one: they open again in turn, with
      // their whole queries.
      this.follow(this.forward(carried.stack.slice(want + 1).map(urlOf)))
    } else if (cur === null && carried) {
      this.takeOver(carried)
    } else if (cur === null) {
      this.typed(hash, want)
    } else {
      this.sync()
    }
  }

  /**
   * The page came back from the browser's page cache as it was left. Another login since (in
   * another tab, or another run of the app in this one) takes up none of its screens: the app
   * stands on home, as after a logout.
   */
  restored(): void {
    if (this.stack.entries.length && this.owner !== this.opts.user()) this.leave()
  }

  /**
   * An entry of another login, or of none: nothing of it is taken up, neither its screens nor
   * their hidden values. The app stands on home, as after a logout, in this entry.
   */
  private leave(): void {
    // (the entry keeps nothing of it meanwhile, and counts as the bottom of the stack)
    this.history.replaceState(null, '')
    this.follow(this.stack.reLaunch(this.opts.home()))
  }

  /** Opens the screens of `urls` in turn, as long as the browser stays on the entry. */
  private async forward(urls: string[]): Promise<boolean> {
    const at = this.pops
    for (const url of urls) {
      if (this.pops !== at || !(await this.stack.navigateTo(url))) return false
    }
    return true
  }

  /**
   * An entry of an earlier run (beside the one a reload stood on): the stack becomes the one it
   * carries, with the values the address bar leaves out, and its run's entries become ours.
   */
  private takeOver(carried: EntryState): void {
    const earlier = this.session
    this.session = carried.korvessa
    const urls = carried.stack.map(urlOf)
    // The stack could not be had (a screen's code did not come): the entries stay the earlier
    // run's.
    this.follow(this.stack.reLaunch(urls[urls.length - 1], urls.slice(0, -1)), () => (this.session = earlier))
  }

  /**
   * An address typed by hand: a screen's opens on top of the stack, as a link does, in the
   * entry the browser made for it; anything else opens nothing and the history goes back to
   * the top screen's entry. The top screen's own address that took the place of its entry
   * (the history grew by none) only gets the entry's state back.
   */
  private typed(hash: string, want: number): void {
    const top = this.stack.entries[want]
    const grew = this.history.length > this.lengthSeen
    this.lengthSeen = this.history.length
    if (!grew && top && sameAddress(hash, urlOf(top), this.parse)) {
      this.typedDepth = want
      this.sync()
      this.typedDepth = null
      return
    }
    this.typedDepth = want + 1
    this.follow(this.stack.navigateTo(hash.replace(/^#/, '')))
  }

  /**
   * Lets the stack reach the current entry before the history follows it again; `failed` runs
   * when it could not, unless the browser has moved on meanwhile. Moved on, the stack goes on
   * to the entry the browser stands on now, once nothing else is on its way there.
   */
  private follow(step: Promise<boolean>, failed = () => {}): void {
    const at = this.pops
    this.following++
    void step
      .catch(() => false)
      .then((ok) => {
        this.following--
        const moved = this.pops !== at
        if (!ok && !moved) failed()
        if (this.following > 0) return
        if (moved && !this.traversing && entryState(this.history.state)) {
          this.reach(this.history.state, '')
          return
        }
        this.sync()
        if (!moved) this.typedDepth = null
      })
  }

  /** Whether the entry's stack is the current one with more screens above. */
  private extends(s: EntryState): boolean {
    return this.stack.entries.every(
      (e, i) => !!s.stack[i] && sameAddress(urlOf(s.stack[i]), urlOf(e), this.parse),
    )
  }

  private traverse(delta: number): void {
    this.traversing = setTimeout(() => {
      this.traversing = null
      this.sync()
    }, this.settleMs)
    this.history.go(delta)
  }
}

/**
 * Whether a change of the storage that another tab of the app made (a `storage` event) was one
 * of `key`'s value: `clear` of the whole storage is one of every key.
 */
export function storedChange(e: Pick<StorageEvent, 'key' | 'oldValue' | 'newValue'>, key: string): boolean {
  if (e.key === null) return true
  return e.key === PREFIX + key && valueOf(e.oldValue) !== valueOf(e.newValue)
}

/**
 * Keeps the tab's history in step with `stack` from now on: the address bar follows the top
 * screen, the browser's back button is the back key. It sets the history to the stack once the
 * stack has its first screen, or after a reload the stack to the entry the browser stands on by
 * then.
 */
export function syncTabHistory(stack: StackLike, opts: HistorySyncOptions): void {
  // A login changed in another tab of the app (a logout, another login): this tab's screens are
  // the earlier login's, with its hidden ids, so it stands as after a logout and sends nothing
  // more in that login's name.
  window.addEventListener('storage', (e) => {
    if (e.storageArea === window.localStorage && storedChange(e, 'userId'))
      void stack.reLaunch(opts.home(), [])
  })
  const sync = new HistorySync(window.history, stack, opts)
  // (an address changed by hand comes as a popstate too, onto an entry with no state)
  window.addEventListener('popstate', (e) => sync.onPopState(e.state, window.location.hash))
  // (the page back from the browser's cache of pages, as it was left)
  window.addEventListener('pageshow', (e) => e.persisted && sync.restored())
  sync.start(window.location.hash)
}
