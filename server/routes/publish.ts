/**
 * Publishing: a new task from the step editor (or a republished one), the record a re-edit
 * fetches, and the step update of one's own paused task. A publish debits the recharge balance
 * and writes the publisher's spending row.
 */
import { text, type Params, type Standin } from '../rest'
import { timeText, type StepKindCode, type Task, type TaskStep } from '../store'
import { CONTROL_PREFIX } from './control'
import { stepsJson, taskDetail } from './tasks'

/** A whole number sent as a number or as its digits; null for anything else. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) {
    const n = Number(v.trim())
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

/** The step list of a `process` (or `procedure`) text; null when it is not one. */
export function readSteps(v: unknown): TaskStep[] | null {
  if (typeof v !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(v)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const steps: TaskStep[] = []
  for (const s of list) {
    const id = Number((s as TaskStep)?.id)
    if (![1, 2, 3, 4].includes(id) || !Array.isArray((s as TaskStep).stepSrc)) return null
    const step = s as TaskStep
    steps.push({
      ...step,
      id: id as StepKindCode,
      stepTitle: text(step.stepTitle),
      stepDes: text(step.stepDes),
      stepSrc: step.stepSrc.map(text),
    })
  }
  return steps
}

/** The record "task/getTaskById" answers: the fields as the publisher sent them, the steps as they are now. */
export function taskRecord(t: Task, origin: string): Record<string, unknown> {
  if (!t.received) return taskDetail(t, origin)
  return { id: t.id, ...t.received, process: stepsJson(origin, t.steps), status: t.status }
}

export default function publishRoutes({ app, rest, store }: Standin): void {
  rest('task/publish', (p: Params) => {
    const user = store.userById(text(p.userId))
    if (!user) return { code: 500, msg: '请先登录' }
    const singlAmount = wholeNumber(p.singlAmount)
    const amount = wholeNumber(p.amount)
    if (singlAmount === null || amount === null) return { code: 500, msg: '悬赏单价和预付赏金必须是整数' }
    const quantity = wholeNumber(p.quantity)
    if (quantity === null || quantity === 0) return { code: 500, msg: '悬赏名额必须是正整数' }
    if (amount !== singlAmount * quantity) return { code: 500, msg: '预付赏金与悬赏单价和名额不符' }
    if (amount > user.rechargeBalance) return { code: 500, msg: '余额不足,请先充值' }
    const steps = readSteps(p.process ?? p.procedure)
    if (!steps) return { code: 500, msg: '任务步骤格式错误' }
    const addTime = timeText()
    store.charge(user, amount, '发布任务', addTime)
    const id = Math.max(0, ...store.tasks.map((t) => t.id)) + 1
    const city = text(p.city).trim()
    store.tasks.push({
      id,
      bid: 100000 + id,
      userId: user.userId,
      taskType: Number(text(p.taskType)) || 0,
      city: city === '' ? '0' : city,
      taskTitle: text(p.taskTitle),
      remark: text(p.remark),
      value: '新发布',
      taskIncome: Math.floor(singlAmount * 0.8),
      singlAmount,
      teskEndTime: text(p.teskEndTime),
      taskLink: text(p.taskLink),
      taskDefinition: text(p.taskDefinition),
      steps,
      quantity,
      residualQuantity: quantity,
      status: 1,
      stick: false,
      clicks: 0,
      proceedCount: 0,
      passCount: 0,
      failCount: 0,
      addTime,
      received: structuredClone(p),
    })
    return { code: 200, msg: '发布成功' }
  })

  rest('task/getTaskById', (p, { origin }) => {
    const t = store.task(text(p.id))
    if (!t) return { code: 500, msg: '任务不存在' }
    return { code: 200, msg: '成功', data: taskRecord(t, origin) }
  })

  rest('task/updateTaskById', (p) => {
    const t = store.task(text(p.id))
    if (!t) return { code: 500, msg: '任务不存在' }
    if (text(p.userId) !== t.userId) return { code: 500, msg: '只能修改自己发布的任务' }
    if (t.status !== 3) return { code: 500, msg: '请先暂停任务再修改' }
    const steps = readSteps(p.process)
    if (!steps) return { code: 500, msg: '任务步骤格式错误' }
    t.steps = steps
    t.lastUpdate = structuredClone(p)
    return { code: 200, msg: '修改成功' }
  })

  // One stored task as the store holds it, for the tests.
  app.get(CONTROL_PREFIX + 'task/:id', async (req, reply) => {
    const t = store.task((req.params as { id: string }).id)
    if (!t) return reply.code(404).send({ ok: false, error: 'no such task' })
    return t
  })
}
