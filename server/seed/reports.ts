/**
 * Reports on refused sign-ups, the pleas against them, and the feedback texts. The demo taker
 * is reported once in every status (the one under review with a plea picture), and has
 * reported the publisher once, on the refused sign-up that is marked reported already.
 */
import { cardPng } from '../png'
import { REFUSAL_REPORT, type Report, type Store } from '../store'
import { DEMO_TAKER, pngFile, SEED_PUBLISHER } from './common'

const picture = (path: string, colour: readonly [number, number, number]) => ({
  path,
  file: pngFile(cardPng(180, 320, colour)),
})
const SHOTS = [
  picture('seed/report1.png', [120, 170, 230]),
  picture('seed/report2.png', [230, 160, 110]),
  picture('seed/plea1.png', [130, 200, 150]),
]

type Seed = Omit<Report, 'id' | 'userId' | 'accusedUserId' | 'taskUserId'>

/** Against the demo taker, filed by the publisher, one in every status. */
const AGAINST_TAKER: Seed[] = [
  {
    taskId: 12,
    reportType: '虚假提交',
    context: '提交的截图与任务要求不符,疑似重复使用他人截图',
    reportImage: 'seed/report1.png',
    plea: '',
    pleaImage: '',
    status: 0,
    createTime: '2024-05-20 10:12:00',
  },
  {
    taskId: 14,
    reportType: '虚假提交',
    context: '注册手机号与截图中的号码不一致',
    reportImage: 'seed/report2.png',
    plea: '截图里的号码是注册时用的副卡,已补充说明',
    pleaImage: 'seed/plea1.png',
    status: 1,
    createTime: '2024-05-19 15:40:00',
  },
  {
    taskId: 16,
    reportType: '恶意刷单',
    context: '同一设备多次提交',
    reportImage: '',
    plea: '',
    pleaImage: '',
    status: 2,
    createTime: '2024-05-18 09:05:00',
  },
  {
    taskId: 18,
    reportType: '恶意刷单',
    context: '短时间内提交多个任务,截图内容相同',
    reportImage: 'seed/report1.png',
    plea: '',
    pleaImage: '',
    status: 3,
    createTime: '2024-05-17 20:30:00',
  },
  {
    taskId: 20,
    reportType: '其他',
    context: '提交后私信索要额外报酬',
    reportImage: '',
    plea: '',
    pleaImage: '',
    status: 4,
    createTime: '2024-05-16 11:00:00',
  },
]

export function seedReports(store: Store): void {
  for (const s of SHOTS) store.files.set(s.path, s.file)
  for (const r of AGAINST_TAKER)
    store.reports.push({
      id: store.nextId('report'),
      userId: SEED_PUBLISHER,
      accusedUserId: DEMO_TAKER,
      taskUserId: 0,
      ...r,
    })
  // The refused sign-up already marked reported: the taker's own report on it.
  const reported = store.signups.find((s) => s.userId === DEMO_TAKER && s.status === 4 && s.weight === 1)
  if (reported)
    store.reports.push({
      id: store.nextId('report'),
      userId: DEMO_TAKER,
      accusedUserId: SEED_PUBLISHER,
      taskId: reported.taskId,
      taskUserId: reported.id,
      reportType: REFUSAL_REPORT,
      context: '昵称与截图一致,审核却说不一致,请平台核实',
      reportImage: 'seed/report2.png',
      plea: '',
      pleaImage: '',
      status: 2,
      createTime: '2024-05-15 08:20:00',
    })
}
