import type { Query } from './route'

/** What the runtime needs of a screen: state, lifecycle handlers and methods. */
export interface ScreenDef {
  state?: () => object
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPageScroll?(e: { scrollTop: number }): void
  onReachBottom?(): void
  /** Return true to keep the screen (the back key then does nothing else). */
  onBackPress?(): boolean | void
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  methods?: Record<string, (...args: any[]) => any>
}

/** What a wait of a screen that has closed ends with. */
export class ScreenClosed extends Error {
  constructor() {
    super('screen closed')
  }
}

/**
 * Timers owned by one screen: all of them stop when the screen closes, and so does anything
 * else the screen holds (`onClose`).
 */
export class ScreenTimers {
  private readonly ids = new Set<ReturnType<typeof setTimeout>>()
  private readonly closers: Array<() => void> = []
  private showers: Array<() => void> = []
  private isClosed = false

  /**
   * Runs `fn` when the screen closes (at once when it has closed already); the answer takes it
   * back when it is no longer wanted.
   */
  onClose(fn: () => void): () => void {
    if (this.isClosed) {
      fn()
      return () => {}
    }
    this.closers.push(fn)
    return () => {
      const at = this.closers.indexOf(fn)
      if (at >= 0) this.closers.splice(at, 1)
    }
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined {
    if (this.isClosed) return undefined
    const id = setTimeout(() => {
      this.ids.delete(id)
      fn()
    }, ms)
    this.ids.add(id)
    return id
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined {
    if (this.isClosed) return undefined
    const id = setInterval(fn, ms)
    this.ids.add(id)
    return id
  }

  /**
   * Resolves after `ms` on the screen's own clock; rejects when the screen closes first
   * (whatever waits on it is for nobody).
   */
  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const gone = this.onClose(() => reject(new ScreenClosed()))
      this.setTimeout(() => {
        gone()
        resolve()
      }, ms)
    })
  }

  /** Runs `fn` once, the next time the screen is shown again (never once it has closed). */
  onShown(fn: () => void): void {
    if (!this.isClosed) this.showers.push(fn)
  }

  /** The stack has shown the screen: what waited for it runs, in the order asked. */
  shown(): void {
    for (const fn of this.showers.splice(0)) {
      if (this.isClosed) return
      fn()
    }
  }

  clear(id: ReturnType<typeof setTimeout> | null | undefined): void {
    if (id == null) return
    clearTimeout(id)
    clearInterval(id)
    this.ids.delete(id)
  }

  /** True once the screen that owns these timers has closed. */
  get closed(): boolean {
    return this.isClosed
  }

  get active(): number {
    return this.ids.size
  }

  stopAll(): void {
    this.isClosed = true
    this.showers = []
    for (const id of this.ids) {
      clearTimeout(id)
      clearInterval(id)
    }
    this.ids.clear()
    for (const fn of this.closers.splice(0)) {
      try {
        fn()
      } catch {
        // one failing release never keeps the others
      }
    }
  }
}
