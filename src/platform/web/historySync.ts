/**
 * Keeps the browser's history in step with the page stack: the entry at depth d of this
 * session shows the address of the screen at depth d, and the current entry is the top
 * screen. The browser's back button is the back key of the top screen.
 */

import { entryState, hashOf, urlOf, type EntryAddress, type EntryState } from './historyEntries'

export { hashOf, reloadedStack, type EntryAddress } from './historyEntries'

/** What the sync needs of `window.history`. */
export interface HistoryLike {
  readonly state: unknown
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
}

export class HistorySync {
  /**
   * Marks the entries of this run of the app; entries of an earlier run are not ours, except
   * those of the run a reload continues, whose mark this run takes over.
   */
  private readonly session: string
  private traversing: ReturnType<typeof setTimeout> | null = null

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
    if (this.traversing) return
    const entries = this.stack.entries
    if (!entries.length) return
    const want = entries.length - 1
    // An entry that is not ours (the first one of this run, or one typed into the address bar)
    // counts as the bottom of the stack.
    const cur = this.depthOf(this.history.state) ?? 0
    if (cur > want) {
      this.traverse(want - cur)
      return
    }
    this.history.replaceState(this.entry(cur), '', hashOf(entries[cur]))
    for (let d = cur + 1; d <= want; d++) this.history.pushState(this.entry(d), '', hashOf(entries[d]))
  }

  /** The browser moved to another entry (its back or forward button, or our own traversal). */
  onPopState(state: unknown): void {
    if (this.traversing) {
      clearTimeout(this.traversing)
      this.traversing = null
      this.sync()
      return
    }
    const cur = this.depthOf(state)
    const want = this.stack.entries.length - 1
    // An entry that is not ours was typed into the address bar: it opens nothing.
    if (cur !== null && cur < want) {
      // Back: the top screen may keep itself, and then its entry comes back.
      void this.stack.backKey().finally(() => this.sync())
    } else if (cur !== null && cur === want + 1 && this.extends(state)) {
      // Forward onto the screen that stood above this one: it opens again with its whole query.
      const next = (entryState(state) as EntryState).stack[cur]
      void this.stack.navigateTo(urlOf(next)).finally(() => this.sync())
    } else {
      this.sync()
    }
  }

  /** Whether the entry's stack is the current one with one screen more. */
  private extends(state: unknown): boolean {
    const s = entryState(state)
    if (!s) return false
    const entries = this.stack.entries
    return entries.every((e, i) => s.stack[i]?.route === e.route && s.stack[i]?.rawQuery === e.rawQuery)
  }

  private traverse(delta: number): void {
    this.traversing = setTimeout(() => {
      this.traversing = null
      this.sync()
    }, this.settleMs)
    this.history.go(delta)
  }
}
