import { defineScreen } from '../../../common/defineScreen'
import { rowsOf } from '../../../common/listPaging'
import { storedUserId } from '../../../common/loginState'
import { textOf } from '../../../runtime/text'

/** One change of the user's credit score, each field shown as it comes. */
export interface CreditPointsLogRow {
  /** the score after the change */
  afterCreditPoints?: unknown
  createTime?: unknown
  /** the score before the change */
  beforeCreditPoints?: unknown
  /** the amount of the change */
  creditPoints?: unknown
  remark?: unknown
  [field: string]: unknown
}

/** The amount of a change as shown: "+" only before one that is not negative (-5 shows "-5"). */
export function changeText(points: unknown): string {
  const text = textOf(points).trim()
  if (text === '') return ''
  return text.startsWith('-') ? text : `+${text}`
}

/** The profile: the values the mine screen handed over, the credit score and its latest change. */
const screen = defineScreen({
  state: () => ({
    nickName: '',
    /** the membership level text ("暂未开通" without membership) */
    deptAccount: '',
    phone: '',
    /** the current credit score */
    msg: '',
    /** the latest change; none after an empty reply */
    lists: {} as CreditPointsLogRow | null,
    isHave: 0,
  }),

  // The query arrives decoded; there is no show handler, so coming back loads nothing.
  onLoad(query) {
    this.nickName = textOf(query.nickName)
    this.deptAccount = textOf(query.deptAccount)
    this.phone = textOf(query.phone)
    this.userInfo()
  },

  methods: {
    userInfo(): void {
      void this.$base.call({
        path: 'creditPointsLog/record',
        method: 'GET',
        data: { token: storedUserId(this.$platform.storage) },
        title: '温馨提示',
        ok: (reply) => {
          const rows = rowsOf(reply.data) as CreditPointsLogRow[]
          if (rows.length === 0) {
            this.lists = null
            this.isHave = 2
          } else {
            this.lists = rows[0]
          }
          this.msg = textOf(reply.msg)
        },
      })
    },

    jifen(): void {
      void this.$nav.navigateTo('/pages/my/userInfo/jifenRule/jifenRule')
    },
  },
})

export default screen
