import { defineScreen } from '../../../common/defineScreen'
import { e4Of, parseWhole, parseYuan, timesE4, yuan } from '../../../common/money'
import {
  LAST_STEPS,
  PREVIEW_INFO,
  readRecord,
  removeStored,
  TASK_CHARGE,
  TASK_INFO,
} from '../../../common/publishing'
import type { TaskDraft } from '../../../common/types'
import type { StoredValue } from '../../../platform/types'
import { buildUrl } from '../../../runtime/route'

/** The submission time limits: label and seconds. */
export const SUBMIT_LIMIT: ReadonlyArray<readonly [string, number]> = [
  ['1小时', 3600],
  ['6小时', 21600],
  ['12小时', 43200],
  ['1天', 86400],
  ['3天', 259200],
  ['5天', 432000],
]

/** The review time limits: label and seconds. */
export const REVIEW_LIMIT: ReadonlyArray<readonly [string, number]> = [
  ['12小时', 43200],
  ['1天', 86400],
  ['2天', 172800],
  ['3天', 259200],
  ['5天', 432000],
]

/** The novice-guide article on video tasks. */
export const TUTORIAL = '9dd2012a-f458-40f0-913d-df7f81640d1c'

/** The type codes that have a tutorial. */
const VIDEO_CODES = [5, 6, 7, 8]

/** The messages of the checks of "下一步", by field; beside a price or places, its unreadable case, and the total out of range. */
export const CHECK_MESSAGES = {
  userId: '用户id不能为空',
  taskType: '任务类型不能为空',
  remark: '项目名称不能为空',
  taskTitle: '悬赏标题不能为空',
  taskDefinition: '任务描述不能为空',
  repetitive: '请选择是否重做',
  singlAmount: '悬赏单价不能少于当前最低金额',
  singlAmountUnread: '请输入正确的悬赏单价',
  quantity: '悬赏名额不能少于当前最低数量',
  quantityUnread: '请输入正确的悬赏名额',
  amount: '预付赏金不能为空',
  amountRange: '预付赏金超出上限',
} as const

/** A new draft, its fields in the order the record keeps. */
export function freshDraft(userId: StoredValue, taskType = ''): TaskDraft {
  return {
    userId,
    taskType,
    taskLink: '',
    remark: '',
    taskTitle: '',
    taskDefinition: '',
    teskEndTime: SUBMIT_LIMIT[0][0],
    expirationTime: SUBMIT_LIMIT[0][1],
    auditTime: REVIEW_LIMIT[0][1],
    repetitive: '',
    singlAmount: '',
    quantity: '',
    city: '',
    amount: '',
    process: '',
  }
}

/** A draft kept for a recharge: its fields over a fresh one, in the record's order; null when unreadable. */
export function keptDraft(stored: StoredValue, userId: StoredValue): TaskDraft | null {
  const record = readRecord(stored)
  if (!record) return null
  const draft = freshDraft(userId) as unknown as Record<string, unknown>
  for (const key of Object.keys(draft)) {
    const v = record[key]
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') draft[key] = v
  }
  return draft as unknown as TaskDraft
}

