import type { Outcome } from '../../../common/Base'
import type { ListPaging } from '../../../common/listPaging'
import { defineScreen } from '../../../common/defineScreen'
import { storedUserId } from '../../../common/loginState'
import { amountText, codeIs, tabOf, type RechargeRow, type WithdrawalRow } from '../../../common/moneyRecords'
import { textOf } from '../../../runtime/text'

export const RECHARGES = 1
export const WITHDRAWALS = 2

/** One line of a card; `tone` colours a withdrawal's status. */
export interface CardLine {
  text: string
  tone?: 'ok' | 'wait' | 'fail'
}

/** The lines of a recharge card under its head line; the time stands at the right of the last one. */
export function rechargeLines(row: RechargeRow): CardLine[] {
  const lines: CardLine[] = [{ text: `充值金额：${amountText(row.rechargeMoney, true)}` }]
  if (codeIs(row.cmd, 2)) lines.push({ text: '充值方式：支付宝充值' })
  else if (codeIs(row.cmd, 1)) lines.push({ text: '充值方式：微信充值' })
  return lines
}

const failed = (row: WithdrawalRow) => textOf(row.attr2) !== ''

/** The status labels of a withdrawal: three separate tests, each that holds adds its label. */
export function statusLabels(row: WithdrawalRow): string[] {
  const labels: string[] = []
  if (codeIs(row.status, 1) && !failed(row)) labels.push('提现成功')
  if (codeIs(row.status, 2)) labels.push('审核中')
  if (failed(row)) labels.push('提现失败')
  return labels
}

/** The lines of a withdrawal card, in their order; `creatTime` stands again at the right of the last one. */
export function withdrawalLines(row: WithdrawalRow): CardLine[] {
  const labels = statusLabels(row)
  const tone = failed(row) ? 'fail' : codeIs(row.status, 2) ? 'wait' : labels.length ? 'ok' : undefined
  const source = codeIs(row.type, 1) ? '余额' : codeIs(row.type, 2) ? '充值余额' : ''
  const place = codeIs(row.cmd, 1) ? '微信' : codeIs(row.cmd, 2) ? '支付宝' : ''
  const lines: CardLine[] = [
    { text: `提现金额：${amountText(row.balanceMoney, false)}` },
    { text: `提现类型：${source}` },
    { text: `提现费用：${amountText(row.cost, true)}` },
    { text: `提现状态：${labels.join(' ')}`, tone },
  ]
  if (failed(row)) lines.push({ text: `失败原因:${textOf(row.attr2)}`, tone: 'fail' })
  lines.push({ text: `提现位置：${place}` })
  lines.push({ text: `用户发起提现:${textOf(row.creatTime)}` })
  if (!codeIs(row.status, 2)) lines.push({ text: `审核结果通知:${textOf(row.payTime)}` })
  return lines
}

/** The recharge and withdrawal records: two tabs, each with its own rows and page counter. */
const screen = defineScreen({
  state: () => ({
    tab: 1,
    /** the latest first page: 0 none yet, 1 it had rows, 2 it was empty (the empty block) */
    isRecord: 0,
    lists: [] as RechargeRow[],
    getlists: [] as WithdrawalRow[],
    repageNum: 1,
    getpageNum: 1,
    pageSize: 15,
  }),

  // No login check: without a stored user an empty token goes out.
  onLoad(query) {
    this.tab = tabOf(query.tab)
    if (this.tab === RECHARGES) void this.rechargeLog()
    else void this.getMoneyLog()
  },

  onReachBottom() {
    if (this.tab === RECHARGES) void this.recharges().next()
    else if (this.tab === WITHDRAWALS) void this.withdrawals().next()
  },

  methods: {
    token(): string {
      return storedUserId(this.$platform.storage)
    },

    /** Tab 1: "rechargeLog/record" with `flag` 0 on every page; a page lands only while tab 1 is shown. */
    recharges(): ListPaging {
      return this.$list({
        listField: 'lists',
        path: 'rechargeLog/record',
        counter: 'repageNum',
        emptyField: 'isRecord',
        filledValue: 1,
        resetEmpty: 'load',
        title: '温馨提示',
        isCurrent: () => this.tab === RECHARGES,
        params: ({ paged, pageNum, pageSize }) => {
          const first = { token: this.token(), flag: 0 }
          return paged ? { ...first, pageNum, pageSize } : first
        },
      })
    },

    /** Tab 2: "balance/reCharge" without `flag`; its pages also land while no tab is marked. */
    withdrawals(): ListPaging {
      return this.$list({
        listField: 'getlists',
        path: 'balance/reCharge',
        counter: 'getpageNum',
        emptyField: 'isRecord',
        filledValue: 1,
        resetEmpty: 'load',
        title: '温馨提示',
        isCurrent: () => this.tab !== RECHARGES,
        params: ({ paged, pageNum, pageSize }) => {
          const first = { token: this.token() }
          return paged ? { ...first, pageNum, pageSize } : first
        },
      })
    },

    rechargeLog(): Promise<Outcome> {
      return this.recharges().reload()
    },

    getMoneyLog(): Promise<Outcome> {
      return this.withdrawals().reload()
    },

    /** A tab, also the one already selected: its list starts again from the first page. */
    tabChoose(n: number): void {
      if (n !== RECHARGES && n !== WITHDRAWALS) return
      this.tab = n
      this.isRecord = 0
      void (n === RECHARGES ? this.rechargeLog() : this.getMoneyLog())
    },
  },
})

export default screen
