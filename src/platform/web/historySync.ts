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

/** A screen by its address: its route and its whole query as written. */
export interface EntryAddress {
  readonly route: string
  readonly rawQuery: string
}

/** What the sync needs of the page stack. */
export interface StackLike {
  /** Every screen of the stack, bottom first (also those kept by address only). */
  readonly entries: ReadonlyArray<EntryAddress>
  onChange(fn: () => void): unknown
  backKey(): Promise<boolean>
  navigateTo(url: string): Promise<boolean>
}

/**
 * What each history entry of the app carries: the run it belongs to, its depth, and the
 * addresses of the stack up to it with their whole queries (the values the address bar never
 * shows). The browser keeps it with the entry for the tab's life only, through a reload.
 */
interface EntryState {
  korvessa: string
  depth: number
  stack: EntryAddress[]
}

function isAddress(v: unknown): v is EntryAddress {
  const a = v as Partial<EntryAddress> | null
  return !!a && typeof a.route === 'string' && typeof a.rawQuery === 'string'
}

function entryState(state: unknown): EntryState | null {
  const s = state as Partial<EntryState> | null
  if (!s || typeof s.korvessa !== 'string' || typeof s.depth !== 'number') return null
  if (!Array.isArray(s.stack) || s.stack.length !== s.depth + 1 || !s.stack.every(isAddress)) return null
  return s as EntryState
}

const urlOf = (a: EntryAddress) => `/${a.route}${a.rawQuery ? `?${a.rawQuery}` : ''}`

/**
 * The stack a reload stood on, from the current entry: the screens' addresses bottom first,
 * each with its whole query. Null when the entry is not one of the app's, or when the address
 * bar no longer shows its top screen (the user typed another address).
 */
export function reloadedStack(state: unknown, hash: string): string[] | null {
  const s = entryState(state)
  if (!s) return null
  if (hashOf(s.stack[s.depth]) !== (hash || '#/')) return null
  return s.stack.map(urlOf)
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
