/**
 * The task hall's seed: the task types, forty live tasks of the seeded publisher (task 1 with
 * every kind of step, the last one full), the banners, the rolling notices, and the pictures
 * they show.
 */
import { cardPng, qrLikePng, type Rgb } from '../png'
import type { Banner, MessageRow, Store, StoredFile, Task, TaskStep, TaskTypeGroup } from '../store'
import { may, pngFile, SEED_PUBLISHER, step } from './common'

/**
 * Eight colours, as many as the type pictures in pictures() index directly. The step and sample
 * pictures wrap their index with a literal 8, so changing the length means changing those moduli
 * too.
 */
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

/**
 * Stays undefined until pictures() first succeeds. The file objects are then shared by every store
 * seeded in this process, so they must not be altered in place.
 */
let seedPictures: Map<string, StoredFile> | undefined

/** The generated seed pictures, made once per process. */
function pictures(): Map<string, StoredFile> {
  if (seedPictures) return seedPictures
  const m = new Map<string, StoredFile>()
  for (let i = 1; i <= 3; i++) m.set(`seed/banner${i}.png`, pngFile(cardPng(690, 300, PALETTE[i - 1])))
  for (let i = 1; i <= 8; i++) m.set(`seed/type${i}.png`, pngFile(cardPng(96, 96, PALETTE[i - 1])))
  // The shifted index wraps: step1 takes PALETTE[3], and step6 takes PALETTE[8 % 8], the first
  // colour again.
  for (let i = 1; i <= 6; i++) m.set(`seed/step${i}.png`, pngFile(cardPng(240, 160, PALETTE[(i + 2) % 8])))
  for (let i = 1; i <= 2; i++) m.set(`seed/sample${i}.png`, pngFile(cardPng(160, 280, PALETTE[(i + 5) % 8])))
  m.set('seed/qr.png', pngFile(qrLikePng(200)))
  // Stored only once the map is complete, so an exception during drawing leaves no half-filled
  // cache and the next call starts over.
  seedPictures = m
  return m
}

/**
 * The type codes 1 to 8 are also the keys of TASK_STEMS and the cycle in liveTasks(), and each
 * typeIcon must equal a path set by pictures(). A new type needs an entry in all three.
 */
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
/**
 * Eight entries, the same period as the task types, so each type keeps one income: type 1 has
 * 15000, type 2 has 10000. Each is at or above the minMoney of its type.
 */
const INCOMES = [15000, 10000, 28000, 5000, 12000, 20000, 35000, 8000]
const STICK_IDS = new Set([1, 9, 17, 25])
/**
 * Tasks not listed here get city '0' in liveTasks().
 */
const CITY_OF: Record<number, string> = {
  5: '北京市',
  12: '北京市',
  20: '北京市',
  8: '上海市',
  16: '上海市',
  27: '上海市',
}
const TASK_LINK = 'https://example.com/landing?from=korvessa&x=1#top'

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

/**
 * Every varying field is computed from the id, so each call gives the same tasks in fresh objects.
 * Other seeds refer to these ids, and the publisher's further tasks start at 41, so a loop running
 * past 40 would produce duplicates.
 */
function liveTasks(): Task[] {
  const tasks: Task[] = []
  for (let id = 1; id <= 40; id++) {
    const taskType = ((id - 1) % 8) + 1
    const stems = TASK_STEMS[taskType]
    // Counts completed runs through the eight types, 0 to 4. Each type has three stems, so rounds
    // 3 and 4 reuse the first two: task 25 draws on the same stems as task 1.
    const round = Math.floor((id - 1) / 8)
    const remark = stems.remarks[round % stems.remarks.length]
    const taskTitle = stems.titles[round % stems.titles.length].replace('{p}', remark)
    const taskIncome = INCOMES[(id - 1) % INCOMES.length]
    const quantity = 50 + ((id * 37) % 151)
    // The modulo keeps the subtracted part below quantity, so only task 40 reaches zero. For task
    // 1, quantity is 50 + 37 = 87, the residual is 87 - 13 = 74, and passCount becomes 13.
    const residualQuantity = id === 40 ? 0 : quantity - ((id * 13) % quantity)
    // Task 1 has its own list, so the templates start at task 2: tasks 2 to 6 take templates 0 to
    // 4, and task 7 begins again at 0.
    const steps = id === 1 ? TASK1_STEPS : STEP_TEMPLATES[(id - 2) % STEP_TEMPLATES.length]
    // The steps and their stepSrc arrays are copied because several tasks share one template, and
    // editing one task would otherwise change the rest. The addTime terms stay within days 1 to
    // 28, hours 9 to 18 and minutes 0 to 59; task 28 wraps to day 1 at 17:28. An income of 15000
    // gives a singlAmount of 18750.
    tasks.push({
      id,
      bid: 100000 + id,
      userId: SEED_PUBLISHER,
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
      addTime: may(1 + (id % 28), 9 + (id % 10), id % 60),
    })
  }
  return tasks
}

/**
 * Each plantingImage must match a path set by pictures(). The third link lists 5 to 8, the codes
 * of the second type group.
 */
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

/**
 * The four collections are replaced, not extended, so this must run before the parts that push
 * further tasks or look tasks up to modify them.
 */
export function seedHall(store: Store): void {
  store.banners = BANNERS.map((b) => ({ ...b }))
  store.roll = ROLL.map((m) => ({ ...m }))
  // A deep clone, since the groups nest their item lists; the flat banners and notices above need
  // only a spread.
  store.typeGroups = structuredClone(TYPE_GROUPS)
  store.tasks = liveTasks()
  // Files are added path by path, which keeps whatever the store already holds under other paths.
  for (const [path, file] of pictures()) store.files.set(path, file)
}
