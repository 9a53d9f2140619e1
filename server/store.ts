/**
 * The stand-in's in-memory store and its demo data. Records stay plain JSON-like objects.
 * `seed()` (re)fills the store; `reset()` is the same, named for the control surface.
 */
import { cardPng, qrLikePng, type Rgb } from './png'
import { seedCommunity, type Community } from './seed/community'
import { seedBoards, type Ban } from './seed/rankings'
import { seedTakenTasks } from './seed/myTask'
import { seedReports, type Feedback, type Report } from './seed/reports'
import { seedWallet, type Wallet } from './seed/wallet'
import { seedRecords, type Records } from './seed/records'
import { seedPublishing } from './seed/publish'
import { seedPublisher } from './seed/publisher'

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

export const DEMO_USER = { phone: '13800138000', password: '123456' } as const

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// ---------------------------------------------------------------- seed pictures

const PALETTE: Rgb[] = [
  [65, 154, 254],
  [255, 120, 80],
  [60, 190, 130],
  [160, 100, 230],
  [250, 190, 40],
  [230, 70, 120],
  [40, 180, 200],
  [120, 130, 150],
]

let seedPictures: Map<string, StoredFile> | undefined

/** The generated seed pictures, made once per process. */
function pictures(): Map<string, StoredFile> {
  if (seedPictures) return seedPictures
  const m = new Map<string, StoredFile>()
  const png = (bytes: Buffer): StoredFile => ({ contentType: 'image/png', bytes })
  for (let i = 1; i <= 3; i++) m.set(`seed/banner${i}.png`, png(cardPng(690, 300, PALETTE[i - 1])))
  for (let i = 1; i <= 8; i++) m.set(`seed/type${i}.png`, png(cardPng(96, 96, PALETTE[i - 1])))
  for (let i = 1; i <= 6; i++) m.set(`seed/step${i}.png`, png(cardPng(240, 160, PALETTE[(i + 2) % 8])))
  for (let i = 1; i <= 2; i++) m.set(`seed/sample${i}.png`, png(cardPng(160, 280, PALETTE[(i + 5) % 8])))
  m.set('seed/qr.png', png(qrLikePng(200)))
  seedPictures = m
  return m
}

// ---------------------------------------------------------------- seed records

const TYPE_GROUPS: TaskTypeGroup[] = [
  {
    id: 1,
    name: 'APP类',
    itemVoList: [
      { id: 11, name: '下载注册', type: 1, typeIcon: 'seed/type1.png', minMoney: 5000, minAmount: 10 },
      { id: 12, name: '关注点赞', type: 2, typeIcon: 'seed/type2.png', minMoney: 3000, minAmount: 10 },
      { id: 13, name: '问卷调查', type: 3, typeIcon: 'seed/type3.png', minMoney: 5000, minAmount: 10 },
      { id: 14, name: '电商浏览', type: 4, typeIcon: 'seed/type4.png', minMoney: 3000, minAmount: 20 },
    ],
  },
  {
    id: 2,
    name: '视频类',
    itemVoList: [
      { id: 21, name: '视频点赞', type: 5, typeIcon: 'seed/type5.png', minMoney: 2000, minAmount: 20 },
      { id: 22, name: '视频关注', type: 6, typeIcon: 'seed/type6.png', minMoney: 3000, minAmount: 20 },
      { id: 23, name: '视频评论', type: 7, typeIcon: 'seed/type7.png', minMoney: 5000, minAmount: 10 },
      { id: 24, name: '视频转发', type: 8, typeIcon: 'seed/type8.png', minMoney: 5000, minAmount: 10 },
    ],
  },
]

/** Title and project-name stems per task type code. */
const TASK_STEMS: Record<number, { titles: string[]; remarks: string[] }> = {
  1: {
    titles: ['下载注册{p}', '注册{p}并实名', '新用户注册{p}'],
    remarks: ['快看资讯', '优选商城', '简单记账'],
  },
  2: {
    titles: ['关注{p}公众号并点赞', '关注{p}微博', '给{p}文章点赞'],
    remarks: ['每日好文', '城市生活', '轻松读书'],
  },
  3: {
    titles: ['{p}用户问卷', '填写{p}满意度调查', '{p}体验问卷'],
    remarks: ['问卷星球', '调研小站', '意见箱'],
  },
  4: {
    titles: ['浏览{p}店铺30秒', '收藏{p}商品', '浏览{p}并加购'],
    remarks: ['好物优选', '品质生活馆', '百货小铺'],
  },
  5: {
    titles: ['抖音视频点赞{p}', '快手视频点赞{p}', '给{p}短视频点赞'],
    remarks: ['趣味视频', '美食日记', '旅行vlog'],
  },
  6: {
    titles: ['抖音关注{p}', '快手关注{p}', '关注{p}视频号'],
    remarks: ['萌宠乐园', '健身打卡', '手工达人'],
  },
  7: {
    titles: ['抖音评论{p}', '给{p}视频写评论', '快手评论{p}'],
    remarks: ['电影解说', '搞笑日常', '数码测评'],
  },
  8: {
    titles: ['转发{p}视频到朋友圈', '抖音转发{p}', '转发{p}到群聊'],
    remarks: ['正能量', '生活妙招', '音乐分享'],
  },
}

