import { defineScreen } from '../../common/defineScreen'
import { storedUserId } from '../../common/loginState'
import { e4Of } from '../../common/money'
import { AgreementType, loadRules, type AgreementLine } from '../../common/ruleNotes'
import { parseTypeGroups, type TaskTypeGroup } from '../../common/taskTypes'
import { buildUrl } from '../../runtime/route'
import { textOf } from '../../runtime/text'

/** The whole-number part of an amount or a count; 0 for anything that is no number. */
export function wholePart(value: unknown): number {
  return Math.trunc(e4Of(value, 0))
}

/**
 * The publish tab: the task types as tiles by category and the publishing rules. A type tap
 * opens the task form when the recharge balance covers the type's smallest order, else offers
 * a recharge of the shortfall.
 */
const screen = defineScreen({
  state: () => ({
    dataList: [] as TaskTypeGroup[],
    /** as the dictionary reply sent it (ten-thousandths); "" until it has come */
    rechargeBalance: '' as unknown,
    list: [] as AgreementLine[],
    /** the dictionary has answered, whatever it said: the rules stand below its tiles from then on */
    typesIn: false,
  }),

  onLoad() {
    this.reqPublish()
    void this.reqPublishlist()
  },

  methods: {
    reqPublish(): void {
      const asked = this.$base.call({
        path: 'item/queryItemVo',
        method: 'GET',
        data: { name: 'task_type', token: storedUserId(this.$platform.storage) },
        title: '提示',
        ok: (reply) => {
          const groups = parseTypeGroups(reply.data)
          this.rechargeBalance = reply.data.rechargeBalance ?? ''
          this.dataList = groups
        },
        failed: () => this.$base.prompt('温馨提示01', '请求超时,或网络信号不好......'),
      })
      void asked.then(() => (this.typesIn = true))
    },

    reqPublishlist() {
      return loadRules(this, AgreementType.publishing, 'GET')
    },

    /** A type tap: the login first, then the smallest order against the balance. */
    toDo(name: unknown, type: unknown, minMoney: unknown, minAmount: unknown): void {
      if (!this.$base.isLogin()) {
        this.$base.prompt('提示', '请前往登录页面登录', () => this.$base.loginPage())
        return
      }
      const need = wholePart(minMoney) * wholePart(minAmount)
      // A balance that is missing or no number counts as none.
      const balance = wholePart(this.rechargeBalance)
      if (balance - need < 0) {
        this.$base.prompt('温馨提示', '小主,您的账户余额不足发布此类型,请先前往充值', () => {
          void this.$nav.navigateTo(
            buildUrl('/pages/my/recharge/recharge', { zuidi: need - balance, from: 1 }),
          )
        })
        return
      }
      void this.$nav.navigateTo(
        buildUrl('/pages/release/items/items', {
          types: textOf(name),
          taskType: textOf(type),
          lowMoney: textOf(minMoney),
          lowSum: textOf(minAmount),
          rB: textOf(this.rechargeBalance),
        }),
      )
    },
  },
})

export default screen
