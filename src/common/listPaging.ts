import type { ApiReply } from './types'
import type { Base, Outcome, Params } from './Base'

/** The screen a list lives on: its state fields are set by name. */
export type ListHost = Record<string, unknown> & { $base: Base }

export interface PageAsk {
  /** false for the first page of a (re)load, which as a rule goes without paging fields */
  paged: boolean
  pageNum: number
  pageSize: number
}

/**
 * One list of a screen. The options are read afresh at every request, so a list whose path or
 * parameters follow a tab always asks for the tab shown.
 */
export interface ListOptions {
  /** The state field holding the rows. */
  listField: string
  path: string
  /** Default "GET". */
  method?: string
  /** The request parameters in the order they are sent. */
  params(ask: PageAsk): Params
  /** The page counter's state field (default `pageNum`). */
  counter?: string
  /** The empty flag's state field (default `isHave`), and the value of an empty first page (default 2). */
  emptyField?: string
  emptyValue?: number
  /** The flag's value after a first page that brought rows; unset: left as it is. */
  filledValue?: number
  /** When the flag goes back to 0: as each page is asked for (default), only when a (re)load starts, or never. */
  resetEmpty?: 'page' | 'load' | 'never'

  /** Page size sent with later pages (default the screen's `pageSize`, else 15). */
  pageSize?: number
  /** Overlay title while a page loads; none when absent. */
  loading?: string
  /** Modal title for a refused page (with the reply's `msg`); silent when absent and no `refused`. */
  title?: string
  refused?(reply: ApiReply): void
  /** Transport failure prompt; `NetFailPrompt` by default. */
  failed?(): void
  /**
   * When the empty block shows: `first` — the first page came back empty (default);
   * `all` — no row is shown after the first page.
   */
  empty?: 'first' | 'all'
  /** A later page that came back empty: toast and step back (default), or keep the counter, with or without the toast. */
  emptyLater?: 'toast-back' | 'toast-keep' | 'keep'
  /** A failed or refused page steps the counter back (default true). */
  stepBack?: boolean
  /** A refused first page steps the counter back too (default false: it stays on 1). */
  stepBackRefusedFirst?: boolean
  /** Clear the rows when a reload starts (default true); false: the first page replaces them. */
  clearOnReload?: boolean
  /** Turns one row of the reply into the row shown (default: as it comes). */
  row?(row: Record<string, unknown>): unknown
  /** Sees each accepted page (a `total` beside the rows). */
  onPage?(page: { list: unknown[]; total?: unknown }, first: boolean): void
  /** Checked when a reply arrives, beside the list's own generation: false drops it (the tab shown changed). */
  isCurrent?(): boolean
}