const VALUES = ['简单', '高价', '新人', '秒审', '推荐']
const END_TIMES = ['1小时', '6小时', '12小时', '1天', '3天', '5天']
const INCOMES = [15000, 10000, 28000, 5000, 12000, 20000, 35000, 8000]
const STICK_IDS = new Set([1, 9, 17, 25])
const CITY_OF: Record<number, string> = {
  5: '北京市',
  12: '北京市',
  20: '北京市',
  8: '上海市',
  16: '上海市',
  27: '上海市',
}
const TASK_LINK = 'https://example.com/landing?from=korvessa&x=1#top'

const step = (id: StepKindCode, stepDes: string, stepSrc: string[] = []): TaskStep => ({
  id,
  stepTitle: STEP_TITLES[id],
  stepDes,
  stepSrc,
})

/** The step list of task 1: one kind 1, one kind 2, two kind 3, two kind 4. */
const TASK1_STEPS: TaskStep[] = [
  step(1, '打开应用商店,搜索并下载合作APP,按图示完成注册', ['seed/step1.png', 'seed/step2.png']),
  step(2, '长按保存二维码,用微信扫码进入活动页', ['seed/qr.png']),
  step(3, '上传注册成功页面的截图', ['seed/sample1.png']),
  step(3, '上传个人中心页面的截图', ['seed/sample2.png']),
  step(4, '请填写注册时使用的手机号'),
  step(4, '请填写APP内的昵称'),
]

/** Step lists the other tasks take in turn. */
const STEP_TEMPLATES: TaskStep[][] = [
  [
    step(1, '按图示操作完成任务', ['seed/step3.png', 'seed/step4.png']),
    step(3, '上传完成页面截图', ['seed/sample1.png']),
  ],
  [
    step(1, '打开链接进入页面', ['seed/step5.png']),
    step(2, '扫码进入活动页', ['seed/qr.png']),
    step(3, '上传关注成功截图', ['seed/sample2.png']),
  ],
  [step(4, '请填写你的账号昵称')],
  [
    step(1, '按三张图的顺序操作', ['seed/step1.png', 'seed/step3.png', 'seed/step6.png']),
    step(3, '上传结果截图', ['seed/sample1.png']),
    step(4, '请填写你的手机号'),
  ],
  [step(1, '阅读说明即可,无需提交截图', ['seed/step2.png'])],
]

const PUBLISHER = '10086002'

function seedTasks(): Task[] {
  const tasks: Task[] = []
  for (let id = 1; id <= 40; id++) {
    const taskType = ((id - 1) % 8) + 1
    const stems = TASK_STEMS[taskType]
    const round = Math.floor((id - 1) / 8)
    const remark = stems.remarks[round % stems.remarks.length]
    const taskTitle = stems.titles[round % stems.titles.length].replace('{p}', remark)
    const taskIncome = INCOMES[(id - 1) % INCOMES.length]
    const quantity = 50 + ((id * 37) % 151)
    const residualQuantity = id === 40 ? 0 : quantity - ((id * 13) % quantity)
    const steps = id === 1 ? TASK1_STEPS : STEP_TEMPLATES[(id - 2) % STEP_TEMPLATES.length]
    tasks.push({
      id,
      bid: 100000 + id,
      userId: PUBLISHER,
      taskType,
      city: CITY_OF[id] ?? '0',
      taskTitle: id === 1 ? '下载注册Korvessa合作APP' : taskTitle,
      remark: id === 1 ? 'Korvessa合作APP' : remark,
      value: VALUES[(id - 1) % VALUES.length],
      taskIncome,
      singlAmount: Math.round(taskIncome / 0.8),
      teskEndTime: END_TIMES[(id - 1) % END_TIMES.length],
      taskLink: id % 3 === 1 ? TASK_LINK : '',
      taskDefinition: `${id === 1 ? '下载合作APP并注册' : taskTitle},按步骤完成后提交截图和信息,审核通过即发放赏金。`,
      steps: steps.map((s) => ({ ...s, stepSrc: [...s.stepSrc] })),
      quantity,
      residualQuantity,
      status: 1,
      stick: STICK_IDS.has(id),
      clicks: (id * 29) % 300,
      proceedCount: (id * 7) % 12,
      passCount: quantity - residualQuantity,
      failCount: id % 4,
      addTime: timeText(new Date(2024, 4, 1 + (id % 28), 9 + (id % 10), id % 60, 0)),
    })
  }
  return tasks
}

