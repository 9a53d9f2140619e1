import type { Outcome } from '../../../common/Base'
import { defineScreen } from '../../../common/defineScreen'
import { isRow } from '../../../common/listPaging'
import { storedUserId } from '../../../common/loginState'
import { e4Of, parseYuan } from '../../../common/money'
import type { TaskDetail } from '../../../common/types'
import type { StoredValue } from '../../../platform/types'
import { buildUrl } from '../../../runtime/route'
import { textOf } from '../../../runtime/text'

const TITLE = '温馨提示'
/** A record whose price or places left is no number: nothing can be added to it. */
export const UNREADABLE_RECORD = '任务数据有误,请稍后重试'
/** The toast of a top placement whose reply brings no `msg`. */
export const STUCK = '置顶成功'
export const QUOTA_PLACEHOLDER = '请输入要增加的人数'
export const PRICE_PLACEHOLDER = '请输入要提高的价格'

const statusIs = (v: unknown, ...codes: number[]) => codes.some((n) => v === n || v === String(n))

/** The top-placement price line by the stored membership flag, compared as the flag's number. */
export function topPrice(total: StoredValue | undefined): string {
  const n = Number(total ?? '')
  if (n === 0) return '置顶价格:10元/次'
  if (n === 1) return '置顶价格:5元/次'
  return ''
}

/** The places to add: the typed text's leading digits, at least 1; null otherwise. */
export function addedPlaces(text: string): number | null {
  const digits = /^\d+/.exec(text)?.[0]
  if (!digits) return null
  const n = Number(digits)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** The raise of the unit price in ten-thousandths: exact, above 0, at most four decimals; null otherwise. */
export function addedPrice(text: string): number | null {
  const e4 = parseYuan(text)
  return e4 !== null && e4 > 0 ? e4 : null
}

/** The publisher's management screen for one task: counters, places, price, top placement. */
const screen = defineScreen({
  state: () => ({
    dataObj: {} as Partial<TaskDetail>,
    taskId: '',
    status01: '',
    total: '' as StoredValue,
    isTaskTop: false,
    isAddQuota: false,
    isAddUnitPrice: false,
    addQuota: '',
    addUnitPrice: '',
  }),

  // The publisher's list passes `userId` too (the user's own); every request names the stored user.
  hidden: { userId: 'own' },

  onLoad(query) {
    this.taskId = query.taskId ?? ''
    this.status01 = query.status ?? ''
    this.total = this.$platform.storage.get('total')
    this.reqReMaDe()
  },

  methods: {
    userId(): string {
      return storedUserId(this.$platform.storage)
    },

    reqReMaDe(): Promise<Outcome> {
      return this.$base.call({
        path: 'task/details',
        method: 'GET',
        data: { token: this.userId(), id: this.taskId, flag: 1 },
        title: TITLE,
        ok: (reply) => {
          if (!isRow(reply.data)) throw new TypeError('the task record is not an object')
          this.dataObj = reply.data as Partial<TaskDetail>
        },
      })
    },

    /** The task record has arrived: until then the dialogs and the title line do nothing. */
    loaded(): boolean {
      const id = this.dataObj.id
      return id !== undefined && id !== null && id !== ''
    },

    /** The task as takers see it, read-only. */
    goto(): void {
      if (!this.loaded()) return
      const { quantity, residualQuantity } = this.dataObj
      const used = e4Of(quantity, NaN) - e4Of(residualQuantity, NaN)
      void this.$nav.navigateTo(
        buildUrl('/pages/index/taskDetails/taskDetails', {
          taskId: this.taskId,
          used: Number.isFinite(used) ? used : '',
          residual: textOf(residualQuantity),
          cc: 1,
        }),
      )
    },

    /** "修改任务" stands while the list row said the task was paused. */
    canEdit(): boolean {
      return statusIs(this.status01, 3)
    },

    xiugai(): void {
      if (!this.canEdit()) return
      void this.$nav.navigateTo(buildUrl('/pages/release/itemStep/itemStepEcho', { taskId: this.taskId }))
    },

    taskSubUser(): void {
      void this.$nav.navigateTo(
        buildUrl('/pages/my/taskSubmitUsers/taskSubmitUsers', { taskId: this.taskId }),
      )
    },

    /** Places (kind 1) or unit price (kind 2), by the server's status of the task. */
    add(kind: number): void {
      if (!this.loaded() || this.$base.held(this.subject())) return
      const status = this.dataObj.status
      if (statusIs(status, 1)) {
        this.$base.prompt(TITLE, '该任务正在进行中,请先暂停任务')
        return
      }
      if (statusIs(status, 2, 4)) {
        this.$base.prompt(TITLE, '该任务已结束,或审核失败')
        return
      }
      this.addQuota = ''
      this.addUnitPrice = ''
      if (kind === 1) this.isAddQuota = true
      else this.isAddUnitPrice = true
    },

    closeAdd(): void {
      this.isAddQuota = false
      this.isAddUnitPrice = false
    },

    /** The task's commits: one change at a time, held until the record has come back. */
    subject(): string {
      return `task:${this.taskId}`
    },

    /**
     * Sends the new unit price and places left. Only the open dialog's field was typed in; an
     * empty field sends its value unchanged, a field that does not read as a raise sends nothing.
     * Both are computed from the record as it stands once the last change has come back: while
     * one is on its way, "确认" sends nothing, says so, and the dialog stays with what was typed.
     */
    addSubMit(): void {
      if (!this.loaded() || this.$base.held(this.subject())) return
      let balance = e4Of(this.dataObj.singlAmount, NaN)
      let num = e4Of(this.dataObj.residualQuantity, NaN)
      if (!Number.isSafeInteger(balance) || !Number.isSafeInteger(num)) {
        this.$base.prompt(TITLE, UNREADABLE_RECORD)
        return
      }
      if (this.addQuota !== '') {
        const places = addedPlaces(this.addQuota)
        if (places === null) {
          this.$base.prompt(TITLE, QUOTA_PLACEHOLDER)
          return
        }
        num += places
      }
      if (this.addUnitPrice !== '') {
        const raise = addedPrice(this.addUnitPrice)
        if (raise === null) {
          this.$base.prompt(TITLE, PRICE_PLACEHOLDER)
          return
        }
        balance += raise
      }
      void this.$base.call({
        path: 'additionalTaskLog/insertAdditionalTaskLog',
        method: 'GET',
        data: { token: this.userId(), taskId: this.taskId, balance, num },
        title: TITLE,
        commit: this.subject(),
        ok: () => {
          this.closeAdd()
          return this.reqReMaDe()
        },
      })
    },

    userTop(): void {
      if (!this.loaded() || this.$base.held(this.subject())) return
      if (statusIs(this.dataObj.status, 2, 4)) {
        this.$base.prompt(TITLE, '该任务已结束,或审核失败')
        return
      }
      this.isTaskTop = true
    },

    /** Buys the top placement; the server charges it. The stored user asks, whatever opened the screen. */
    confirm(): void {
      this.isTaskTop = false
      if (!this.loaded()) return
      const taskId = this.dataObj.id
      void this.$base.call({
        path: 'task/stick',
        method: 'GET',
        data: { token: this.userId(), taskId },
        title: TITLE,
        commit: this.subject(),
        ok: (reply) => this.$base.sPrompt(reply.msg, STUCK),
      })
    },
  },
})

export default screen
