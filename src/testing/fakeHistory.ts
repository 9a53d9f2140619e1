import type { HistoryLike } from '../platform/web/historySync'

/** An address as the browser keeps it: what a fragment may not hold percent-encoded (Chinese, a space). */
export const asBrowser = (url: string) => new URL(url, 'http://app.test/').hash

interface Entry {
  state: unknown
  url: string
  /** Entries of one step share it: the steps a framed page makes share the top document's. */
  step: number
  /** The page (document) the entry belongs to; 0 is the page the app was opened from. */
  page: number
}

/**
 * A tab's session history as a browser keeps it. Entry 0 is the page the app was opened from.
 * A push drops the entries ahead; a move (`go`, back, forward) is a task of its own, by as many
 * entries as asked, and none at all when that is out of range. Onto an entry of the page shown
 * it fires popstate, unless only a framed page made the step; onto another page's entry that
 * page loads (`onLoad`), and the entries it had come back with it. A reload loads the page
 * again on the current entry.
 */
export class FakeHistory implements HistoryLike {
  entries: Entry[] = [
    { state: null, url: 'elsewhere', step: 0, page: 0 },
    { state: null, url: '#/', step: 1, page: 1 },
  ]
  index = 1
  /** The page shown. */
  page = 1
  private steps = 1
  private pages = 1
  /** Every address the address bar has shown, in turn. */
  readonly shown: string[] = []
  onPop: (state: unknown, hash: string) => void = () => {}
  onLoad: () => unknown = () => {}

  get state(): unknown {
    return this.entries[this.index].state
  }
  get length(): number {
    return this.entries.length
  }
  /** The address bar's address. */
  get hash(): string {
    return this.entries[this.index].url
  }
  pushState(state: unknown, _u: string, url = ''): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state, url: asBrowser(url), step: ++this.steps, page: this.page })
    this.index++
    this.shown.push(this.hash)
  }
  replaceState(state: unknown, _u: string, url?: string): void {
    const cur = this.entries[this.index]
    this.entries[this.index] = { ...cur, state, url: url === undefined ? cur.url : asBrowser(url) }
    this.shown.push(this.hash)
  }
  /** The user types an address over the current one: a new entry with no state, and a popstate. */
  type(url: string): void {
    this.pushState(null, '', url)
    this.onPop(null, this.hash)
  }
  go(delta: number): void {
    setTimeout(() => this.moveTo(this.index + delta), 0)
  }
  /** The user's back button. */
  back(): void {
    this.go(-1)
  }
  forward(): void {
    this.go(1)
  }
  /** The framed page navigated: a new step of the same top entry. */
  frameStep(): void {
    const cur = this.entries[this.index]
    this.entries.splice(this.index + 1)
    this.entries.push({ ...cur })
    this.index++
  }
  /** The page loads again on the current entry. */
  reload(): unknown {
    return this.onLoad()
  }
  /** The app is opened afresh in this tab (a link, a bookmark): a new page, on a new entry. */
  open(url = '#/'): unknown {
    this.page = ++this.pages
    this.pushState(null, '', url)
    return this.onLoad()
  }
  private moveTo(to: number): void {
    if (to < 0 || to >= this.entries.length) return
    const from = this.entries[this.index]
    this.index = to
    const entry = this.entries[to]
    this.shown.push(entry.url)
    if (entry.step === from.step) return
    if (entry.page === this.page) {
      this.onPop(entry.state, entry.url)
      return
    }
    this.page = entry.page
    if (entry.page !== 0) this.onLoad()
  }
  /** The addresses of the app's entries up to the current one. */
  trail(): string[] {
    return this.entries.slice(1, this.index + 1).map((e) => e.url)
  }
  /** The addresses of all the app's entries, ahead of the current one too. */
  all(): string[] {
    return this.entries.slice(1).map((e) => e.url)
  }
  get left(): boolean {
    return this.index === 0
  }
}
