/**
 * The fetch-ahead: the code of the screens one tap away comes while the user looks at the screen
 * on top, so that a tap waits only for its request. It gives way to the user: it asks for nothing
 * while a screen the user opens waits for its code or the screen on top for its first replies,
 * and when the user opens a screen whose code has not come, what it has on its way for other
 * screens stops (to be asked again in its turn), so that the user's own files find the browser's
 * connections free.
 *
 * Where the build lists each screen's files (`AheadFiles`: the web build), they are fetched at a
 * low priority, a few at a time and each once, and a screen's code is brought in (from the
 * browser's cache) once its files have all come; elsewhere each screen's code is brought in as it
 * is, one screen at a time.
 */

/**
 * Files the fetch-ahead has on their way at once, at most: of the browser's six connections to
 * the server, one stays free for a request the user makes on the screen in sight.
 */
export const AT_ONCE = 5

export interface AheadFiles {
  /** The files a screen's code and styles need beyond those the page has from the start. */
  of(route: string): readonly string[]
  /** Fetches a file into the browser's cache at a low priority; rejects when it fails or is stopped. */
  fetch(file: string, stop: AbortSignal): Promise<void>
}

export interface AheadHooks {
  /** Settles once no screen the user opens waits for its code and the screen on top has its first replies. */
  quiet(): Promise<void>
  /** Brings in a screen's code and template. */
  bring(route: string): Promise<unknown>
}

/** A file waiting for its turn, or on its way. */
interface Job {
  file: string
  files: AheadFiles
  came(): void
  failed(err: unknown): void
}

export class FetchAhead {
  /** The screens asked for, until they have been brought in or given up. */
  private readonly screens = new Set<string>()
  /** Each file asked for, until it has come (one that failed may be asked again). */
  private readonly files = new Map<string, Promise<void>>()
  /** Files waiting for their turn, the next first. */
  private readonly queue: Job[] = []
  /** Files on their way, with how to stop each. */
  private readonly going = new Map<Job, AbortController>()
  /** Settles once every screen asked for so far has been brought in or given up. */
  private done: Promise<void> = Promise.resolve()
  private pumping = false
  /** Wakes the pump once a file has left the way. */
  private freed: () => void = () => {}

  constructor(private readonly hooks: AheadHooks) {}

  /**
   * Fetches ahead the code of `routes`, in this order, each once (a screen given up is asked
   * again). Settles once every screen asked for so far has been brought in or given up.
   */
  near(routes: readonly string[], files?: AheadFiles): Promise<void> {
    for (const route of routes) {
      if (this.screens.has(route)) continue
      this.screens.add(route)
      const came = Promise.all(files ? files.of(route).map((f) => this.file(f, files)) : [])
      came.catch(() => {})
      this.done = this.done
        .then(() => came)
        .then(() => this.hooks.quiet())
        .then(() => this.hooks.bring(route))
        .then(
          () => {},
          // (a failure is left for the tap itself)
          () => void this.screens.delete(route),
        )
    }
    return this.done
  }

  /**
   * A screen the user opens waits for its code: the files on their way for other screens stop,
   * and go back to the head of the queue.
   */
  yieldTo(route: string): void {
    const stopped: Job[] = []
    for (const [job, stop] of this.going) {
      if (job.files.of(route).includes(job.file)) continue
      this.going.delete(job)
      stop.abort()
      stopped.push(job)
    }
    if (!stopped.length) return
    this.queue.unshift(...stopped)
    this.freed()
    void this.pump()
  }

  /** A file's fetch, asked for once (again once it has failed), in its turn. */
  private file(file: string, files: AheadFiles): Promise<void> {
    let came = this.files.get(file)
    if (!came) {
      came = new Promise<void>((resolve, reject) =>
        this.queue.push({ file, files, came: resolve, failed: reject }),
      )
      this.files.set(file, came)
      came.catch(() => this.files.delete(file))
      void this.pump()
    }
    return came
  }

  /** Starts the queued files in their turn: a few at a time, none while the user waits. */
  private async pump(): Promise<void> {
    if (this.pumping) return
    this.pumping = true
    while (this.queue.length) {
      await this.hooks.quiet()
      if (this.going.size >= AT_ONCE) {
        await new Promise<void>((resolve) => (this.freed = resolve))
        continue
      }
      const job = this.queue.shift() as Job
      const stop = new AbortController()
      this.going.set(job, stop)
      job.files.fetch(job.file, stop.signal).then(
        () => this.left(job, stop) && job.came(),
        (err: unknown) => this.left(job, stop) && job.failed(err),
      )
    }
    this.pumping = false
  }

  /** A file's fetch has ended: false when it had been stopped (it is queued again). */
  private left(job: Job, stop: AbortController): boolean {
    if (this.going.get(job) !== stop) return false
    this.going.delete(job)
    this.freed()
    return true
  }
}
