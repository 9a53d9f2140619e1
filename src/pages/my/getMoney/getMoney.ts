import type { Outcome } from '../../../common/Base'
import { codeSubject, countdownRunning, countdownState, startCountdown } from '../../../common/codeCountdown'
import { defineScreen } from '../../../common/defineScreen'
import { newTurn } from '../../../common/latest'
import { storedUserId } from '../../../common/loginState'
import { E4, parseWhole, parseYuan, shownYuan, timesE4 } from '../../../common/money'
import { AgreementType, loadRules, type AgreementLine } from '../../../common/ruleNotes'
import type { PersonalRecord } from '../../../common/types'
import type { Platform } from '../../../platform/types'
import { buildUrl } from '../../../runtime/route'
import { textOf } from '../../../runtime/text'

/** The bound payout account of a channel, the `data` of "aLiPay/isBinding". */
export interface BindingRecord {
  alipayId: string
  alipayPhone: string
  realName: string
}

/** The fixed amounts of the earnings tab: button code → yuan, in the order shown. */
export const FIXED_AMOUNTS: ReadonlyArray<readonly [number, number]> = [
  [6, 1],
  [1, 10],
  [2, 20],
  [3, 50],
  [4, 100],
  [5, 200],
]

/** Letters and digits that cannot be taken for one another (no 0/O/o, 1/I/l, U/V, g/q/9 ...). */
export const FILLER = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
const FILLER_LENGTH = 5
const LEAVE_MS = 1500
const NOT_WHOLE = '请输入金额且必须是整数'

/** The user id between five random filler characters on each side, in Base64. */
export function wrapToken(platform: Pick<Platform, 'randomInt' | 'base64Encode'>, userId: string): string {
  const filler = () =>
    Array.from({ length: FILLER_LENGTH }, () => FILLER[platform.randomInt(FILLER.length)] ?? FILLER[0]).join(
      '',
    )
  return platform.base64Encode(filler() + userId + filler())
}

/** A balance handed over in yuan: a plain decimal number as it came; anything else counts as 0. */
export function balanceOf(text: unknown): string {
  return typeof text === 'string' && parseYuan(text) !== null ? text : '0'
}

/** The whole yuan of a balance text (its fraction cut off). */
function wholeYuan(text: string): number {
  return Math.floor((parseYuan(text) ?? 0) / E4)
}

