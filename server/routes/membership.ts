/**
 * Membership: the offer list and the purchase. The purchase charges the price itself (the
 * first offer's price, else the regular one) from the recharge balance, whatever `money` the
 * client sends, makes the user a member and keeps the spending.
 */
import { text, type Standin } from '../rest'
import { MEMBER_LEVEL, MEMBER_PRICE } from '../store'

export default function membershipRoutes(s: Standin): void {
  const { rest, store } = s

  rest('discountsActivity/queryDiscountsActivity', () => ({
    code: 200,
    msg: '成功',
    data: store.records.offers,
  }))

  rest('member/dredge', (p) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    const price = store.records.offers[0]?.money ?? MEMBER_PRICE
    if (user.rechargeBalance < price) return { code: 500, msg: '充值余额不足,请先前往充值' }
    store.charge(user, price, '开通会员')
    user.total = 1
    user.level = MEMBER_LEVEL
    return { code: 200, msg: '开通成功' }
  })
}
