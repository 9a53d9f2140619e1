/**
 * The stand-in's in-memory store: the shapes of its records, its collections and the operations
 * the routes share. Records stay plain JSON-like objects. A store starts empty; the function it
 * is made with (the demo data of seed/) fills it, and fills it again at every `reset()`.
 */

/** The JSON body of every REST reply. */
export interface ApiReply {
  code: number
  msg?: string
  data?: unknown
  [extra: string]: unknown
}

export interface User {
  userId: string
  phone: string
  password: string
  nickName: string
  /** the user's own invitation code (6 characters) */
  promotNum: string
  /** the inviter's code given at registration ("" when none) */
  superNum: string
  /** membership flag: 1 member, 0 not */
  total: 0 | 1
  level: string
  /** earnings balance, MoneyE4 */
  income: number
  /** all earnings received, withdrawn or not, MoneyE4: what the income ranking ranks by */
  earned: number
  /** recharge balance, MoneyE4 */
  rechargeBalance: number
  creditPoints: number
  addTime: string
}

export interface Registration {
  userId: string
  phone: string
  nickName: string
  superNum: string
  addTime: string
}

/** 1 "图文说明", 2 "传二维码", 3 "收集截图", 4 "手机号或昵称" */
export type StepKindCode = 1 | 2 | 3 | 4

export const STEP_TITLES: Record<StepKindCode, string> = {
  1: '图文说明',
  2: '传二维码',
  3: '收集截图',
  4: '手机号或昵称',
}

/**
 * One instruction step. A `stepSrc` entry is either a full picture address (as the client
 * writes it) or a path under /resview/ (seed data), which the replies turn into a full address
 * on the request's own origin.
 */
export interface TaskStep {
  id: StepKindCode
  stepTitle: string
  stepDes: string
  stepSrc: string[]
}

export interface Task {
  id: number
  /** the list row key */
  bid: number
  /** the publisher */
  userId: string
  taskType: number
  /** a city name, or "0" for everywhere */
  city: string
  taskTitle: string
  /** the project name */
  remark: string
  /** short label shown in the lists */
  value: string
  /** reward per place for the taker, MoneyE4 */
  taskIncome: number
  /** unit price the publisher pays, MoneyE4 */
  singlAmount: number
  teskEndTime: string
  taskLink: string
  taskDefinition: string
  steps: TaskStep[]
  quantity: number
  residualQuantity: number
  /** 0 waiting for review, 1 live, 2 refused, 3 paused, 4 ended */
  status: number
  stick: boolean
  clicks: number
  proceedCount: number
  passCount: number
  failCount: number
  addTime: string
  /** a published task: every field of the publish body, as received */
  received?: Record<string, unknown>
  /** the last step update's body, as received */
  lastUpdate?: Record<string, unknown>
}

/** A taker's sign-up to a task (`TakenTask`). Status: 0 in progress, 1 passed, 2 timed out, 3 under review, 4 refused, 5 cancelled. */
export interface Signup {
  id: number
  userId: string
  taskId: number
  status: number
  addTime: string
  /** the publisher's reason for a refusal */
  auditFailed?: string
  /** 1 once the refusal was reported */
  weight?: number
  /** when the proof went in, for a seeded record without a submission */
  submitTime?: string
  /** deleted by the taker: no longer listed */
  hidden?: boolean
}

export interface Submission {
  id: number
  userId: string
  taskId: number
  /** the sign-up it belongs to */
  taskUserId: number
  /** the proof entries as the JSON text received */
  remark: string
  entries: unknown
  status: number
  addTime: string
}

export interface Banner {
  id: number
  plantingImage: string
  url: string
}

export interface MessageRow {
  id: number
  userId: string
  content: string
  addTime: string
  attr0: string
  attr1: string
}

export interface TaskType {
  id: number
  name: string
  type: number
  typeIcon: string
  minMoney: number
  minAmount: number
}

export interface TaskTypeGroup {
  id: number
  name: string
  itemVoList: TaskType[]
}

