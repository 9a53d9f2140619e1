/**
 * The publisher's own tasks: the list by tab, pause, start, end and delete, the data export,
 * more places or a higher price, the top placement, the review of submissions and the data
 * links. Every call names the publisher by `token`; only the task's owner may act on it. The
 * list comes newest first. Each charge and refund writes the publisher's spending row; a passed
 * submission credits the taker, writes their earnings row and adds a credit point.
 */
import { recordRequest, REST_PREFIX, text, type Params, type Standin } from '../rest'
import type { OwnTask, ReviewedSignup, SeedEntry, Store, User } from '../store'
import { wholeNumber } from './publish'
import { page, pictureUrl, stepsJson } from './tasks'

/** The statuses each tab of the publisher's list shows. */
const TAB_STATUSES: Record<string, number[]> = { '1': [0, 1], '3': [3], '2': [2, 4] }

/** Sign-ups that carry a proof: passed, under review, refused. */
const SUBMITTED = new Set([1, 3, 4])

/** The note of the credit point a passed submission earns its taker. */
const PASS_POINTS = '任务审核通过'

/** Sign-ups that hold a place and may still be passed: in progress, under review. */
const OPEN = new Set([0, 3])

/** The top placement's price: members pay half. */
export const STICK_PRICE = { member: 50000, other: 100000 }

/** The refusal of a top placement for a task already on top. */
const ALREADY_ON_TOP = '该任务已置顶'

/** The kinds of the publisher's spending rows, as the spending records show them. */
const SPENT = {
  stick: '任务置顶',
  places: '追加名额',
  raise: '提高赏金',
  refund: '取消发布退款',
} as const

const newest = (a: { at: string; id: number }, b: { at: string; id: number }) =>
  b.at.localeCompare(a.at) || b.id - a.id

/** The proof of a sign-up as JSON text, pictures as full addresses on the request's origin. */
export function proofText(store: Store, s: ReviewedSignup, origin: string): string {
  const submitted = store.submissions.filter((m) => m.taskUserId === s.id).at(-1)
  if (submitted) return submitted.remark
  if (typeof s.proof === 'string') return s.proof
  const entries: SeedEntry[] = (s.proof ?? []).map((e) =>
    'imgSrc' in e ? { ...e, imgSrc: pictureUrl(origin, e.imgSrc) } : e,
  )
  return JSON.stringify(entries)
}

/** When the proof went in. */
function submittedAt(store: Store, s: ReviewedSignup): string {
  return store.submissions.filter((m) => m.taskUserId === s.id).at(-1)?.addTime ?? s.submitTime ?? s.addTime
}

/** A `PublishedTask` row. */
export function publishedTask(store: Store, t: OwnTask, origin: string) {
  const received = t.received ?? {}
  return {
    id: t.id,
    userId: t.userId,
    taskTitle: t.taskTitle,
    status: t.status,
    singlAmount: t.singlAmount,
    residualQuantity: t.residualQuantity,
    clicks: t.clicks,
    count: store.signups.filter((s) => s.taskId === t.id && s.status === 3 && !s.hidden).length,
    auditFailed: t.auditFailed ?? '',
    repetitive: t.repetitive ?? received.repetitive ?? 0,
    taskType: t.taskType,
    taskLink: t.taskLink,
    amount: t.singlAmount * t.quantity,
    quantity: t.quantity,
    remark: t.remark,
    teskEndTime: t.teskEndTime,
    expirationTime: t.expirationTime ?? received.expirationTime ?? 86400,
    taskDefinition: t.taskDefinition,
    procedure: stepsJson(origin, t.steps),
  }
}

/** The name of a task type code ("" when none has it). */
const typeName = (store: Store, code: number) =>
  store.typeGroups.flatMap((g) => g.itemVoList).find((t) => t.type === code)?.name ?? ''

/** One CSV field, quoted when it must be. */
const csv = (v: unknown) => {
  const s = text(v)
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s
}

