/**
 * The rows of the money records (recharges, withdrawals, earnings, spending) as the server sends
 * them, and the pieces of their cards that both record screens write the same way.
 */
import { yuan } from './money'

/** One recharge. `cmd`: 1 WeChat, 2 Alipay. */
export interface RechargeRow {
  id: number | string
  /** the payment order number */
  orderId?: string
  /** ten-thousandths of a yuan, shown with its sign */
  rechargeMoney?: number | string
  cmd?: number | string
  createTime?: string
  [field: string]: unknown
}

/**
 * One withdrawal request. `type`: 1 the earnings balance, 2 the recharge balance; `status`: 1 paid
 * out, 2 under review; a non-empty `attr2` is the reason of a failure, whatever `status` says.
 */
export interface WithdrawalRow {
  id: number | string
  /** ten-thousandths of a yuan, shown without its sign */
  balanceMoney?: number | string
  type?: number | string
  /** the fee, ten-thousandths of a yuan */
  cost?: number | string
  status?: number | string
  attr2?: unknown
  /** the account the money goes to: 1 WeChat, 2 Alipay */
  cmd?: number | string
  /** when the user asked (this record's own spelling) */
  creatTime?: string
  /** when the review result was given */
  payTime?: string
  [field: string]: unknown
}

/** One earning: `balanceMoney` shown with its sign. */
export interface EarningRow {
  id: number | string
  remark?: unknown
  balanceMoney?: number | string
  createTime?: string
  [field: string]: unknown
}

/** One spending: `rechargeMoney` shown without its sign. */
export interface SpendingRow {
  id: number | string
  remark?: unknown
  rechargeMoney?: number | string
  createTime?: string
  [field: string]: unknown
}

/** A code as the server sends it, a number or a numeric text: 1 and "1" are the same code. */
export function codeIs(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  return typeof value === 'string' && value.trim() !== '' && Number(value) === code
}

/**
 * An amount of a card in yuan followed by "元", with the sign the server sent or as its absolute
 * value; nothing at all for a missing or unreadable amount.
 */
export function amountText(e4: unknown, signed: boolean): string {
  const shown = yuan(e4)
  if (shown === '') return ''
  return `${signed ? shown : shown.replace(/^-/, '')}元`
}

/** The tab a record screen's query names: 1 or 2; anything else is none (0). */
export function tabOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return n === 1 || n === 2 ? n : 0
}
