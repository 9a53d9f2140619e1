import { defineScreen } from '../../../common/defineScreen'
import { isRow } from '../../../common/listPaging'
import { storedUserId } from '../../../common/loginState'
import { textOf } from '../../../runtime/text'

/** One customer-service contact. */
export interface ServiceContact {
  id: unknown
  /** the QQ number */
  qq: string
  /** the row's label */
  taskType: string
}

/** The QQ chat link of a number: only an all-digit number has one. */
export function qqChatLink(qq: unknown): string {
  const n = textOf(qq)
  return /^\d+$/.test(n) ? `mqq://im/chat?chat_type=wpa&uin=${n}&version=1&src_type=web` : ''
}

/** The operator's customer-service contacts, each reached by QQ chat, and the user's referrer. */
const screen = defineScreen({
  state: () => ({
    lists: [] as ServiceContact[],
    qqMask: false,
    qq: '',
    ishaverecommend: false,
    recommendMask: false,
    nickName: '',
    UID: '',
    phone: '',
  }),

  onLoad() {
    this.reqContactWe()
  },

  methods: {
    /** The contacts and the referrer; only the referrer's three fields are kept, never the record. */
    reqContactWe(): void {
      void this.$base.call({
        path: 'labourService/queryLabourService',
        method: 'GET',
        data: { token: storedUserId(this.$platform.storage) },
        ok: (reply) => {
          const data = reply.data
          const rows: unknown = data.labourServiceList
          if (!Array.isArray(rows) || !rows.every(isRow)) throw new TypeError('contacts are not a list')
          const referrer: unknown = data.token
          this.lists = rows as unknown as ServiceContact[]
          if (isRow(referrer)) {
            this.ishaverecommend = true
            this.nickName = textOf(referrer.nickName)
            this.UID = textOf(referrer.userId)
            this.phone = textOf(referrer.phone)
          } else {
            this.ishaverecommend = false
          }
        },
        refused: () => {},
      })
    },

    /** Opens the QQ dialog for a number, or closes it (the number stays). */
    mask(qq?: unknown): void {
      this.qqMask = !this.qqMask
      if (this.qqMask) this.qq = textOf(qq)
    },

    recommend(): void {
      if (this.ishaverecommend) this.recommendMask = !this.recommendMask
      else this.$base.prompt('提示', '你没有推荐人')
    },

    /** Hands the chat link to the phone; the dialog stays. */
    qqApp(): void {
      const link = qqChatLink(this.qq)
      if (link) this.$platform.openURL(link)
    },
  },
})

export default screen