export default function publisherRoutes(s: Standin): void {
  const { app, rest, store } = s

  /** The task `taskId` when `token` is its owner; else the refusal to send. */
  const ownTask = (token: unknown, taskId: unknown): { user: User; task: OwnTask } | string => {
    const user = store.userById(text(token))
    if (!user) return '请先登录'
    const task = store.task(text(taskId)) as OwnTask | undefined
    if (!task || task.deleted) return '任务不存在'
    if (task.userId !== user.userId) return '只能操作自己发布的任务'
    return { user, task }
  }

  rest('task/pushList', (p, { origin }) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    const statuses = TAB_STATUSES[text(p.status)] ?? []
    const rows = (store.tasks as OwnTask[])
      .filter((t) => t.userId === user.userId && !t.deleted && statuses.includes(t.status))
      // newest first; tasks of the same second by id, the later one first
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id)
      .map((t) => publishedTask(store, t, origin))
    return { code: 200, msg: '成功', data: page(rows, p) }
  })

  /** A status change allowed from one status only. */
  const change = (
    path: string,
    from: number,
    to: number,
    msg: string,
    refusal: string,
    after?: (t: OwnTask, u: User) => void,
  ) =>
    rest(path, (p) => {
      const own = ownTask(p.token, p.taskId)
      if (typeof own === 'string') return { code: 500, msg: own }
      if (own.task.status !== from) return { code: 500, msg: refusal }
      own.task.status = to
      after?.(own.task, own.user)
      return { code: 200, msg }
    })

  change('task/taskSuspension', 1, 3, '暂停成功', '该任务不在进行中,无法暂停')
  change('task/begin', 3, 1, '任务已开始', '该任务不是暂停状态')
  // Ending a paused task gives back what its places left would have paid.
  change('task/taskTermination', 3, 4, '已取消发布', '该任务不是暂停状态', (t, u) => {
    const refund = t.singlAmount * t.residualQuantity
    if (refund > 0) store.refund(u, refund, SPENT.refund)
  })

  rest('task/deleteRecord', (p) => {
    const own = ownTask(p.token, p.taskId)
    if (typeof own === 'string') return { code: 500, msg: own }
    if (own.task.status !== 2 && own.task.status !== 4) return { code: 500, msg: '只能删除已结束的任务' }
    own.task.deleted = true
    return { code: 200, msg: '删除成功' }
  })

  // The data export: the owner's tasks as CSV, opened in the system browser.
  const EXPORT = 'task/excelPushList'
  app.get(REST_PREFIX + EXPORT, async (req, reply) => {
    const q = req.query as Params
    recordRequest(s, EXPORT, 'GET', { token: text(q.token) })
    const user = store.userById(text(q.token))
    if (!user) return reply.code(403).type('text/plain; charset=utf-8').send('请先登录')
    const lines = [['任务ID', '任务标题', '状态', '单价(元)', '名额', '剩余名额', '通过', '失败'].join(',')]
    for (const t of store.tasks as OwnTask[]) {
      if (t.userId !== user.userId || t.deleted) continue
      lines.push(
        [
          t.id,
          t.taskTitle,
          t.status,
          t.singlAmount / 10000,
          t.quantity,
          t.residualQuantity,
          t.passCount,
          t.failCount,
        ]
          .map(csv)
          .join(','),
      )
    }
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="tasks.csv"')
      .send('\ufeff' + lines.join('\r\n') + '\r\n')
  })

  // A raise is charged on every place that can still be paid: the places left and those taken
  // and not yet decided (in progress or under review), since a pass pays the price of its day.
  // More places are charged at the new price.
  rest('additionalTaskLog/insertAdditionalTaskLog', (p) => {
    const own = ownTask(p.token, p.taskId)
    if (typeof own === 'string') return { code: 500, msg: own }
    const { task, user } = own
    if (task.status === 1) return { code: 500, msg: '该任务正在进行中,请先暂停任务' }
    if (task.status === 2 || task.status === 4) return { code: 500, msg: '该任务已结束,或审核失败' }
    const balance = wholeNumber(p.balance)
    const num = wholeNumber(p.num)
    if (balance === null || num === null) return { code: 500, msg: '单价和名额必须是整数' }
    if (balance < task.singlAmount || num < task.residualQuantity)
      return { code: 500, msg: '只能增加名额或提高单价' }
    const open = store.signups.filter((x) => x.taskId === task.id && OPEN.has(x.status)).length
    const raise = (balance - task.singlAmount) * (task.residualQuantity + open)
    const places = balance * (num - task.residualQuantity)
    if (raise + places > user.rechargeBalance) return { code: 500, msg: '余额不足,请先充值' }
    if (raise > 0) store.charge(user, raise, SPENT.raise)
    if (places > 0) store.charge(user, places, SPENT.places)
    task.quantity += num - task.residualQuantity
    task.residualQuantity = num
    task.singlAmount = balance
    task.taskIncome = Math.floor(balance * 0.8)
    return { code: 200, msg: '增加成功' }
  })

  // The placement has no end: a task on top stays there, and a second one is refused.
  rest('task/stick', (p) => {
    const own = ownTask(p.token, p.taskId)
    if (typeof own === 'string') return { code: 500, msg: own }
    const { task, user } = own
    if (task.status === 2 || task.status === 4) return { code: 500, msg: '该任务已结束,或审核失败' }
    if (task.stick) return { code: 500, msg: ALREADY_ON_TOP }
    const price = user.total === 1 ? STICK_PRICE.member : STICK_PRICE.other
    if (price > user.rechargeBalance) return { code: 500, msg: '余额不足,请先充值' }
    store.charge(user, price, SPENT.stick)
    task.stick = true
    return { code: 200, msg: '置顶成功' }
  })

  /** The task's sign-ups that carry a proof, newest submission first. */
  const submitted = (taskId: number, statuses: Set<number>) =>
    (store.signups as ReviewedSignup[])
      .filter((x) => x.taskId === taskId && !x.hidden && statuses.has(x.status))
      .map((x) => ({ x, at: submittedAt(store, x), id: x.id }))
      .sort(newest)
      .map(({ x }) => x)

  rest('taskUser/checkTaskUserList', (p, { origin }) => {
    const own = ownTask(p.token, p.taskId)
    if (typeof own === 'string') return { code: 500, msg: own }
    const { task } = own
    const rows = submitted(task.id, new Set([3])).map((x) => {
      const taker = store.userById(x.userId)
      return {
        id: x.id,
        taskId: x.taskId,
        userId: x.userId,
        taskTitle: task.taskTitle,
        taskMoney: task.taskIncome,
        nickName: taker?.nickName ?? '',
        phone: taker?.phone ?? '',
        createTime: x.addTime,
        taskEndTime: submittedAt(store, x),
        taskStatus: x.status,
        remark: proofText(store, x, origin),
      }
    })
    return { code: 200, msg: '成功', data: page(rows, p) }
  })

  rest('taskUser/checkTaskUser', (p) => {
    const own = ownTask(p.token, p.taskId)
    if (typeof own === 'string') return { code: 500, msg: own }
    const { task } = own
    const x = (store.signups as ReviewedSignup[]).find(
      (r) => r.taskId === task.id && r.userId === text(p.userId) && r.status === 3 && !r.hidden,
    )
    if (!x) return { code: 500, msg: '该提交不在审核中' }
    const decision = text(p.status)
    const proof = store.submissions.filter((m) => m.taskUserId === x.id).at(-1)
    if (decision === '1') {
      x.status = 1
      if (proof) proof.status = 1
      const taker = store.userById(x.userId)
      if (taker) {
        const type = typeName(store, task.taskType)
        store.credit(taker, task.taskIncome, type ? `任务奖励-${type}` : '任务奖励')
        store.addCreditPoints(taker, 1, PASS_POINTS)
      }
      task.passCount += 1
      task.proceedCount = Math.max(0, task.proceedCount - 1)
      return { code: 200, msg: '审核通过' }
    }
    if (decision === '4') {
      const reason = text(p.auditFailed)
      if (reason.trim() === '') return { code: 500, msg: '请填写未通过的原因' }
      x.status = 4
      x.auditFailed = reason
      x.attr2 = text(p.attr2)
      if (proof) proof.status = 4
      task.failCount += 1
      task.proceedCount = Math.max(0, task.proceedCount - 1)
      return { code: 200, msg: '已驳回' }
    }
    return { code: 500, msg: '审核状态错误' }
  })

  rest('taskUser/link', (p, { origin }) => {
    const own = ownTask(p.token, p.taskId)
    if (typeof own === 'string') return { code: 500, msg: own }
    const { task } = own
    const rows = submitted(task.id, SUBMITTED).map((x) => ({
      id: x.id,
      taskId: x.taskId,
      userId: x.userId,
      taskMoney: task.taskIncome,
      userName: store.userById(x.userId)?.phone ?? '',
      remark: proofText(store, x, origin),
      createTime: x.addTime,
      status: x.status,
    }))
    return { code: 200, msg: '成功', data: page(rows, p) }
  })
}
