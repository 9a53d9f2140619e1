/**
 * The mine screen's and the wallet's calls: the nickname, the first-recharge flag, Alipay
 * recharge orders, payout account binding and withdrawals; and the control action that
 * settles a recharge order as paid (the stand-in has no payment service behind it).
 */
import { randomBytes } from 'node:crypto'
import { int, text, type Standin } from '../rest'
import { RECHARGE_WITHDRAW_FEE_PERCENT, timeText, type RechargeRecord, type Store } from '../store'
import { CONTROL_PREFIX } from './control'

const E4 = 10000
const FILLER_LENGTH = 5

/** The user id inside a withdrawal token: Base64 of five filler characters, the id, five more. */
export function unwrapToken(token: string): string {
  const plain = Buffer.from(token, 'base64').toString('utf8')
  return plain.length > FILLER_LENGTH * 2 ? plain.slice(FILLER_LENGTH, -FILLER_LENGTH) : ''
}

/** A fresh order number: "KV", the time to the second, four random digits. */
function orderId(): string {
  return `KV${timeText().replace(/\D/g, '')}${String(randomBytes(2).readUInt16BE() % 10000).padStart(4, '0')}`
}

/** Marks a pending order paid and credits the recharge balance; false when there is none to settle. */
export function settleRecharge(store: Store, order: RechargeRecord | undefined): boolean {
  if (!order || order.state !== 'pending') return false
  const user = store.userById(order.userId)
  if (!user) return false
  order.state = 'paid'
  order.payTime = timeText()
  user.rechargeBalance += order.rechargeMoney
  return true
}

export default function walletRoutes(s: Standin): void {
  const { rest, store, app } = s
  const wallet = () => store.wallet

  rest('frontUser/updateNickName', (p) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    const nickName = text(p.nickName)
    if (nickName === '') return { code: 500, msg: '昵称不能为空' }
    user.nickName = nickName
    return { code: 200, msg: '修改成功' }
  })

  // 0 before the user's first paid recharge, 1 after it.
  rest('balance/isFirstCharge', (p) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    const paid = wallet().recharges.some((r) => r.userId === user.userId && r.state === 'paid')
    return { code: 200, msg: '成功', data: paid ? 1 : 0 }
  })

  // Keeps a pending order and answers the order string the payment service would take.
  rest('aLiPay/appPay', (p) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    const money = text(p.money)
    if (!/^\d+$/.test(money) || Number(money) < 1 || !Number.isSafeInteger(Number(money) * E4))
      return { code: 500, msg: '充值金额有误' }
    const order: RechargeRecord = {
      id: wallet().nextIds.recharge++,
      userId: user.userId,
      orderId: orderId(),
      rechargeMoney: Number(money) * E4,
      cmd: 2,
      state: 'pending',
      createTime: timeText(),
      payTime: '',
    }
    wallet().recharges.push(order)
    const biz = JSON.stringify({
      out_trade_no: order.orderId,
      total_amount: `${money}.00`,
      subject: 'Korvessa充值',
    })
    const orderString = `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign=${encodeURIComponent(randomBytes(24).toString('base64'))}`
    return { code: 200, msg: orderString }
  })

  rest('aLiPay/isBinding', (p) => {
    const user = store.userById(text(p.userId))
    if (!user) return { code: 500, msg: '请先登录' }
    const bound = wallet().bindings.find((b) => b.userId === user.userId && b.pay === text(p.pay))
    if (!bound) return { code: 501, msg: '您还未绑定提现账户,是否前往绑定?' }
    const { alipayId, alipayPhone, realName } = bound
    return { code: 200, msg: '成功', data: { alipayId, alipayPhone, realName } }
  })

  rest('aLiPay/binding', (p) => {
    const user = store.userById(text(p.userId))
    if (!user) return { code: 500, msg: '请先登录' }
    const phone = text(p.phone)
    const sent = store.smsCodes.get(phone)
    if (!sent || text(p.code2) !== sent) return { code: 500, msg: '验证码错误' }
    const pay = text(p.pay)
    const binding = {
      userId: user.userId,
      pay,
      alipayId: text(p.card),
      alipayPhone: phone,
      realName: text(p.name),
    }
    const list = wallet().bindings
    const at = list.findIndex((b) => b.userId === user.userId && b.pay === pay)
    if (at >= 0) list[at] = binding
    else list.push(binding)
    store.smsCodes.delete(phone)
    return { code: 200, msg: '绑定成功' }
  })

  rest('aLiPay/aliPayWithdrawCash', (p) => {
    const user = store.userById(unwrapToken(text(p.token)))
    if (!user) return { code: 500, msg: '请先登录' }
    if (text(p.pay) !== '2') return { code: 500, msg: '暂不支持该提现方式' }
    const bound = wallet().bindings.find((b) => b.userId === user.userId && b.pay === '2')
    if (!bound || text(p.card) !== bound.alipayId || text(p.phone) !== bound.alipayPhone)
      return { code: 500, msg: '提现账户有误,请重新选择' }
    const sent = store.smsCodes.get(bound.alipayPhone)
    if (!sent || text(p.code2) !== sent) return { code: 500, msg: '验证码错误' }
    const money = int(p.money, 0)
    if (typeof p.money !== 'number' || money !== p.money || money <= 0 || money % E4 !== 0)
      return { code: 500, msg: '提现金额有误' }
    const fromRecharge = text(p.isReg) === '1'
    if (fromRecharge && user.total !== 1) return { code: 500, msg: '您不是VIP会员,暂不支持充值提现' }
    const balance = fromRecharge ? user.rechargeBalance : user.income
    if (money > balance) return { code: 500, msg: '余额不足' }
    if (fromRecharge) user.rechargeBalance -= money
    else user.income -= money
    wallet().withdrawals.push({
      id: wallet().nextIds.withdrawal++,
      userId: user.userId,
      balanceMoney: -money,
      type: fromRecharge ? 2 : 1,
      cost: fromRecharge ? (money * RECHARGE_WITHDRAW_FEE_PERCENT) / 100 : 0,
      status: 2,
      attr2: '',
      cmd: 2,
      card: bound.alipayId,
      name: bound.realName,
      creatTime: timeText(),
      payTime: '',
    })
    store.smsCodes.delete(bound.alipayPhone)
    return { code: 200, msg: '提现申请已提交,请等待审核' }
  })

  /** Settles a pending recharge as paid: the order named by `orderId`, or the user's latest pending one. */
  app.post(CONTROL_PREFIX + 'recharges/settle', async (req, reply) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const pending = wallet().recharges.filter((r) => r.state === 'pending')
    const order = b.orderId
      ? pending.find((r) => r.orderId === text(b.orderId))
      : pending.filter((r) => r.userId === text(b.userId)).at(-1)
    if (!settleRecharge(store, order))
      return reply.code(404).send({ ok: false, error: 'no pending recharge' })
    return { ok: true, order }
  })
}
