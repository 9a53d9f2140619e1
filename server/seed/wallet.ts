/**
 * The wallet's seed: a paid recharge of each demo user, a paid-out withdrawal of the demo taker,
 * and the taker's bound Alipay account. Amounts count ten-thousandths of a yuan.
 */
import type { Store } from '../store'
import { DEMO_TAKER, SEED_PUBLISHER } from './common'

/** The demo taker has an Alipay account bound; the publisher has none. */
export function seedWallet(store: Store): void {
  store.wallet = {
    recharges: [
      {
        id: 1,
        userId: DEMO_TAKER,
        orderId: 'KV202404011000000001',
        rechargeMoney: 500000,
        cmd: 2,
        state: 'paid',
        createTime: '2024-04-01 10:05:00',
        payTime: '2024-04-01 10:05:12',
      },
      {
        id: 2,
        userId: SEED_PUBLISHER,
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
        userId: DEMO_TAKER,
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
      { userId: DEMO_TAKER, pay: '2', alipayId: '13800138000', alipayPhone: '13800138000', realName: '李明' },
    ],
    nextIds: { recharge: 3, withdrawal: 2 },
  }
}