/** A stored picture, served at /resview/<path>. */
export interface StoredFile {
  contentType: string
  bytes: Buffer
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// ---------------------------------------------------------------- the publisher's side

/** What a task of the publisher's list carries beside the store's own fields. */
export type OwnTask = Task & {
  /** the platform's reason for refusing the task (status 2) */
  auditFailed?: string
  /** 1 or "1": a taker may do the task again */
  repetitive?: number | string
  expirationTime?: number
  /** deleted from the publisher's list */
  deleted?: boolean
}

/** Whether a task may be done again by the same taker (1) or not (0). */
export function repetitiveOf(task: Task | undefined): number {
  const v = (task as OwnTask | undefined)?.repetitive
  return v === 1 || v === '1' ? 1 : 0
}

/** A seeded proof entry: a picture path under /resview/ (made a full address per request) or an answer. */
export type SeedEntry = { id: number; imgSrc: string } | { id: string; phoneOrName: string }

/** What a sign-up carries beside the store's own fields, once submitted or decided. */
export type ReviewedSignup = Signup & {
  /** the seeded proof: entries, or a text as it stands */
  proof?: SeedEntry[] | string
  /** the bare path of the publisher's evidence picture of a refusal */
  attr2?: string
}

// ---------------------------------------------------------------- rankings

/** A banned user: the blacklist lists these, newest first. */
export interface Ban {
  userId: string
  /** the reason */
  sina: string
  addTime: string
}

// ---------------------------------------------------------------- wallet

// Recharge orders, withdrawal requests and the bound payout accounts. Amounts count
// ten-thousandths of a yuan; the balances themselves stay on the user (`income` is the
// earnings balance, `rechargeBalance` the recharge balance).

/** One recharge order (a `RechargeRow` once paid). `cmd`: 1 WeChat, 2 Alipay. */
export interface RechargeRecord {
  id: number
  userId: string
  /** the payment order number */
  orderId: string
  rechargeMoney: number
  cmd: 1 | 2
  /** "pending" until the payment is confirmed, then "paid" */
  state: 'pending' | 'paid'
  createTime: string
  payTime: string
}

/**
 * One withdrawal request (a `WithdrawalRow`). `type`: 1 the earnings balance, 2 the recharge
 * balance; `status`: 1 paid out, 2 under review; a non-empty `attr2` is the reason of a failure.
 */
export interface WithdrawalRecord {
  id: number
  userId: string
  /** the amount taken from the balance, negative */
  balanceMoney: number
  type: 1 | 2
  /** the fee charged */
  cost: number
  status: 1 | 2
  attr2: string
  cmd: 1 | 2
  /** the account paid to and its holder */
  card: string
  name: string
  creatTime: string
  payTime: string
}

/** A payout account bound to a user for one channel (`pay` "1" WeChat, "2" Alipay). */
export interface PayBinding {
  userId: string
  pay: string
  alipayId: string
  alipayPhone: string
  realName: string
}

export interface Wallet {
  recharges: RechargeRecord[]
  withdrawals: WithdrawalRecord[]
  bindings: PayBinding[]
  nextIds: { recharge: number; withdrawal: number }
}

/** The recharge-balance withdrawal fee, in hundredths. */
export const RECHARGE_WITHDRAW_FEE_PERCENT = 5

// ---------------------------------------------------------------- money records

// The records the wallet flows do not make themselves, the membership offers and the
// credit-point changes. Amounts count ten-thousandths of a yuan.

/** A code as the server sends it: some rows carry numbers, some texts. */
export type Code = number | string

/** A past recharge (a `RechargeRow`). `cmd`: 1 WeChat, 2 Alipay. */
export interface RechargeLog {
  id: number
  userId: string
  orderId: string
  rechargeMoney: number
  cmd: Code
  createTime: string
}

/** A past withdrawal (a `WithdrawalRow`): `status` 1 paid out, 2 under review; `attr2` the reason of a failure. */
export interface WithdrawalLog {
  id: number
  userId: string
  balanceMoney: number
  type: Code
  cost: number
  status: Code
  attr2: string
  cmd: Code
  creatTime: string
  payTime: string
}

/** One earning (an `EarningRow`), signed. */
export interface EarningLog {
  id: number
  userId: string
  remark: string
  balanceMoney: number
  createTime: string
}

/** One spending (a `SpendingRow`), negative as it left the balance; a refund is positive. */
export interface SpendingLog {
  id: number
  userId: string
  remark: string
  rechargeMoney: number
  createTime: string
}

/** One change of a user's credit score. */
export interface CreditLog {
  id: number
  userId: string
  beforeCreditPoints: number
  creditPoints: number
  afterCreditPoints: number
  remark: string
  createTime: string
}

/** A membership offer (`DiscountActivity`): the offer price and the regular price per month. */
export interface Offer {
  id: number
  name: string
  money: number
  defaultMoney: number
}

export interface Records {
  recharges: RechargeLog[]
  withdrawals: WithdrawalLog[]
  earnings: EarningLog[]
  spendings: SpendingLog[]
  creditLogs: CreditLog[]
  offers: Offer[]
  nextId: number
}

/** The regular monthly price of membership, charged when no offer is listed. */
export const MEMBER_PRICE = 880000
/** The level a member's record shows. */
export const MEMBER_LEVEL = 'VIP会员'

// ---------------------------------------------------------------- reports and feedback

/** 0 waiting for the plea, 1 under review, 2 decided for the reported user, 3 against, 4 ended. */
export type ReportStatus = 0 | 1 | 2 | 3 | 4

/** A report (`ReportRow`): pictures are bare paths under /resview/. */
export interface Report {
  id: number
  /** who filed it */
  userId: string
  /** who is reported: the publisher of the task */
  accusedUserId: string
  taskId: number
  /** the refused sign-up reported on */
  taskUserId: number
  reportType: string
  context: string
  reportImage: string
  plea: string
  pleaImage: string
  status: ReportStatus
  createTime: string
}

export interface Feedback {
  userId: string
  content: string
  addTime: string
}

/** The kind every report filed from a refused sign-up gets. */
export const REFUSAL_REPORT = '审核驳回申诉'

// ---------------------------------------------------------------- community

export interface NewsArticle {
  /** a UUID in its 36-character form */
  id: string
  title: string
  /** the entry's description line; "" for none */
  author: string
  /** HTML; its pictures are paths under the REST base */
  content: string
}

export interface ServiceContact {
  id: number
  qq: string
  taskType: string
}

export interface Community {
  /** personal messages, each carrying its addressee's user id */
  messages: MessageRow[]
  /** system messages, for everybody */
  systemMessages: MessageRow[]
  news: NewsArticle[]
  contacts: ServiceContact[]
}

/** A user as the stand-in keeps one: the given fields over a new member's defaults. */
export const newUser = ({
  userId,
  phone,
  nickName,
  addTime,
  ...rest
}: Pick<User, 'userId' | 'phone' | 'nickName' | 'addTime'> & Partial<User>): User => ({
  userId,
  phone,
  password: '123456',
  nickName,
  promotNum: '',
  superNum: '',
  total: 0,
  level: '普通会员',
  income: 0,
  rechargeBalance: 0,
  creditPoints: 100,
  addTime,
  ...rest,
  // a seeded user has received at least what their balance holds
  earned: rest.earned ?? rest.income ?? 0,
})

// ---------------------------------------------------------------- the store

const emptyWallet = (): Wallet => ({
  recharges: [],
  withdrawals: [],
  bindings: [],
  nextIds: { recharge: 1, withdrawal: 1 },
})

const emptyRecords = (): Records => ({
  recharges: [],
  withdrawals: [],
  earnings: [],
  spendings: [],
  creditLogs: [],
  offers: [],
  nextId: 1,
})

const emptyCommunity = (): Community => ({ messages: [], systemMessages: [], news: [], contacts: [] })

export class Store {
  /** keyed by phone */
  users!: Map<string, User>
  registrations!: Registration[]
  /** the last code sent to each phone */
  smsCodes!: Map<string, string>
  banners!: Banner[]
  roll!: MessageRow[]
  typeGroups!: TaskTypeGroup[]
  tasks!: Task[]
  signups!: Signup[]
  submissions!: Submission[]
  /** banned users, newest first */
  bans!: Ban[]
  wallet!: Wallet
  reports!: Report[]
  feedbacks!: Feedback[]
  /** the money records, the membership offer and the credit-point changes */
  records!: Records
  /** pictures served at /resview/<path>: the seed pictures and the uploads */
  files!: Map<string, StoredFile>
  /** paths of the uploads, in order */
  uploads!: string[]
  /** messages, the novice guide and the service contacts */
  community!: Community
  /** each friend's row id in the friends list, given out on first listing: no login id */
  private friendRows!: Map<string, number>
  /** the next id of each kind; the seed starts them past its own records */
  nextIds!: { user: number; signup: number; submission: number; report: number; friendRow: number }

