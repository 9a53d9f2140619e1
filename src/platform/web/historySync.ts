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

export { hashOf, reloadedStack, type EntryAddress } from './historyEntries'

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
  onChange(fn: () => void): unknown
  backKey(): Promise<boolean>
  navigateTo(url: string): Promise<boolean>
  reLaunch(url: string, below: readonly string[]): Promise<boolean>
  parse: ParseAddress
}

export class HistorySync {
  /**
   * Marks the entries of this run of the app; entries of an earlier run are not ours, except
   * those of the run a reload continues, or that the user went back or forward to, whose mark
   * this run takes over.
   */
  private session: string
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
   * @param settleMs how long a traversal the sync started may take. Steps that only a
   *   framed page made (the web view) end without a popstate; the sync then looks again.
   * @param reloaded the app stands on the stack of the current entry (`reloadedStack`): its
   *   entries, back and forward, are this run's.
   */
  constructor(
    private readonly history: HistoryLike,
    private readonly stack: StackLike,
    private readonly settleMs = 1000,
    reloaded = false,
  ) {
    const earlier = reloaded ? entryState(history.state)?.korvessa : undefined
    this.session = earlier ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
    stack.onChange(() => this.sync())
  }

  private readonly parse: ParseAddress = (url) => this.stack.parse(url)

  private depthOf(state: unknown): number | null {
    const s = entryState(state)
    return s && s.korvessa === this.session ? s.depth : null
  }

  private entry(depth: number): EntryState {
    const stack = this.stack.entries
      .slice(0, depth + 1)
      .map((e) => ({ route: e.route, rawQuery: e.rawQuery }))
    return { korvessa: this.session, depth, stack }
  }

  /** Brings the history to the stack: back to the top's depth, or pushes what is missing. */
  sync(): void {
    if (this.traversing || this.following > 0) return
    const entries = this.stack.entries
    if (!entries.length) return
    const want = entries.length - 1
    // An entry with no state of ours is the first one of this run (the bottom of the stack),
    // or an address typed over the top screen.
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
   * The browser moved to another entry (its back or forward button, or our own traversal), or
   * the user changed the address by hand (`hash` is the address bar's).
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
    const cur = this.depthOf(state)
    const want = this.stack.entries.length - 1
    const carried = entryState(state)
    if (cur !== null && cur < want) {
      // Back: the top screen may keep itself, and then its entry comes back.
      void this.stack.backKey().finally(() => this.sync())
    } else if (cur !== null && cur === want + 1 && this.extends(state)) {
      // Forward onto the screen that stood above this one: it opens again with its whole query.
      const next = (carried as EntryState).stack[cur]
      void this.stack.navigateTo(urlOf(next)).finally(() => this.sync())
    } else if (cur === null && carried) {
      this.takeOver(carried)
    } else if (cur === null) {
      this.typed(hash, want)
    } else {
      this.sync()
    }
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
   * when it could not, unless the browser has moved on meanwhile.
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
        this.sync()
        if (!moved) this.typedDepth = null
      })
  }

  /** Whether the entry's stack is the current one with one screen more. */
  private extends(state: unknown): boolean {
    const s = entryState(state)
    if (!s) return false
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
