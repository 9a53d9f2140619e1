import { toRaw } from 'vue'
import type { Base, Params } from './Base'

/** The fields a paged list screen keeps in its state. */
export interface PagedState {
  pageNum: number
  pageSize: number
  isHave: number
  $base: Base
  $closed?: () => boolean
}

export interface PagingOptions {
  /** The state field holding the rows. */
  listField: string
  path: string
  /** The request parameters in the order they are sent; `paged` is false for the first page of a (re)load. */
  params(p: { paged: boolean; pageNum: number; pageSize: number }): Params
  /** Overlay title while a page loads; none when absent. */
  loading?: string
  /** Modal title for a refused page. */
  refusedTitle: string
  /**
   * When the empty-state block shows: `first` — the first page came back empty;
   * `all` — the rows shown are empty after any page.
   */
  empty?: 'first' | 'all'
  /** Transport failure prompt; the standard one by default. */
  failed?(): void
}

const helpers = new WeakMap<object, ListPaging>()

/**
 * The list-paging rule every list screen follows: the first page without paging fields,
 * later pages with `pageNum` and `pageSize`; an empty later page shows the end-of-list toast
 * and steps back; a failed or refused page steps back; an empty first page shows the empty
 * block. Each (re)load has its own generation, so a page of a replaced load never lands,
 * and one next page at a time is in flight.
 */
export class ListPaging {
  private generation = 0
  private nextInFlight = false
  private firstInFlight = false

  private constructor(
    private readonly vm: PagedState & Record<string, unknown>,
    private readonly opts: PagingOptions,
  ) {}

  /** The helper of one screen instance, made on first use. */
  static of(vm: object, opts: PagingOptions): ListPaging {
    const key = toRaw(vm)
    let helper = helpers.get(key)
    if (!helper) {
      helper = new ListPaging(vm as PagedState & Record<string, unknown>, opts)
      helpers.set(key, helper)
    }
    return helper
  }

  /** Starts the list again: clears the rows and asks for the first page. */
  reload(): Promise<void> {
    this.vm[this.opts.listField] = []
    this.vm.pageNum = 1
    this.generation++
    this.nextInFlight = false
    this.firstInFlight = true
    return this.load(false)
  }

  /**
   * The user reached the bottom: asks for the next page, unless one is already on its way
   * or the first page of the load has not arrived yet.
   */
  next(): Promise<void> {
    if (this.nextInFlight || this.firstInFlight) return Promise.resolve()
    this.vm.pageNum = this.vm.pageNum + 1
    this.nextInFlight = true
    return this.load(true)
  }

  private load(paged: boolean): Promise<void> {
    const vm = this.vm
    const opts = this.opts
    const gen = this.generation
    const pageNum = vm.pageNum
    const done = () => {
      if (gen !== this.generation) return
      if (paged) this.nextInFlight = false
      else this.firstInFlight = false
    }
    vm.isHave = 0
    const stepBack = () => {
      vm.pageNum = pageNum - 1
    }
    return vm.$base
      .call({
        path: opts.path,
        method: 'GET',
        data: opts.params({ paged, pageNum, pageSize: vm.pageSize }),
        loading: opts.loading,
        // A page of a replaced load, or of a screen that has closed, lands nowhere.
        isCurrent: () => gen === this.generation && !vm.$closed?.(),
        ok: (reply) => {
          const rows = reply.data.list
          if (!Array.isArray(rows)) throw new TypeError('list is not a list')
          const shown = vm[opts.listField] as unknown[]
          if (opts.empty === 'all') {
            const result = shown.concat(rows)
            if (result.length === 0) vm.isHave = 2
            else if (rows.length === 0 && pageNum !== 1) {
              vm.$base.promptInfo()
              stepBack()
            } else vm[opts.listField] = result
            return
          }
          if (pageNum !== 1 && rows.length === 0) {
            vm.$base.promptInfo()
            stepBack()
          } else if (pageNum === 1 && rows.length === 0 && shown.length === 0) {
            vm.isHave = 2
          } else {
            vm[opts.listField] = shown.concat(rows)
          }
        },
        refused: (reply) => {
          stepBack()
          vm.$base.prompt(opts.refusedTitle, reply.msg)
        },
        failed: () => {
          stepBack()
          if (opts.failed) opts.failed()
          else vm.$base.netFail()
        },
      })
      .finally(done)
  }
}