/** Withdrawal of the earnings balance or, for members, the recharge balance to the bound Alipay account. */
const screen = defineScreen({
  state: () => ({
    tabMoney: 'shouyi' as 'shouyi' | 'tixian',
    shouyimoney: '',
    tixianmoney: '',
    money: '',
    tab: 6,
    subMoney: 1,
    tixianmoneyup: '',
    isReg: '' as '' | 1,
    /** the chosen channel: "" none, "1" WeChat, "2" Alipay */
    value: '',
    radio: false,
    alipayId: '',
    alipayPhone: '',
    realName: '',
    list: [] as AgreementLine[],
    tmask: false,
    code1: '' as unknown,
    code2: '',
    ...countdownState(),
  }),

  onLoad(query) {
    this.shouyimoney = balanceOf(query.shouyimoney)
    this.tixianmoney = balanceOf(query.tixianmoney)
    this.money = this.shouyimoney
    this.reqRecharge()
    // Opened after a binding, without balances: they come from the personal record.
    if (query.shouyimoney === undefined && query.tixianmoney === undefined) this.reqBalances()
  },

  methods: {
    reqRecharge(): void {
      void loadRules(this, AgreementType.withdrawal)
    },

    reqBalances(): void {
      void this.$base.call({
        path: 'frontUser/personal',
        method: 'GET',
        data: { token: storedUserId(this.$platform.storage) },
        title: '温馨提示',
        ok: (reply) => {
          const record = reply.data as PersonalRecord
          if (!record || typeof record !== 'object') throw new TypeError('no personal record')
          this.shouyimoney = shownYuan(record.balance)
          this.tixianmoney = shownYuan(record.rechargeBalance)
          this.money = this.tabMoney === 'tixian' ? this.tixianmoney : this.shouyimoney
        },
      })
    },

    /** A tab: the recharge balance only for a member, by the flag stored at this moment. */
    change(tab: 'shouyi' | 'tixian'): void {
      if (tab === 'tixian') {
        const total = this.$platform.storage.get('total')
        if (total !== 1 && total !== '1') {
          this.$base.prompt('提示', '您不是VIP会员,暂不支持充值提现')
          return
        }
        this.tabMoney = 'tixian'
        this.money = this.tixianmoney
        this.isReg = 1
        return
      }
      this.tabMoney = 'shouyi'
      this.money = this.shouyimoney
      this.isReg = ''
    },

    choseMoney(code: number, amount: number): void {
      this.tab = code
      this.subMoney = amount
    },

    /**
     * A channel chosen: the shown account is cleared before asking, and only the reply for the
     * latest choice counts, so another channel's account is never shown nor sent.
     */
    radioChange(value: string): void {
      const base = this.$base
      this.radio = false
      this.value = value
      this.alipayId = ''
      this.alipayPhone = ''
      this.realName = ''
      const latest = newTurn(this, 'binding')
      void base.call({
        path: 'aLiPay/isBinding',
        method: 'POST',
        data: { userId: storedUserId(this.$platform.storage), pay: value },
        isCurrent: latest,
        ok: (reply) => {
          const record = reply.data as BindingRecord
          if (!record || typeof record !== 'object') throw new TypeError('no binding record')
          this.alipayId = textOf(record.alipayId)
          this.alipayPhone = textOf(record.alipayPhone)
          this.realName = textOf(record.realName)
          this.radio = true
        },
        refused: (reply) => {
          if (Number(reply.code) === 501) {
            base.prompt('温馨提示', reply.msg, () => {
              void this.$nav.navigateTo(buildUrl('/pages/my/getMoney/bindPhone/bindPhone', { pay: value }))
            })
          } else base.prompt('温馨提示', reply.msg)
        },
      })
    },

    /** The amount of this withdrawal in whole yuan, as the open tab shows it; null after a prompt. */
    amount(): number | null {
      if (this.tabMoney !== 'tixian') return this.subMoney
      const typed = parseWhole(this.tixianmoneyup)
      if (typed === null || typed <= 0) {
        this.$base.prompt('温馨提示', NOT_WHOLE)
        return null
      }
      if (typed > wholeYuan(this.tixianmoney)) {
        this.$base.prompt('温馨提示', '输入金额大于可提现金额')
        return null
      }
      return typed
    },

    /**
     * The withdraw bar, active for Alipay only: the amount checks, then the code dialog; none
     * while a change of the account is on its way.
     */
    tt(): void {
      if (this.value !== '2') return
      if (this.$base.held('account')) return
      if (this.amount() === null) return
      this.tmask = true
    },

    /** An SMS code to the bound account's phone; the countdown runs its 60 s whatever the answer. */
    getCode(): void {
      if (countdownRunning(this)) return
      if (!startCountdown(this)) return
      void this.$base.call({
        path: 'frontUser/getValidateCode',
        method: 'GET',
        data: { phone: this.alipayPhone, type: 2 },
        commit: codeSubject(this.alipayPhone),
        title: '温馨提示',
        ok: (reply) => {
          this.code1 = reply.data ?? ''
        },
      })
    },

    /** The dialog's "确认": one withdrawal at a time, under the masked overlay. */
    tixian(): void {
      const base = this.$base
      if (this.code2 === '') {
        base.prompt('温馨提示', '请输入验证码')
        return
      }
      const lock = this.$lock('tixian', { keepAfterSuccess: true })
      if (lock.held) return
      const amount = this.amount()
      const money = amount === null ? null : timesE4(amount, E4)
      if (money === null) return
      this.tmask = false
      lock.run((): Promise<Outcome> =>
        base.call({
          path: 'aLiPay/aliPayWithdrawCash',
          method: 'POST',
          data: {
            token: wrapToken(this.$platform, storedUserId(this.$platform.storage)),
            pay: this.value,
            card: this.alipayId,
            phone: this.alipayPhone,
            code1: this.code1,
            code2: this.code2,
            money,
            name: this.realName,
            isReg: this.isReg,
          },
          loading: '提现中',
          commit: 'account',
          ok: (reply) => {
            base.sPrompt(reply.msg, '提现成功')
            return this.$leave({ back: true }, LEAVE_MS)
          },
          refused: (reply) => {
            const msg = typeof reply.msg === 'string' ? reply.msg : ''
            if (Number(reply.code) === 500 || msg !== '') base.prompt('提示', reply.msg)
          },
        }),
      )
    },

    toDo(): void {
      void this.$nav.navigateTo('/pages/my/rechargeRecord/rechargeRecord?tab=2')
    },
  },
})

export default screen
