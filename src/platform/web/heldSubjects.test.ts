/*
 * Runs the store of held subjects over simulated tabs whose storage, locks and clock are moved by
 * hand. A claim writes an entry that tells other pages the subject is taken, and a lock decides
 * between claims made before the entries have spread. Pages made by one phone() share an origin,
 * the locks and the clock, but each has its own copy of the storage and its own identity as a lock
 * holder. The last group puts the same claims to heldOnceLoaded, which has to answer before the
 * store's code has come.
 */
import { describe, expect, it } from 'vitest'
import { WebHeldSubjects, type LockRequests } from './heldSubjects'
import { heldOnceLoaded } from './webPlatform'

/**
 * The origin's storage as the tabs see it: each tab reads its own copy, and what a tab writes
 * reaches the others (with their `storage` event) only when `deliver` runs, as a browser's
 * storage reaches its other tabs a moment later.
 */
class Origin {
  readonly tabs: Tab[] = []
  private queue: Array<{ from: Tab; key: string; value: string | null }> = []
  tab(): Tab {
    const tab = new Tab(this)
    // A new tab starts from the first tab's present copy; the first tab of an origin starts empty.
    for (const [k, v] of this.tabs[0]?.map ?? []) tab.map.set(k, v)
    this.tabs.push(tab)
    return tab
  }
  wrote(from: Tab, key: string, value: string | null): void {
    this.queue.push({ from, key, value })
  }
  deliver(): void {
    // Loops until the queue is empty because a listener may itself write, which adds to the queue
    // during delivery.
    while (this.queue.length) {
      const { from, key, value } = this.queue.shift()!
      for (const t of this.tabs) {
        // A browser does not send the storage event to the tab that wrote.
        if (t === from) continue
        if (value === null) t.map.delete(key)
        else t.map.set(key, value)
        // The copy is changed before the listeners hear of it, so one that reads the key back
        // finds the new value.
        for (const fn of t.heard) fn({ key } as StorageEvent)
      }
    }
  }
}

/**
 * Serves the store both as its Storage and as the source of its page events.
 */
class Tab {
  readonly map = new Map<string, string>()
  readonly heard: Array<(e: StorageEvent) => void> = []
  readonly hides: Array<() => void> = []
  constructor(private readonly origin: Origin) {}
  get length() {
    return this.map.size
  }
  key(i: number) {
    // Keys come in order of insertion and null past the end. Removing one moves the later keys
    // down, so a forward walk by index that removes as it goes would skip entries.
    return [...this.map.keys()][i] ?? null
  }
  getItem(k: string) {
    return this.map.get(k) ?? null
  }
  setItem(k: string, v: string) {
    this.map.set(k, v)
    this.origin.wrote(this, k, v)
  }
  removeItem(k: string) {
    this.map.delete(k)
    this.origin.wrote(this, k, null)
  }
  addEventListener(type: string, fn: (e: StorageEvent) => void) {
    if (type === 'storage') this.heard.push(fn)
    if (type === 'pagehide') this.hides.push(fn as () => void)
  }
  /** The page goes: its hide first, then its requests fail and let go of what they held. */
  pagehide() {
    for (const fn of this.hides) fn()
  }
}

/** The browser's locks: one holder per name; a page's go with it. */
class Locks {
  private readonly held = new Map<string, object>()
  of(page: object): LockRequests {
    return {
      request: async (name, _opts, callback) => {
        // A taken name is refused at once with null instead of being queued for, even when the
        // same page holds it.
        if (this.held.has(name)) return callback(null)
        this.held.set(name, page)
        try {
          // The await keeps the lock for as long as the callback's promise is pending; without it
          // the finally block would let go at once.
          return await callback({ name })
        } finally {
          // After drop() another page may have taken the name, and its lock must not be deleted by
          // the late end of this request.
          if (this.held.get(name) === page) this.held.delete(name)
        }
      },
    }
  }
  drop(page: object): void {
    for (const [name, holder] of this.held) if (holder === page) this.held.delete(name)
  }
}

function phone() {
  const origin = new Origin()
  const locks = new Locks()
  let now = 1_000_000
  const page = () => {
    const tab = origin.tab()
    // An empty object serves as the page's identity: locks compare holders by reference.
    const mark = {}
    const store = new WebHeldSubjects({
      store: tab as unknown as Storage,
      locks: locks.of(mark),
      events: tab,
      now: () => now,
    })
    // gone() drops the page's locks but leaves its stored entries, as when a real page ends.
    return { tab, store, gone: () => locks.drop(mark) }
  }
  return { origin, page, later: (ms: number) => (now += ms) }
}