/** A typed text, trimmed; a missing value is empty. */
function typed(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/** The unit price in ten-thousandths, exact: 0 for an empty input, null when it is no yuan amount. */
export function unitE4(price: unknown): number | null {
  const t = typed(price)
  return t === '' ? 0 : parseYuan(t)
}

/** The number of places: 0 for an empty input, null when it is no whole number. */
export function placesOf(quantity: unknown): number | null {
  const t = typed(quantity)
  return t === '' ? 0 : parseWhole(t)
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** A negative decimal ("-1", "-0.5"): below any minimum rather than unreadable. */
const NEGATIVE = /^-(?:\d+\.?\d*|\.\d+)$/

/** What a typed price or number of places reads as, for the checks of "下一步". */
type Reading = 'value' | 'below' | 'unread' | 'huge'

/**
 * How a typed amount reads: `value` when `read` gives a number; `below` for a negative
 * decimal; `huge` when it is written right (`form`) but too large to count exactly;
 * `unread` for anything else ("abc", "0,5", five decimals, a point in a number of places).
 */
function reading(v: unknown, read: (t: string) => number | null, form: RegExp): Reading {
  const t = typed(v)
  if (t === '' || read(t) !== null) return 'value'
  if (NEGATIVE.test(t)) return 'below'
  return form.test(t) ? 'huge' : 'unread'
}

/** A yuan text with at most four decimals. */
const PRICE_FORM = /^(?:\d+\.?\d{0,4}|\.\d{1,4})$/
/** A whole number. */
const PLACES_FORM = /^\d+$/

/** The form of one new task: its fields, the time limits, the city, the total; "下一步" checks it. */
const screen = defineScreen({
  state: () => ({
    taskDataObj: freshDraft(''),
    downlaodtype: '',
    tasktype: '',
    lowMoney: '',
    lowSum: '',
    rB: '',
    teskEndTime: SUBMIT_LIMIT.map((r) => r[0]),
    expirationTime: SUBMIT_LIMIT.map((r) => r[1]),
    shenHeTime: REVIEW_LIMIT.map((r) => r[0]),
    auditTime: REVIEW_LIMIT.map((r) => r[1]),
    index: 0,
    value: [0],
    visible: false,
    index01: 0,
    value01: [0],
    visible01: false,
    indicatorStyle: '',
    /** the city part of the last confirmed city choice */
    pickerText: null as string | null,
    /** the prepaid total in yuan, as shown */
    amount: '',
    prompt: { ...CHECK_MESSAGES },
  }),

  onLoad(query) {
    const storage = this.$platform.storage
    this.indicatorStyle = `height: ${Math.round(this.$platform.systemInfo().screenWidth / 7.5)}px;`
    this.taskDataObj = freshDraft(storage.get('userId'))
    const kept = storage.get(TASK_CHARGE)
    let restored = false
    if (kept !== '') {
      storage.remove(TASK_CHARGE)
      const draft = keptDraft(kept, storage.get('userId'))
      if (draft) {
        this.taskDataObj = draft
        restored = true
      }
    }
    this.downlaodtype = query.types ?? ''
    this.tasktype = query.taskType ?? ''
    this.taskDataObj.taskType = query.taskType ?? ''
    this.rB = query.rB ?? ''
    this.lowMoney = query.lowMoney ?? ''
    this.lowSum = query.lowSum ?? ''
    if (restored) this.restore()
  },

  /** Leaving the form drops the draft, the kept steps and the preview; a kept recharge draft stays. */
  onBackPress() {
    removeStored(this.$platform.storage, [TASK_INFO, PREVIEW_INFO, LAST_STEPS])
  },

  methods: {
    /** The shown choices of a restored draft. */
    restore(): void {
      const d = this.taskDataObj
      const at = Math.max(
        0,
        SUBMIT_LIMIT.findIndex((r) => r[0] === d.teskEndTime),
      )
      d.teskEndTime = SUBMIT_LIMIT[at][0]
      d.expirationTime = SUBMIT_LIMIT[at][1]
      this.index = at
      this.value = [at]
      const at01 = Math.max(
        0,
        REVIEW_LIMIT.findIndex((r) => r[1] === Number(d.auditTime)),
      )
      d.auditTime = REVIEW_LIMIT[at01][1]
      this.index01 = at01
      this.value01 = [at01]
      const city = String(d.city)
      this.pickerText = city === '' || city === '0' ? null : city
      this.reckon()
    },

    /** Whether this type has the tutorial button. */
    hasTutorial(): boolean {
      return VIDEO_CODES.includes(Number(this.tasktype))
    },

    newuser(): void {
      void this.$nav.navigateTo(buildUrl('/pages/my/newUser/newUserDetails/newUserDetails', { id: TUTORIAL }))
    },

    chose(): void {
      this.visible = true
    },

    bindChange(e: number[]): void {
      const at = Number(e?.[0]) || 0
      this.index = at
      this.value = [at]
    },

    confirm(): void {
      this.visible = false
      const row = SUBMIT_LIMIT[this.value[0]] ?? SUBMIT_LIMIT[0]
      this.taskDataObj.teskEndTime = row[0]
      this.taskDataObj.expirationTime = row[1]
    },

    /** Closes the sheet; the label and the wheel go back to the limit the draft holds. */
    cancel(): void {
      this.visible = false
      const at = Math.max(
        0,
        SUBMIT_LIMIT.findIndex((r) => r[0] === this.taskDataObj.teskEndTime),
      )
      this.index = at
      this.value = [at]
    },

    shenHechose(): void {
      this.visible01 = true
    },

    bindChange01(e: number[]): void {
      const at = Number(e?.[0]) || 0
      this.index01 = at
      this.value01 = [at]
    },

    confirm01(): void {
      this.visible01 = false
      this.taskDataObj.auditTime = (REVIEW_LIMIT[this.value01[0]] ?? REVIEW_LIMIT[0])[1]
    },

    cancel01(): void {
      this.visible01 = false
      const at = Math.max(
        0,
        REVIEW_LIMIT.findIndex((r) => r[1] === this.taskDataObj.auditTime),
      )
      this.index01 = at
      this.value01 = [at]
    },

    showMulLinkageTwoPicker(): void {
      this.$platform.pickArea().then(
        (label) => (label === null ? this.onCancel() : this.onConfirm(label)),
        () => this.onCancel(),
      )
    },

    /** "省-市": the city part is kept. */
    onConfirm(label: string): void {
      const city = String(label).split('-')[1] ?? ''
      this.pickerText = city === '' ? null : city
    },

    onCancel(): void {},

    radioChange(value: string): void {
      this.taskDataObj.repetitive = value
    },

    /** The total, exact: ten-thousandths into the draft, yuan on the screen; none while an input is no number. */
    reckon(): void {
      const unit = unitE4(this.taskDataObj.singlAmount)
      const count = placesOf(this.taskDataObj.quantity)
      const total = unit === null || count === null ? null : timesE4(unit, count)
      this.taskDataObj.amount = total ?? ''
      this.amount = total === null ? '' : yuan(total)
    },

    /** The first check that fails, by field order; null when all pass. */
    failedCheck(): keyof typeof CHECK_MESSAGES | null {
      const d = this.taskDataObj
      for (const field of [
        'userId',
        'taskType',
        'remark',
        'taskTitle',
        'taskDefinition',
        'repetitive',
      ] as const)
        if (isEmpty(d[field])) return field
      const price = reading(d.singlAmount, parseYuan, PRICE_FORM)
      if (price === 'unread') return 'singlAmountUnread'
      const unit = unitE4(d.singlAmount)
      if (price === 'below' || (unit !== null && unit < e4Of(this.lowMoney, 0))) return 'singlAmount'
      const places = reading(d.quantity, parseWhole, PLACES_FORM)
      if (places === 'unread') return 'quantityUnread'
      const count = placesOf(d.quantity)
      if (places === 'below' || (count !== null && count < e4Of(this.lowSum, 0))) return 'quantity'
      // Both read: a total that cannot be counted exactly is too large to publish.
      if (unit === null || count === null || timesE4(unit, count) === null) return 'amountRange'
      if (d.amount === '' || d.amount === 0) return 'amount'
      return null
    },

    nextDo(): void {
      const lock = this.$lock('nextDo')
      if (lock.held) return
      const d = this.taskDataObj
      d.city = this.pickerText === null || this.pickerText === '全国' ? '0' : this.pickerText
      this.reckon()
      const failed = this.failedCheck()
      if (failed) {
        this.$base.prompt('提示', this.prompt[failed])
        return
      }
      const total = d.amount as number
      // A balance that is missing or no number counts as none.
      const balance = Math.trunc(e4Of(this.rB, 0))
      if (balance - total < 0) {
        this.$base.prompt('温馨提示', '小主,您的账户余额不足请先前往充值', () => {
          const storage = this.$platform.storage
          storage.set(TASK_CHARGE, JSON.stringify(this.taskDataObj))
          void this.$nav.navigateTo(
            buildUrl('/pages/my/recharge/recharge', { zuidi: total - balance, from: 2 }),
          )
        })
        return
      }
      this.$platform.storage.set(
        TASK_INFO,
        JSON.stringify({ ...d, singlAmount: unitE4(d.singlAmount) as number }),
      )
      lock.run(() => this.$nav.navigateTo('/pages/release/itemStep/itemStep'))
    },
  },
})

export default screen
