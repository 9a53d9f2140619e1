import type { ScreenTimers } from '../runtime/screenDef'
import type { Outcome } from './Base'

export interface LockOptions {
  /** The lock holds for at least this long after the action starts, even when the reply is quicker. */
  minMs?: number
  /** After a success the lock stays for good: the action never runs twice. */
  keepAfterSuccess?: boolean
  /** A state field of the screen that is true while the lock holds (for the template). */
  flag?: string
  /** A state field of the screen that is true while the lock is free (the opposite of `flag`). */
  freeFlag?: string
}

/** What an action reports: an outcome of `Base.call`, or true for a success. */
export type ActionResult = Outcome | boolean | void

/**
 * One action of a screen, one run at a time: a second tap while the first one's request is on
 * its way does nothing. Its minimum hold runs on the screen's own timers.
 */
export class ActionLock {
  private running = false
  private minRunning = false
  private succeeded = false

  constructor(
    private readonly vm: Record<string, unknown>,
    private readonly timers: ScreenTimers,
    private opts: LockOptions = {},
  ) {}

  use(opts: LockOptions): this {
    this.opts = opts
    return this
  }

  /** True while a run holds the lock (or for good after a kept success). */
  get held(): boolean {
    return this.running || this.minRunning || (this.succeeded && !!this.opts.keepAfterSuccess)
  }

  /**
   * Runs the action unless the lock holds; returns whether it ran. The action may return a
   * promise (the lock holds until it settles) of an outcome: "ok" or true is a success.
   */
  run(action: () => ActionResult | Promise<ActionResult>): boolean {
    if (this.held) return false
    this.running = true
    const min = this.opts.minMs ?? 0
    if (min > 0) {
      this.minRunning = true
      this.timers.setTimeout(() => {
        this.minRunning = false
        this.show()
      }, min)
    }
    this.show()
    let result: ActionResult | Promise<ActionResult>
    try {
      result = action()
    } catch (err) {
      this.finish(false)
      throw err
    }
    Promise.resolve(result).then(
      (r) => this.finish(r === 'ok' || r === true),
      () => this.finish(false),
    )
    return true
  }

  private finish(ok: boolean): void {
    if (ok) this.succeeded = true
    this.running = false
    this.show()
  }

  private show(): void {
    if (this.opts.flag) this.vm[this.opts.flag] = this.held
    if (this.opts.freeFlag) this.vm[this.opts.freeFlag] = !this.held
  }
}
