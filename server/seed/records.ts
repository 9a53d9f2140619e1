/**
 * The money records the wallet flows do not make themselves, the membership offer and the
 * credit-point changes. The demo taker has more than a page of each kind of record, with codes
 * sent as numbers and as texts, negative amounts, and withdrawals in every status and reason
 * case; the recharges and withdrawals of the wallet flows (`store.wallet`) are listed beside
 * these. Amounts count ten-thousandths of a yuan.
 */
import {
  MEMBER_PRICE,
  type Code,
  type CreditLog,
  type EarningLog,
  type RechargeLog,
  type SpendingLog,
  type Store,
  type WithdrawalLog,
} from '../store'
import { DEMO_TAKER, SEED_PUBLISHER, time } from './common'

/** 17 recharges in March (the wallet keeps one more in April): both channels, codes as texts, a refund and an unknown channel. */
function recharges(): RechargeLog[] {
  const amounts = [100000, 200000, 500000, 1000000, 2000000, 88000, 15000, 123]
  const cmds: Code[] = [2, '2', 1, '1', 2]
  return Array.from({ length: 17 }, (_, i): RechargeLog => {
    const day = 1 + i
    let rechargeMoney = amounts[i % amounts.length]
    let cmd = cmds[i % cmds.length]
    if (i === 6) rechargeMoney = -100000 // a refunded order
    if (i === 9) cmd = 3 // a channel the client does not name
    return {
      id: 9001 + i,
      userId: DEMO_TAKER,
      orderId: `KV202403${String(day).padStart(2, '0')}0930${String(1000 + i).padStart(6, '0')}`,
      rechargeMoney,
      cmd,
      createTime: time(3, day, 9, 30 + (i % 20)),
    }
  })
}

/** The cases of a withdrawal's outcome: [status, reason]. */
const OUTCOMES: Array<[Code, string]> = [
  [1, ''],
  [2, ''],
  [1, '支付宝账户信息有误,请核对后重新提交'],
  [2, '账户异常,暂停提现'],
  ['1', ''],
  ['2', ''],
  ['1', '收款账户未实名认证'],
]

/** 17 withdrawals in April before the wallet's own: every status and reason case, both sources and channels. */
function withdrawals(): WithdrawalLog[] {
  return Array.from({ length: 17 }, (_, i): WithdrawalLog => {
    const [status, attr2] = OUTCOMES[i % OUTCOMES.length]
    const fromRecharge = i % 4 === 3
    const money = [100000, 200000, 500000, 10000, 1000000][i % 5]
    const day = 1 + i
    return {
      id: 9101 + i,
      userId: DEMO_TAKER,
      balanceMoney: -money,
      type: fromRecharge ? (i % 8 === 3 ? '2' : 2) : i % 3 === 0 ? '1' : 1,
      cost: fromRecharge ? (money * 5) / 100 : 0,
      status,
      attr2,
      cmd: i % 6 === 5 ? '2' : i === 8 ? 1 : 2,
      creatTime: time(4, day, 10, i),
      payTime: String(status) === '2' ? '' : time(4, day, 16, i),
    }
  })
}

const TASK_NAMES = ['下载注册', '关注点赞', '问卷调查', '电商浏览', '视频点赞', '视频评论']

/** 18 earnings in May: task rewards and invitation rewards, one taken back. */
function earnings(): EarningLog[] {
  return Array.from({ length: 18 }, (_, i): EarningLog => {
    const day = 1 + i
    if (i === 5)
      return {
        id: 9201 + i,
        userId: DEMO_TAKER,
        remark: '任务奖励扣回',
        balanceMoney: -5000,
        createTime: time(5, day, 20),
      }
    return {
      id: 9201 + i,
      userId: DEMO_TAKER,
      remark: i % 4 === 3 ? '邀请好友奖励' : `任务奖励-${TASK_NAMES[i % TASK_NAMES.length]}`,
      balanceMoney: i % 4 === 3 ? 20000 : [5000, 3000, 12500, 8000, 1500][i % 5],
      createTime: time(5, day, 11, i * 2),
    }
  })
}

const SPENDS: Array<[string, number]> = [
  ['发布任务', -500000],
  ['任务置顶', -100000],
  ['追加名额', -150000],
  ['提高赏金', -20000],
  ['发布任务', -305000],
]

/** 17 spendings of the demo taker in May, and a few of the publisher. */
function spendings(): SpendingLog[] {
  const taker = Array.from({ length: 17 }, (_, i): SpendingLog => {
    const [remark, rechargeMoney] = SPENDS[i % SPENDS.length]
    return { id: 9301 + i, userId: DEMO_TAKER, remark, rechargeMoney, createTime: time(5, 1 + i, 15, i) }
  })
  const publisher = SPENDS.slice(0, 3).map(([remark, rechargeMoney], i): SpendingLog => ({
    id: 9401 + i,
    userId: SEED_PUBLISHER,
    remark,
    rechargeMoney,
    createTime: time(5, 3 + i, 9),
  }))
  return [...taker, ...publisher]
}

/** The demo taker's score: the points given at registration, then one deduction. */
function creditLogs(): CreditLog[] {
  return [
    {
      id: 9501,
      userId: DEMO_TAKER,
      beforeCreditPoints: 0,
      creditPoints: 100,
      afterCreditPoints: 100,
      remark: '注册赠送信誉积分',
      createTime: time(4, 1, 10),
    },
    {
      id: 9502,
      userId: DEMO_TAKER,
      beforeCreditPoints: 100,
      creditPoints: -5,
      afterCreditPoints: 95,
      remark: '提交的截图与任务要求不符',
      createTime: time(5, 14, 9, 40),
    },
  ]
}

/** (Re)fills the records; the demo taker's score follows its changes. */
export function seedRecords(store: Store): void {
  const logs = creditLogs()
  store.records = {
    recharges: recharges(),
    withdrawals: withdrawals(),
    earnings: earnings(),
    spendings: spendings(),
    creditLogs: logs,
    offers: [{ id: 1, name: '会员月卡限时优惠', money: 580000, defaultMoney: MEMBER_PRICE }],
    nextId: 10001,
  }
  const taker = store.userById(DEMO_TAKER)
  if (taker) taker.creditPoints = logs[logs.length - 1].afterCreditPoints
}
