import { defineScreen } from '../../../common/defineScreen'
import { devLog } from '../../../common/devLog'
import { storedUserId } from '../../../common/loginState'
import { parseWhole, yuan } from '../../../common/money'
import { AgreementType, loadRules, type AgreementLine } from '../../../common/ruleNotes'

/** The fixed amount buttons: button number → whole yuan. Button 6 is the custom amount. */
export const FIXED_AMOUNTS: ReadonlyArray<readonly [number, number]> = [
  [1, 10],
  [2, 20],
  [3, 50],
  [4, 100],
  [5, 200],
]
export const CUSTOM = 6
/** The least custom amount, in whole yuan. */
export const CUSTOM_MIN = 200
/** The refusal of a custom amount that is not a whole number of yuan. */
export const CUSTOM_NOT_WHOLE = '自定义充值金额须为整数'

const LEAVE_MS = 1200
const NET_FAIL = '请求超时,或网络信号不好'

/** A shortfall handed over by the publishing flow: only a positive decimal number counts. */
export function shortfallOf(text: unknown): string {
  if (typeof text !== 'string' || !/^(\d+(\.\d*)?|\.\d+)$/.test(text)) return ''
  return /[1-9]/.test(text) ? text : ''
}

/** The tip under the amounts, by the shortfall and the first-recharge answer; "" for none. */
export function tipOf(zuidi: string, isFristPay01: unknown): string {
  const first = Number(isFristPay01)
  if (zuidi === '' || first === 0) return '提示：首次充值不能低于50元'
  if (first === 1) return `提示：本次充值不能低于${yuan(zuidi)}元`
  return ''
}

/** Recharge of the balance through Alipay: a fixed or a custom amount, under the agreement. */
const screen = defineScreen({
  state: () => ({
    tab: 1,
    money: 10,
    money01: '',
    /** 0 none yet, 1 WeChat, 2 Alipay (the radios give texts) */
    pays: 0 as number | string,
    isAgree: '' as boolean | string,
    /** the shortfall in ten-thousandths of a yuan, as decimal text */
    zuidi: '',
    isFristPay01: 0 as number,
    list: [] as AgreementLine[],
  }),

  onLoad(query) {
    this.zuidi = shortfallOf(query.zuidi)
    this.isFristPay()
    this.reqRecharge()
  },

  methods: {
    isFristPay(): void {
      void this.$base.call({
        path: 'balance/isFirstCharge',
        method: 'GET',
        data: { token: storedUserId(this.$platform.storage) },
        title: '温馨提示',
        ok: (reply) => {
          const answer = reply.data
          const n =
            typeof answer === 'number' || (typeof answer === 'string' && answer.trim()) ? Number(answer) : NaN
          if (!Number.isFinite(n)) throw new TypeError('first-recharge answer is no number')
          this.isFristPay01 = n
        },
        failed: () => this.$base.prompt('温馨提示', NET_FAIL),
      })
    },

    reqRecharge(): void {
      void loadRules(this, AgreementType.recharge, 'GET')
    },

    /** An amount button: the fixed ones set the amount too; the custom one keeps it. */
    recharges(n: number, amount?: number): void {
      this.tab = n
      if (n !== CUSTOM && typeof amount === 'number') this.money = amount
    },

    radioChange(value: string | number): void {
      this.pays = value
    },

    agree(on: boolean): void {
      this.isAgree = on
    },

    /** A fixed text screen under pages/my/protocol: "recharge" opens the recharge agreement. */
    recharge(name: string): void {
      void this.$nav.navigateTo(`/pages/my/protocol/${name}/${name}`)
    },

    toDo(): void {
      void this.$nav.navigateTo('/pages/my/rechargeRecord/rechargeRecord?tab=1')
    },

    /** "立即充值": only while the agreement is on; the channel decides. */
    pay(): void {
      if (this.isAgree !== true) return
      const channel = Number(this.pays)
      if (channel === 2) this.aliPay()
      else if (channel === 1) this.$base.prompt('温馨提示', '微信充值通道暂时关闭，谢谢')
      else this.$base.prompt('温馨提示', '请选择支付方式')
    },

    /** The amount in whole yuan as it is ordered; null (after the prompt) when the custom one will not do. */
    orderAmount(): string | null {
      if (this.tab !== CUSTOM) return String(this.money)
      const typed = this.money01 as unknown
      const whole = parseWhole(typed)
      // An empty field or a negative whole number is below the least; any other text is no amount.
      const below = typed === '' || (typeof typed === 'string' && /^-\d+$/.test(typed))
      if (whole === null && !below) {
        this.$base.prompt('温馨提示', CUSTOM_NOT_WHOLE)
        return null
      }
      if (whole === null || whole < CUSTOM_MIN) {
        this.$base.prompt('温馨提示', '选择自定义充值不得少于200')
        return null
      }
      return String(whole)
    },

    /**
     * One order at a time: the lock holds through the order request and its payment, lets go
     * when either ends without a payment, and stays after a paid one (the screen leaves).
     */
    aliPay(): void {
      const lock = this.$lock('aliPay', { keepAfterSuccess: true })
      if (lock.held) return
      const money = this.orderAmount()
      if (money === null) return
      lock.run(async () => {
        let orderInfo = ''
        const outcome = await this.$base.call({
          path: 'aLiPay/appPay',
          method: 'GET',
          data: { token: storedUserId(this.$platform.storage), money, ip: '' },
          title: '提示',
          commit: 'account',
          ok: (reply) => {
            if (typeof reply.msg !== 'string' || reply.msg === '') throw new TypeError('no order string')
            orderInfo = reply.msg
          },
          failed: () => this.$base.prompt('温馨提示', NET_FAIL),
        })
        // The order stands; the payment is asked only of a user still on this screen.
        if (outcome !== 'ok' || this.$closed()) return false
        const paid = await this.$platform.pay('alipay', orderInfo)
        if (paid.outcome === 'success') {
          this.$base.sPrompt('支付成功')
          await this.$leave({ back: true }, LEAVE_MS)
          return true
        }
        if (paid.outcome === 'unavailable') this.$base.prompt('温馨提示', '当前环境不支持支付宝支付')
        else devLog(`[pay] ${paid.outcome}: ${paid.text}`)
        return false
      })
    },
  },
})

export default screen
