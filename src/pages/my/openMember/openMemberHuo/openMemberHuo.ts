import { defineScreen } from '../../../../common/defineScreen'
import { storedUserId } from '../../../../common/loginState'

/** One entry of the offer list; only the first one is read. */
export interface DiscountActivity {
  /** the offer price per month, ten-thousandths of a yuan */
  money?: unknown
  /** the regular price per month, ten-thousandths of a yuan */
  defaultMoney?: unknown
  [field: string]: unknown
}

/**
 * What the purchase sends as `money`: minus 88 yuan in ten-thousandths, the server's contract
 * whatever price the offer shows (the server charges the price itself).
 */
export const DREDGE_MONEY = -880000
const HOME_MS = 1000

/** The membership offer: the offer price beside the regular one, and the purchase with one tap. */
const screen = defineScreen({
  state: () => ({
    youhui: false,
    money: '' as unknown,
    defaultMoney: 0 as unknown,
  }),

  onLoad() {
    this.reqOpen()
  },

  methods: {
    reqOpen(): void {
      void this.$base.call({
        path: 'discountsActivity/queryDiscountsActivity',
        method: 'GET',
        title: '温馨提示',
        ok: (reply) => {
          const offers = reply.data
          if (!Array.isArray(offers)) throw new TypeError('the offers are no list')
          if (offers.length === 0) {
            this.youhui = false
            return
          }
          const first = offers[0] as DiscountActivity
          if (typeof first !== 'object' || first === null) throw new TypeError('the offer is no record')
          this.defaultMoney = first.defaultMoney
          this.money = first.money
          this.youhui = true
        },
      })
    },

    /** Buys at once, one request at a time and never again after a success; home replaces this screen. */
    open(): void {
      this.$lock('open', { keepAfterSuccess: true }).run(() =>
        this.$base.call({
          path: 'member/dredge',
          method: 'GET',
          data: { token: storedUserId(this.$platform.storage), money: DREDGE_MONEY },
          title: '温馨提示',
          commit: 'account',
          ok: () => {
            this.$base.sPrompt('开通成功')
            return this.$leave({ replace: '/pages/index/index' }, HOME_MS)
          },
        }),
      )
    },

    /** A new benefits screen on top; this one stays beneath it. */
    back(): void {
      void this.$nav.navigateTo('/pages/my/openMember/openMember')
    },
  },
})

export default screen