  /** `fill` puts the starting data into the empty store, now and at every reset. */
  constructor(private readonly fill: (store: Store) => void = () => {}) {
    this.reset()
  }

  /** Empties the store and fills it again: everything added since is dropped. */
  reset(): void {
    this.users = new Map()
    this.registrations = []
    this.smsCodes = new Map()
    this.banners = []
    this.roll = []
    this.typeGroups = []
    this.tasks = []
    this.signups = []
    this.submissions = []
    this.bans = []
    this.wallet = emptyWallet()
    this.reports = []
    this.feedbacks = []
    this.records = emptyRecords()
    this.files = new Map()
    this.uploads = []
    this.community = emptyCommunity()
    this.friendRows = new Map()
    this.nextIds = { user: 1, signup: 1, submission: 1, report: 1, friendRow: 1 }
    this.fill(this)
  }

  nextId(kind: keyof Store['nextIds']): number {
    return this.nextIds[kind]++
  }

  /** The row id that stands for a friend in a friends list, the same on every listing. */
  friendRowId(userId: string): number {
    let id = this.friendRows.get(userId)
    if (id === undefined) this.friendRows.set(userId, (id = this.nextId('friendRow')))
    return id
  }

  /** Takes `amount` from the user's recharge balance and keeps it as a spending row. */
  charge(user: User, amount: number, remark: string, createTime = timeText()): void {
    user.rechargeBalance -= amount
    const { records } = this
    records.spendings.push({
      id: records.nextId++,
      userId: user.userId,
      remark,
      rechargeMoney: -amount,
      createTime,
    })
  }

