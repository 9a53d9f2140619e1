import type { Outcome } from '../../../common/Base'
import type { ListPaging } from '../../../common/listPaging'
import { defineScreen } from '../../../common/defineScreen'
import { storedUserId } from '../../../common/loginState'
import { amountText, tabOf, type EarningRow, type SpendingRow } from '../../../common/moneyRecords'
import { textOf } from '../../../runtime/text'

export const EARNINGS = 1
export const SPENDING = 2

/** The two lines of a card on the tab shown; the time stands at the right of the last one. */
export function recordLines(tab: number, row: EarningRow | SpendingRow): string[] {
  if (tab === EARNINGS)
    return [`收益类型：${textOf(row.remark)}`, `收益金额：${amountText(row.balanceMoney, true)}`]
  return [`消费类型：${textOf(row.remark)}`, `消费金额：${amountText(row.rechargeMoney, false)}`]
}

/** The earnings and spending records: two tabs over one list and one page counter. */
const screen = defineScreen({
  state: () => ({
    tab: 1,
    list: [] as Array<EarningRow | SpendingRow>,
    isHave: 0,
    pageNum: 1,
    pageSize: 15,
  }),

  // No login check; a `tab` other than 1 or 2 loads nothing until a tab is tapped.
  onLoad(query) {
    this.tab = tabOf(query.tab)
    if (this.tab === EARNINGS) void this.reChargeLog()
    else if (this.tab === SPENDING) void this.consumeLog()
  },

  onReachBottom() {
    if (this.tab === EARNINGS || this.tab === SPENDING) void this.records().next()
  },

  methods: {
    /**
     * The list of the tab shown: earnings are "balance/reCharge" with `flag` 0 on every page,
     * spending "rechargeLog/record" without it. Each tab tap is a new load, so a page of the
     * tab left lands nowhere.
     */
    records(): ListPaging {
      const earnings = this.tab === EARNINGS
      return this.$list({
        listField: 'list',
        path: earnings ? 'balance/reCharge' : 'rechargeLog/record',
        resetEmpty: 'load',
        title: '提示',
        params: ({ paged, pageNum, pageSize }) => {
          const token = storedUserId(this.$platform.storage)
          const first = earnings ? { token, flag: 0 } : { token }
          return paged ? { ...first, pageNum, pageSize } : first
        },
      })
    },

    reChargeLog(): Promise<Outcome> {
      return this.records().reload()
    },

    consumeLog(): Promise<Outcome> {
      return this.records().reload()
    },

    /** A tab, also the one already selected: the list empties at once and starts again. */
    tabChoose(n: number): void {
      if (n !== EARNINGS && n !== SPENDING) return
      this.tab = n
      this.isHave = 0
      void (n === EARNINGS ? this.reChargeLog() : this.consumeLog())
    },
  },
})

export default screen
