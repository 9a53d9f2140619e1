import { defineScreen } from '../../../common/defineScreen'

/** The five benefits of a member, in the order shown: the badge number and the label. */
export const BENEFITS = [
  ['1', '充值金额可提现'],
  ['2', '平台服务费减3%'],
  ['3', '置顶5折优惠'],
  ['4', '任务随意发'],
  ['5', '任务随意接'],
] as const

/** The membership benefits: what a member gets, a fixed monthly price, and the way to the offer. */
const screen = defineScreen({
  state: () => ({}),

  methods: {
    open(): void {
      void this.$nav.navigateTo('/pages/my/openMember/openMemberHuo/openMemberHuo')
    },

    /** The band across the top names no screen of its own: it goes back one screen. */
    back(): void {
      void this.$nav.navigateBack()
    },
  },
})

export default screen