/** True for a row the screens can read: a JSON object, not null, a text, a number or a list. */
export function isRow(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The rows of a listed reply; throws (so the call's failure branch runs) unless every row is an object. */
export function rowsOf(data: unknown): Record<string, unknown>[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  if (!Array.isArray(list)) throw new TypeError('list is not a list')
  if (!list.every(isRow)) throw new TypeError('list holds a row that is not an object')
  return list
}

/**
 * The list-paging rule the list screens follow: the first page without paging fields, later
 * pages with `pageNum` and `pageSize`; an empty later page shows the end-of-list toast and
 * steps back; a failed page, or a refused later one, steps back; an empty first page shows
 * the empty block, and where asking a page would take the block down, no next page is asked
 * for until the list loads again. Each (re)load is one generation: a page of a replaced load, of a closed
 * screen or of a tab no longer shown lands nowhere, and one next page at a time is in flight.
 */
export class ListPaging {
  private generation = 0
  private nextInFlight = false
  private firstInFlight = false
  /** A later page was refused or failed: `reach` asks again only once the end has left reach. */
  private waitForLeave = false
  /** The list's transport-failure prompt stands: another failure adds none. */
  private failPrompt = false
  /**
   * The first page of the load came back empty, on a list whose page asks take the empty block
   * down: the block stands for the list, and no next page is asked for until it loads again.
   */
  private emptyFirst = false

  constructor(
    private readonly vm: ListHost,
    private opts: ListOptions,
  ) {}

  /** Takes the newest options (they close over the screen's current state). */
  use(opts: ListOptions): this {
    this.opts = opts
    return this
  }

  private get counter(): string {
    return this.opts.counter ?? 'pageNum'
  }
  private get flag(): string {
    return this.opts.emptyField ?? 'isHave'
  }

  /** Starts the list again: clears the rows (unless told not to) and asks for the first page. */
  reload(): Promise<Outcome> {
    const { vm, opts } = this
    if (opts.clearOnReload !== false) vm[opts.listField] = []
    vm[this.counter] = 1
    this.generation++
    this.nextInFlight = false
    this.firstInFlight = true
    this.emptyFirst = false
    return this.load(false)
  }

  /**
   * The user reached the bottom: asks for the next page, unless one is already on its way,
   * the first page of the load has not arrived yet, or it came back empty where a page ask
   * would take the empty block out of sight (`resetEmpty` "page").
   */
  next(): Promise<Outcome> {
    if (this.nextInFlight || this.firstInFlight || this.emptyFirst) return Promise.resolve('dropped')
    this.vm[this.counter] = Number(this.vm[this.counter]) + 1
    this.nextInFlight = true
    return this.load(true)
  }

  /**
   * A list paged by a scroll threshold: `inReach` tells whether the scroll offset is past it.
   * The next page is asked while in reach; after a later page was refused or failed, only once
   * the offset has left reach and come back, so a scroll held past the threshold asks once.
   */
  reach(inReach: boolean): Promise<Outcome> {
    if (!inReach) {
      this.waitForLeave = false
      return Promise.resolve('dropped')
    }
    if (this.waitForLeave) return Promise.resolve('dropped')
    return this.next()
  }

  /** Drops whatever is in flight: its reply lands nowhere. */
  cancel(): void {
    this.generation++
    this.nextInFlight = false
    this.firstInFlight = false
  }

  /** True once the first page of the load came back empty where a page ask would hide its block. */
  get emptied(): boolean {
    return this.emptyFirst
  }

  /** True while a page of the current load is on its way. */
  get busy(): boolean {
    return this.nextInFlight || this.firstInFlight
  }

  private load(paged: boolean): Promise<Outcome> {
    const { vm, opts } = this
    const counter = this.counter
    const flag = this.flag
    const gen = this.generation
    const pageNum = Number(vm[counter])
    const pageSize = opts.pageSize ?? (typeof vm.pageSize === 'number' ? vm.pageSize : 15)
    const done = () => {
      if (gen !== this.generation) return
      if (paged) this.nextInFlight = false
      else this.firstInFlight = false
    }
    const stepBack = () => {
      if (opts.stepBack !== false) vm[counter] = pageNum - 1
    }
    const reset = opts.resetEmpty ?? 'page'
    if (reset === 'page' || (reset === 'load' && !paged)) vm[flag] = 0
    return vm.$base
      .call({
        path: opts.path,
        method: opts.method ?? 'GET',
        data: opts.params({ paged, pageNum, pageSize }),
        loading: opts.loading,
        isCurrent: () => gen === this.generation && (!opts.isCurrent || opts.isCurrent()),
        ok: (reply) => {
          const raw = rowsOf(reply.data)
          const rows = opts.row ? raw.map((r) => opts.row!(r)) : raw
          const first = pageNum === 1
          if (!paged && rows.length === 0 && reset === 'page') this.emptyFirst = true
          const replace = !paged && opts.clearOnReload === false
          const shown = replace ? [] : (vm[opts.listField] as unknown[])
          opts.onPage?.({ list: rows, total: (reply.data as { total?: unknown }).total }, first)
          const emptyValue = opts.emptyValue ?? 2
          const result = shown.concat(rows)
          if (opts.empty === 'all' && result.length === 0) {
            // No row at all after this page, whichever page it was.
            vm[opts.listField] = result
            vm[flag] = emptyValue
            return
          }
          if (rows.length === 0 && !first) {
            const later = opts.emptyLater ?? 'toast-back'
            if (later !== 'keep') vm.$base.promptInfo()
            if (later === 'toast-back') vm[counter] = pageNum - 1
            return
          }
          vm[opts.listField] = result
          if (first && rows.length === 0) {
            vm[flag] = emptyValue
          } else if (first && opts.filledValue !== undefined) {
            vm[flag] = opts.filledValue
          } else if (rows.length > 0 && vm[flag] === emptyValue) {
            // Rows arrived after an empty first page: the block gives way to them.
            vm[flag] = 0
          }
        },
        refused: (reply) => {
          if (paged || opts.stepBackRefusedFirst) stepBack()
          if (paged) this.waitForLeave = true
          if (opts.refused) opts.refused(reply)
          else if (opts.title !== undefined) vm.$base.prompt(opts.title, reply.msg)
        },
        failed: () => {
          stepBack()
          if (paged) this.waitForLeave = true
          if (opts.failed) opts.failed()
          else if (!this.failPrompt) {
            this.failPrompt = true
            vm.$base.netFail(() => (this.failPrompt = false))
          }
        },
      })
      .finally(done)
  }
}
