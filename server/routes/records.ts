/**
 * The money records and the credit points: "rechargeLog/record" (with `flag` 0 the recharges,
 * without it the spending), "balance/reCharge" (without `flag` the withdrawals, with `flag` 0 the
 * earnings) and "creditPointsLog/record". Lists come newest first, 15 rows on a first page
 * without paging fields, later pages by `pageNum` and `pageSize`. The recharges paid and the
 * withdrawals asked through the wallet flows are listed beside the seeded ones; the spending of
 * a publish, a membership, a top placement, more places or a raise, the refund of an ended task
 * and the earnings of a passed submission join the records as they happen.
 */
import { int, text, type Params, type Standin } from '../rest'
import type { Store, User } from '../store'

const PAGE_SIZE = 15
const MAX_PAGE_SIZE = 100

type Row = { id: number; createTime?: string; creatTime?: string }

const timeOf = (r: Row) => r.createTime ?? r.creatTime ?? ''

/** Newest first; rows of the same second by their id, the later one first. */
function newestFirst<T extends Row>(rows: T[]): T[] {
  return [...rows].sort((a, b) => timeOf(b).localeCompare(timeOf(a)) || b.id - a.id)
}

/** The page asked for: the first 15 without paging fields, else `pageNum` × `pageSize`. */
export function pageOf<T extends Row>(rows: T[], p: Params): { list: T[]; total: number } {
  const sorted = newestFirst(rows)
  const paged = p.pageNum !== undefined
  const pageNum = paged ? int(p.pageNum, 0) : 1
  const pageSize = Math.min(MAX_PAGE_SIZE, paged ? int(p.pageSize, PAGE_SIZE) : PAGE_SIZE)
  if (pageNum < 1 || pageSize < 1) return { list: [], total: sorted.length }
  return { list: sorted.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: sorted.length }
}

/** `flag` 0 (the number or the text) picks the other kind of record of a path. */
const flagged = (p: Params) => p.flag !== undefined && text(p.flag).trim() !== '' && Number(p.flag) === 0

function recharges(store: Store, user: User) {
  const paid = store.wallet.recharges
    .filter((r) => r.userId === user.userId && r.state === 'paid')
    .map(({ id, orderId, rechargeMoney, cmd, createTime }) => ({
      id,
      orderId,
      rechargeMoney,
      cmd,
      createTime,
    }))
  const seeded = store.records.recharges
    .filter((r) => r.userId === user.userId)
    .map(({ id, orderId, rechargeMoney, cmd, createTime }) => ({
      id,
      orderId,
      rechargeMoney,
      cmd,
      createTime,
    }))
  return [...paid, ...seeded]
}

function withdrawals(store: Store, user: User) {
  const row = (w: (typeof store.records.withdrawals)[number]) => ({
    id: w.id,
    balanceMoney: w.balanceMoney,
    type: w.type,
    cost: w.cost,
    status: w.status,
    attr2: w.attr2,
    cmd: w.cmd,
    creatTime: w.creatTime,
    payTime: w.payTime,
  })
  const mine = (w: { userId: string }) => w.userId === user.userId
  return [
    ...store.wallet.withdrawals.filter(mine).map(row),
    ...store.records.withdrawals.filter(mine).map(row),
  ]
}

function ownRows<T extends { userId: string }>(rows: T[], user: User) {
  return rows.filter((r) => r.userId === user.userId).map(({ userId: _, ...row }) => row)
}

export default function recordRoutes(s: Standin): void {
  const { rest, store } = s

  rest('rechargeLog/record', (p) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    const page = flagged(p)
      ? pageOf(recharges(store, user), p)
      : pageOf(ownRows(store.records.spendings, user), p)
    return { code: 200, msg: '成功', data: page }
  })

  rest('balance/reCharge', (p) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    const page = flagged(p)
      ? pageOf(ownRows(store.records.earnings, user), p)
      : pageOf(withdrawals(store, user), p)
    return { code: 200, msg: '成功', data: page }
  })

  // The score goes in `msg`; the changes newest first, all of them.
  rest('creditPointsLog/record', (p) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    const list = newestFirst(ownRows(store.records.creditLogs, user))
    return { code: 200, msg: String(user.creditPoints), data: { list, total: list.length } }
  })
}
