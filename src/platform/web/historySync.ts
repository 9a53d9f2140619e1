/**
 * Keeps the browser's history in step with the page stack: the entry at depth d of this
 * session shows the address of the screen at depth d, and the current entry is the top
 * screen. The browser's back button is the back key of the top screen.
 */

/** What the sync needs of `window.history`. */
export interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

/** What the sync needs of the page stack. */
export interface StackLike {
  readonly pages: ReadonlyArray<{ readonly route: string; readonly rawQuery: string }>
  onChange(fn: () => void): unknown
  backKey(): Promise<boolean>
}

interface EntryState {
  korvessa: string
  depth: number
}

/** Query keys whose values are credentials (a user id is the user's only one; the plea carries it as `accusedUserId`). */
const SECRET_KEYS = new Set(['userId', 'token', 'accusedUserId'])

function keyOf(pair: string): string {
  const eq = pair.indexOf('=')
  const key = eq < 0 ? pair : pair.slice(0, eq)
  try {
    return decodeURIComponent(key)
  } catch {
    return key
  }
}

/**
 * The address of a screen as the address bar and the history show it: its route and query,
 * without any `userId`, `token` or `accusedUserId` (the screen itself still gets its whole query).
 */
export function hashOf(page: { route: string; rawQuery: string } | undefined): string {
  if (!page) return '#/'
  const query = page.rawQuery
    .split('&')
    .filter((pair) => pair !== '' && !SECRET_KEYS.has(keyOf(pair)))
    .join('&')
  return `#/${page.route}${query ? `?${query}` : ''}`
}

export class HistorySync {
  /** Marks the entries of this run of the app; entries of an earlier run are not ours. */
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  private traversing: ReturnType<typeof setTimeout> | null = null

  /**
   * @param settleMs how long a traversal the sync started may take. Steps that only a
   *   framed page made (the web view) end without a popstate; the sync then looks again.
   */
  constructor(
    private readonly history: HistoryLike,
    private readonly stack: StackLike,
    private readonly settleMs = 1000,
  ) {
    stack.onChange(() => this.sync())
  }

  private depthOf(state: unknown): number | null {
    const s = state as Partial<EntryState> | null
    return s && s.korvessa === this.session && typeof s.depth === 'number' ? s.depth : null
  }

  private entry(depth: number): EntryState {
    return { korvessa: this.session, depth }
  }

  /** Brings the history to the stack: back to the top's depth, or pushes what is missing. */
  sync(): void {
    if (this.traversing) return
    const pages = this.stack.pages
    if (!pages.length) return
    const want = pages.length - 1
    // An entry that is not ours (the first one of this run, or one typed into the address bar)
    // counts as the bottom of the stack.
    const cur = this.depthOf(this.history.state) ?? 0
    if (cur > want) {
      this.traverse(want - cur)
      return
    }
    this.history.replaceState(this.entry(cur), '', hashOf(pages[cur]))
    for (let d = cur + 1; d <= want; d++) this.history.pushState(this.entry(d), '', hashOf(pages[d]))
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
    // An entry that is not ours was typed into the address bar: it opens nothing.
    if (cur !== null && cur < this.stack.pages.length - 1) {
      // Back: the top screen may keep itself, and then its entry comes back.
      void this.stack.backKey().finally(() => this.sync())
    } else {
      this.sync()
    }
  }

  private traverse(delta: number): void {
    this.traversing = setTimeout(() => {
      this.traversing = null
      this.sync()
    }, this.settleMs)
    this.history.go(delta)
  }
}