  /** Gives `amount` back to the user's recharge balance and keeps it as a spending row (positive). */
  refund(user: User, amount: number, remark: string): void {
    this.charge(user, -amount, remark)
  }

  /** Adds `amount` to the user's earnings balance and keeps it as an earning row. */
  credit(user: User, amount: number, remark: string): void {
    user.income += amount
    user.earned += amount
    const { records } = this
    records.earnings.push({
      id: records.nextId++,
      userId: user.userId,
      remark,
      balanceMoney: amount,
      createTime: timeText(),
    })
  }

  /** Changes the user's credit score by `points` and keeps the change. */
  addCreditPoints(user: User, points: number, remark: string): void {
    const before = user.creditPoints
    user.creditPoints += points
    const { records } = this
    records.creditLogs.push({
      id: records.nextId++,
      userId: user.userId,
      beforeCreditPoints: before,
      creditPoints: points,
      afterCreditPoints: user.creditPoints,
      remark,
      createTime: timeText(),
    })
  }

  /** The user whose id is `token` (the client's only credential). */
  userById(token: string): User | undefined {
    if (!token) return undefined
    for (const u of this.users.values()) if (u.userId === token) return u
    return undefined
  }

  userByPromotNum(code: string): User | undefined {
    for (const u of this.users.values()) if (u.promotNum === code) return u
    return undefined
  }

  task(id: number | string): Task | undefined {
    const n = Number(id)
    return this.tasks.find((t) => t.id === n)
  }

  /** A fresh invitation code of 6 characters. */
  newPromotNum(): string {
    const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
    for (;;) {
      let code = 'KV'
      for (let i = 0; i < 4; i++) code += chars[Math.floor(Math.random() * chars.length)]
      if (!this.userByPromotNum(code)) return code
    }
  }
}
