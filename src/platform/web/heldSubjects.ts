import type { HeldClaim, HeldSubjects } from '../types'

/** Where the held subjects stand in the origin's storage, apart from the app's stored values. */
const PREFIX = 'korvessa-held:'

/**
 * A subject's name in the browser's storage and lock list: a digest of it, so that what a
 * subject names (a phone number, an id) is not kept there as it stands.
 */
export function digest(subject: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < subject.length; i++) {
    const c = subject.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

/** What the browser's lock manager offers that the store uses. */
export interface LockRequests {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>
}

export interface HeldSubjectsDeps {
  /** The origin's storage, shared by its tabs and kept across a reload. */
  store: Storage
  /** The browser's lock manager; absent where the browser offers none (a page not served securely). */
  locks?: LockRequests
  /** Where the changes other tabs make to `store` are heard, and the page's going. */
  events?: {
    addEventListener(type: 'storage', fn: (e: StorageEvent) => void): void
    addEventListener(type: 'pagehide' | 'pageshow', fn: () => void): void
  }
  now?: () => number
}

/** One claim of this page: until when its entry stands, and how to let go of its lock. */
interface Hold {
  until: number
  /** The lock is this page's: its entry is put back whenever another tab writes over it. */
  locked: boolean
  done: boolean
  unlock?: () => void
}

interface Entry {
  /** the page that wrote it */
  p: string
  /** when it runs out (ms) */
  u: number
}

/**
 * The held subjects over the browser's storage and locks. A claim writes a stored entry with an
 * end, which the tabs and a page after a reload read; and it takes the subject's lock, which the
 * browser gives to one page only, so that two tabs tapping at the same moment (each before the
 * other's entry reached it) send one commit. The lock goes with its page; the entry stays until
 * the commit ends here or its time runs out.
 */
export class WebHeldSubjects implements HeldSubjects {
  private readonly mine = new Map<string, Hold>()
  /** Per subject, this page's last lock request: it settles once the browser has let go of it. */
  private readonly locking = new Map<string, Promise<unknown>>()
  private readonly page = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  private readonly now: () => number
  /**
   * The page is going (a reload, a closed tab): the requests it aborts fail, and what they held
   * stays stored until it runs out, for the commit may have reached the server.
   */
  private going = false

  constructor(private readonly deps: HeldSubjectsDeps) {
    this.now = deps.now ?? Date.now
    const events = deps.events
    if (typeof events?.addEventListener !== 'function') return
    events.addEventListener('storage', (e) => this.heard(e.key))
    events.addEventListener('pagehide', () => (this.going = true))
    // back from the browser's page cache: the page goes on
    events.addEventListener('pageshow', () => (this.going = false))
  }

  has(subject: string): boolean {
    const name = PREFIX + digest(subject)
    if (this.mine.has(name)) return true
    const entry = this.read(name)
    return entry !== null && entry.u > this.now()
  }

  claim(subject: string, ms: number): HeldClaim | null {
    if (this.has(subject)) return null
    this.sweep()
    const name = PREFIX + digest(subject)
    const hold: Hold = { until: this.now() + ms, locked: false, done: false }
    this.mine.set(name, hold)
    this.write(name, hold.until)
    const release = () => {
      if (hold.done) return
      hold.done = true
      if (this.mine.get(name) === hold) this.mine.delete(name)
      if (!this.going && this.read(name)?.p === this.page) this.remove(name)
      hold.unlock?.()
    }
    const locks = this.deps.locks
    if (!locks) return { granted: true, release }
    // The lock this page let go of a moment ago may not be free yet: its next claim waits for it.
    const before = this.locking.get(name) ?? Promise.resolve()
    const granted = new Promise<boolean>((resolve) => {
      const asked = before.then(() =>
        locks.request(name, { ifAvailable: true }, (lock) => {
          if (!lock || hold.done) {
            // Another tab holds it: it took the subject at the same moment, or its result has
            // not shown yet.
            release()
            resolve(false)
            return
          }
          hold.locked = true
          this.write(name, hold.until)
          resolve(true)
          return new Promise<void>((unlock) => (hold.unlock = unlock))
        }),
      )
      // A lock manager that refuses the page: the stored entry alone guards the subject.
      const over: Promise<unknown> = asked
        .catch(() => resolve(!hold.done))
        .then(() => {
          if (this.locking.get(name) === over) this.locking.delete(name)
        })
      this.locking.set(name, over)
    })
    return { granted, release }
  }

  /** Another tab wrote the origin's storage: an entry of a subject whose lock is ours stays ours. */
  private heard(key: string | null): void {
    for (const [name, hold] of this.mine) {
      if (!hold.locked || hold.done || (key !== null && key !== name)) continue
      if (this.read(name)?.p !== this.page) this.write(name, hold.until)
    }
  }

  /** Drops the entries that have run out (a page reloaded or closed mid-commit leaves its own). */
  private sweep(): void {
    try {
      const now = this.now()
      const gone: string[] = []
      for (let i = 0; i < this.deps.store.length; i++) {
        const k = this.deps.store.key(i)
        if (!k?.startsWith(PREFIX) || this.mine.has(k)) continue
        const entry = this.read(k)
        if (entry === null || entry.u <= now) gone.push(k)
      }
      for (const k of gone) this.deps.store.removeItem(k)
    } catch {
      // storage refused: nothing to sweep
    }
  }

  private read(name: string): Entry | null {
    try {
      const raw = this.deps.store.getItem(name)
      if (raw === null) return null
      const entry = JSON.parse(raw) as Partial<Entry> | null
      return typeof entry?.p === 'string' && typeof entry.u === 'number' ? (entry as Entry) : null
    } catch {
      return null
    }
  }

  /** Storage that refuses (full, or switched off) leaves the page's own claims to guard it. */
  private write(name: string, until: number): void {
    try {
      this.deps.store.setItem(name, JSON.stringify({ p: this.page, u: until } satisfies Entry))
    } catch {
      // see above
    }
  }

  private remove(name: string): void {
    try {
      this.deps.store.removeItem(name)
    } catch {
      // see above
    }
  }
}