describe('the held subjects over the browser', () => {
  it('a claim is known to a page opened after a reload until its time runs out', async () => {
    const { page, later } = phone()
    const first = page()
    const claim = first.store.claim('member', 15000)!
    expect(await claim.granted).toBe(true)
    // The page hides before its claim is released, and a release in that order must leave the
    // stored entry for the reloaded page to find.
    first.tab.pagehide()
    claim.release()
    first.gone()
    const reloaded = page()
    expect(reloaded.store.has('member')).toBe(true)
    expect(reloaded.store.claim('member', 15000)).toBeNull()
    // Exactly the claim's length: made at 1000000, it has run out at 1015000, not just after.
    later(15000)
    expect(reloaded.store.has('member')).toBe(false)
    expect(await reloaded.store.claim('member', 15000)!.granted).toBe(true)
  })

  it('two tabs claiming at the same moment: one is granted, and its entry stands', async () => {
    const { origin, page } = phone()
    const a = page()
    const b = page()
    // Nothing has been delivered yet, so neither tab sees the other's entry and both get a claim
    // object; the lock then grants just one.
    const first = a.store.claim('account', 15000)!
    const second = b.store.claim('account', 15000)!
    expect([await first.granted, await second.granted]).toEqual([true, false])
    origin.deliver()
    origin.deliver()
    expect([a.store.has('account'), b.store.has('account')]).toEqual([true, true])
    // a page opened now reads the winner's entry
    expect(page().store.has('account')).toBe(true)
    first.release()
    // Lets the promise callbacks behind the release run before the other tab hears of the removal
    // and claims.
    await new Promise((r) => setTimeout(r, 0))
    origin.deliver()
    expect(b.store.has('account')).toBe(false)
    expect(await b.store.claim('account', 15000)!.granted).toBe(true)
  })

  it('a tab whose entry has run out while its result is still to show keeps the subject: the lock says so', async () => {
    const { origin, page, later } = phone()
    const a = page()
    const b = page()
    expect(await a.store.claim('signup:7', 15000)!.granted).toBe(true)
    origin.deliver()
    // The entry ran out a second ago, but the first claim was not released, so its lock is still
    // held.
    later(16000)
    expect(b.store.has('signup:7')).toBe(false)
    expect(await b.store.claim('signup:7', 15000)!.granted).toBe(false)
    // the loser took nothing of it
    expect(b.store.has('signup:7')).toBe(false)
  })

  it('keeps what a subject names out of the storage, and sweeps entries that have run out', async () => {
    const { page, later } = phone()
    const a = page()
    a.store.claim('smsCode:13800138000', 15000)
    a.gone()
    // The new tab copies the first one's storage, so the entry of the dropped page is there to be
    // examined.
    const b = page()
    expect(JSON.stringify([...b.tab.map])).not.toMatch(/13800138000|smsCode/)
    later(15000)
    b.store.claim('member', 15000)
    // Two entries would remain if claiming did not clear out the one that has run out.
    expect(b.tab.map.size).toBe(1)
  })

  it('a page claims again what it let go of a moment ago', async () => {
    const { page } = phone()
    const a = page()
    const first = a.store.claim('member', 15000)!
    expect(await first.granted).toBe(true)
    first.release()
    // Asked with no wait after the release. A lock is let go a few promise callbacks later, so the
    // store must not take the page's own outgoing lock for a rival's.
    expect(await a.store.claim('member', 15000)!.granted).toBe(true)
  })

  it('without a lock manager the stored entry alone guards, and a claim is granted at once', () => {
    const tab = new Origin().tab()
    const store = new WebHeldSubjects({ store: tab as unknown as Storage })
    const claim = store.claim('feedback', 15000)!
    // The plain value true and not a promise: with no lock to ask for, there is nothing to wait
    // for.
    expect(claim.granted).toBe(true)
    expect(store.claim('feedback', 15000)).toBeNull()
    claim.release()
    expect(store.has('feedback')).toBe(false)
  })
})

describe('the store while its code is on its way', () => {
  const inMemory = () => new WebHeldSubjects({ store: new Origin().tab() as unknown as Storage })

  // Two taps before the code has come: one commit goes, whether the code comes or never does.
  it.each([
    ['comes', () => Promise.resolve(inMemory())],
    ['never comes', () => Promise.reject(new Error('offline'))],
  ])(
    'claims asked before it %s: the first is granted, the second not, and the subject is free after',
    async (_, load) => {
      const held = heldOnceLoaded(load)
      const first = held.claim('u1/account', 15000)!
      // Not null, although the first claim stands: before the code has come, the refusal arrives
      // through `granted`.
      const second = held.claim('u1/account', 15000)!
      expect([await first.granted, await second.granted]).toEqual([true, false])
      expect(held.has('u1/account')).toBe(true)
      first.release()
      // Free at once, in the same step as the release, with no wait in between.
      expect(held.has('u1/account')).toBe(false)
      const third = held.claim('u1/account', 15000)!
      expect(await third.granted).toBe(true)
    },
  )

  it('a claim let go before the code came takes nothing once it comes', async () => {
    const held = heldOnceLoaded(() => Promise.resolve(inMemory()))
    const early = held.claim('u1/account', 15000)!
    early.release()
    // Released while the load was still pending, so it is answered false and must leave no entry
    // behind in the store that arrives.
    expect(await early.granted).toBe(false)
    expect(held.has('u1/account')).toBe(false)
  })
})
