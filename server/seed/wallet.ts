/**
 * The stand-in's wallet records: recharge orders, withdrawal requests and the bound payout
 * accounts. Amounts count ten-thousandths of a yuan; the balances themselves stay on the user
 * (`income` is the earnings balance, `rechargeBalance` the recharge balance).
 */

/** One recharge order (a `RechargeRow` once paid). `cmd`: 1 WeChat, 2 Alipay. */
export interface RechargeRecord {
  id: number
  userId: string
  /** the payment order number */
  orderId: string
  rechargeMoney: number
  cmd: 1 | 2
  /** "pending" until the payment is confirmed, then "paid" */
  state: 'pending' | 'paid'
  createTime: string
  payTime: string
}

/**
 * One withdrawal request (a `WithdrawalRow`). `type`: 1 the earnings balance, 2 the recharge
 * balance; `status`: 1 paid out, 2 under review; a non-empty `attr2` is the reason of a failure.
 */
export interface WithdrawalRecord {
  id: number
  userId: string
  /** the amount taken from the balance, negative */
  balanceMoney: number
  type: 1 | 2
  /** the fee charged */
  cost: number
  status: 1 | 2
  attr2: string
  cmd: 1 | 2
  /** the account paid to and its holder */
  card: string
  name: string
  creatTime: string
  payTime: string
}

/** A payout account bound to a user for one channel (`pay` "1" WeChat, "2" Alipay). */
export interface PayBinding {
  userId: string
  pay: string
  alipayId: string
  alipayPhone: string
  realName: string
}

export interface Wallet {
  recharges: RechargeRecord[]
  withdrawals: WithdrawalRecord[]
  bindings: PayBinding[]
  nextIds: { recharge: number; withdrawal: number }
}

/** The recharge-balance withdrawal fee, in hundredths. */
export const RECHARGE_WITHDRAW_FEE_PERCENT = 5

/** The demo taker has an Alipay account bound; the publisher has none. */
export function seedWallet(): Wallet {
  return {
    recharges: [
      {
        id: 1,
        userId: '10086001',
        orderId: 'KV202404011000000001',
        rechargeMoney: 500000,
        cmd: 2,
        state: 'paid',
        createTime: '2024-04-01 10:05:00',
        payTime: '2024-04-01 10:05:12',
      },
      {
        id: 2,
        userId: '10086002',
        orderId: 'KV202404021130000002',
        rechargeMoney: 2000000,
        cmd: 2,
        state: 'paid',
        createTime: '2024-04-02 11:35:00',
        payTime: '2024-04-02 11:35:09',
      },
    ],
    withdrawals: [
      {
        id: 1,
        userId: '10086001',
        balanceMoney: -100000,
        type: 1,
        cost: 0,
        status: 1,
        attr2: '',
        cmd: 2,
        card: '13800138000',
        name: '李明',
        creatTime: '2024-04-20 09:30:00',
        payTime: '2024-04-20 15:00:00',
      },
    ],
    bindings: [
      { userId: '10086001', pay: '2', alipayId: '13800138000', alipayPhone: '13800138000', realName: '李明' },
    ],
    nextIds: { recharge: 3, withdrawal: 2 },
  }
}