function seedUsers(): User[] {
  return [
    {
      userId: '10086001',
      phone: DEMO_USER.phone,
      password: DEMO_USER.password,
      nickName: '演示用户',
      promotNum: 'KV8848',
      superNum: '',
      total: 0,
      level: '普通会员',
      income: 125000,
      rechargeBalance: 500000,
      creditPoints: 100,
      addTime: '2024-04-01 10:00:00',
    },
    {
      userId: PUBLISHER,
      phone: '13900139000',
      password: '123456',
      nickName: '悬赏发布者',
      promotNum: 'KV6606',
      superNum: 'KV8848',
      total: 1,
      level: 'VIP会员',
      income: 38000,
      rechargeBalance: 2000000,
      creditPoints: 100,
      addTime: '2024-04-02 11:30:00',
    },
  ]
}

const BANNERS: Banner[] = [
  { id: 1, plantingImage: 'seed/banner1.png', url: '' },
  { id: 2, plantingImage: 'seed/banner2.png', url: '/pages/my/newUser/newUser' },
  { id: 3, plantingImage: 'seed/banner3.png', url: '/pages/hall/itemType/itemType?taskType=5,6,7,8' },
]

const ROLL: MessageRow[] = [
  {
    id: 1,
    userId: '0',
    content: '平台公告',
    addTime: '2024-05-01 09:00:00',
    attr0: '欢迎来到Korvessa,完成任务即可赚取赏金',
    attr1: '0',
  },
  {
    id: 2,
    userId: '0',
    content: '提现通知',
    addTime: '2024-05-02 10:00:00',
    attr0: '用户138****8000 刚刚提现了 12.5 元',
    attr1: '0',
  },
  {
    id: 3,
    userId: '0',
    content: '新手福利',
    addTime: '2024-05-03 11:00:00',
    attr0: '邀请好友注册,双方都可获得奖励',
    attr1: '0',
  },
]

// ---------------------------------------------------------------- the store

export class Store {
  /** keyed by phone */
  users = new Map<string, User>()
  registrations: Registration[] = []
  /** the last code sent to each phone */
  smsCodes = new Map<string, string>()
  banners: Banner[] = []
  roll: MessageRow[] = []
  typeGroups: TaskTypeGroup[] = []
  tasks: Task[] = []
  signups: Signup[] = []
  submissions: Submission[] = []
  /** banned users, newest first */
  bans: Ban[] = []
  wallet: Wallet = seedWallet()
  reports: Report[] = []
  feedbacks: Feedback[] = []
  /** the money records, the membership offer and the credit-point changes (seed/records.ts) */
  records!: Records
  /** pictures served at /resview/<path>: the seed pictures and the uploads */
  files = new Map<string, StoredFile>()
  /** paths of the uploads, in order */
  uploads: string[] = []
  /** messages, the novice guide and the service contacts */
  community: Community = seedCommunity()
  /** each friend's row id in the friends list, given out on first listing: no login id */
  private friendRows = new Map<string, number>()
  private nextIds = { user: 10086003, signup: 1, submission: 1, report: 1, friendRow: 1 }

  constructor() {
    this.seed()
  }

  /** (Re)fills the store with the demo data; everything added since is dropped. */
  seed(): void {
    this.users = new Map(seedUsers().map((u) => [u.phone, u]))
    this.registrations = []
    this.smsCodes = new Map()
    this.banners = BANNERS.map((b) => ({ ...b }))
    this.roll = ROLL.map((m) => ({ ...m }))
    this.typeGroups = structuredClone(TYPE_GROUPS)
    this.tasks = seedTasks()
    this.signups = []
    this.submissions = []
    this.wallet = seedWallet()
    this.files = new Map(pictures())
    this.uploads = []
    this.community = seedCommunity()
    this.reports = []
    this.feedbacks = []
    this.friendRows = new Map()
    this.nextIds = { user: 10086003, signup: 1, submission: 1, report: 1, friendRow: 1 }
    seedTakenTasks(this)
    seedBoards(this)
    seedRecords(this)
    seedPublishing(this)
    seedReports(this)
    seedPublisher(this)
  }

  reset(): void {
    this.seed()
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
