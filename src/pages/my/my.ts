import type { Outcome } from '../../common/Base'
import { defineScreen } from '../../common/defineScreen'
import { newTurn } from '../../common/latest'
import { storedUserId } from '../../common/loginState'
import { shownYuan } from '../../common/money'
import type { PersonalRecord } from '../../common/types'
import type { StoredValue } from '../../platform/types'
import { buildUrl } from '../../runtime/route'
import { textOf } from '../../runtime/text'

/** The notice flags and the entries whose red dot each one lights. */
export const DOT_OF = { rewardManage: 'shenhe', myTask: 'renwu', report: 'jubao' } as const
type DotEntry = keyof typeof DOT_OF
type Dot = (typeof DOT_OF)[DotEntry]

/** The menu's targets under pages/my (each route repeats its directory name). */
export type MineTarget =
  | 'recharge'
  | 'getMoney'
  | 'openMember'
  | 'goodFriend'
  | 'incomeRecord'
  | DotEntry
  | 'contactWe'
  | 'newUser'
  | 'feedBack'
  | 'korvapp'

export const NO_LEVEL = '暂未开通'
const NAME_RELOAD_MS = 1000

function isSet(v: StoredValue): boolean {
  return v === true || v === 'true'
}

/** The mine tab: the user's record and balances, the red dots, the nickname, every entry and the logout. */
const screen = defineScreen({
  state: () => ({
    nickName: '',
    phone: '',
    deptAccount: '',
    /** earnings balance in yuan, as shown */
    balance: 0 as number | string,
    /** recharge balance in yuan, as shown */
    rechargeBalance: 0 as number | string,
    promotNum: '',
    total: 0 as number | string,
    shenhe: undefined as boolean | undefined,
    renwu: undefined as boolean | undefined,
    jubao: undefined as boolean | undefined,
    isUpdataName: false,
    newNickName: '',
  }),

  onLoad() {
    const storage = this.$platform.storage
    for (const dot of Object.values(DOT_OF)) if (isSet(storage.get(dot))) this[dot] = true
  },

  onShow() {
    this.myReq()
  },

  methods: {
    myReq(): Promise<Outcome> {
      const base = this.$base
      const storage = this.$platform.storage
      return base.call({
        path: 'frontUser/personal',
        method: 'GET',
        data: { token: storedUserId(storage) },
        loading: '请求中',
        // Showings answered out of order: only the latest one's reply counts.
        isCurrent: newTurn(this, 'myReq'),
        ok: (reply) => {
          const record = reply.data as PersonalRecord
          if (!record || typeof record !== 'object' || Array.isArray(record))
            throw new TypeError('no personal record')
          const total = typeof reply.total === 'number' || typeof reply.total === 'string' ? reply.total : 0
          this.phone = textOf(record.phone)
          this.nickName = textOf(record.nickName)
          this.deptAccount = textOf(record.deptAccount) || NO_LEVEL
          this.balance = shownYuan(record.balance)
          this.rechargeBalance = shownYuan(record.rechargeBalance)
          this.promotNum = textOf(record.promotNum)
          this.total = total
          storage.set('total', total)
        },
        refused: (reply) => {
          if (reply.msg === '请先登录') {
            base.prompt('错误提示', reply.msg, () => base.loginPage())
            return
          }
          base.prompt(
            '温馨提示',
            reply.msg,
            () => {
              storage.clear()
              base.loginPage()
            },
            () => base.loginPage(),
          )
        },
      })
    },

    /**
     * The nickname dialog's "确定": the text goes as typed. One rename at a time, held until the
     * record has come back with it; a tap after that sends again.
     */
    upDataName(): void {
      const base = this.$base
      if (this.newNickName === '') {
        base.prompt('提示', '请先输入新的昵称')
        return
      }
      void base.call({
        path: 'frontUser/updateNickName',
        method: 'GET',
        data: { token: storedUserId(this.$platform.storage), nickName: this.newNickName },
        title: '错误提示03',
        commit: 'account:nickName',
        ok: () => {
          base.sPrompt('修改成功')
          return this.$timer.wait(NAME_RELOAD_MS).then(() => {
            this.isUpdataName = false
            return this.myReq()
          })
        },
      })
    },

    /** A menu entry: the login test, the entry's red dot, then its screen on top. */
    toDo(name: MineTarget, tab?: number): void {
      const base = this.$base
      if (!base.isLogin()) {
        base.prompt('提示', '请前往登录页面登录', () => base.loginPage())
        return
      }
      const route = `/pages/my/${name}/${name}`
      let url: string
      if (name === 'getMoney') {
        url = buildUrl(route, { shouyimoney: this.balance, tixianmoney: this.rechargeBalance })
      } else if (name === 'incomeRecord') {
        url = buildUrl(route, { tab })
      } else if (name === 'goodFriend') {
        url = buildUrl(route, { promotNum: this.promotNum })
      } else {
        url = route
      }
      // The entry's dot goes only once its screen stands: an open that did not happen keeps it.
      void this.$nav.navigateTo(url).then((opened) => {
        if (opened && name in DOT_OF) this.clearDot(DOT_OF[name as DotEntry])
      })
    },

    clearDot(dot: Dot): void {
      const storage = this.$platform.storage
      if (!isSet(storage.get(dot))) return
      storage.set(dot, false)
      this[dot] = false
    },

    /** The profile, with the values shown now; no login test. */
    userInfo(): void {
      void this.$nav.navigateTo(
        buildUrl('/pages/my/userInfo/userInfo', {
          nickName: this.nickName,
          deptAccount: this.deptAccount,
          phone: this.phone,
        }),
      )
    },

    logOut(): void {
      const storage = this.$platform.storage
      this.$base.prompt('提示', '您确定退出吗?', () => {
        void this.$nav.redirectTo('/pages/login/login').then((ok) => {
          if (ok) storage.clear()
        })
      })
    },
  },
})

export default screen
