/**
 * The two demo users: the taker one logs in as, and the publisher of the seeded tasks, whom the
 * taker invited. Users registered later get the ids after theirs.
 */
import { MEMBER_LEVEL, newUser, type Store } from '../store'
import { DEMO_TAKER, SEED_PUBLISHER } from './common'

export const DEMO_USER = { phone: '13800138000', password: '123456' } as const

export function seedUsers(store: Store): void {
  const users = [
    newUser({
      userId: DEMO_TAKER,
      phone: DEMO_USER.phone,
      password: DEMO_USER.password,
      nickName: '演示用户',
      promotNum: 'KV8848',
      income: 125000,
      rechargeBalance: 500000,
      addTime: '2024-04-01 10:00:00',
    }),
    newUser({
      userId: SEED_PUBLISHER,
      phone: '13900139000',
      nickName: '悬赏发布者',
      promotNum: 'KV6606',
      superNum: 'KV8848',
      total: 1,
      level: MEMBER_LEVEL,
      income: 38000,
      rechargeBalance: 2000000,
      addTime: '2024-04-02 11:30:00',
    }),
  ]
  for (const u of users) store.users.set(u.phone, u)
  store.nextIds.user = Number(SEED_PUBLISHER) + 1
}
