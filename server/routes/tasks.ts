/** The task marketplace's public calls: the lists, the type dictionary, the details, sign-up and proof. */
import { int, text, type Params, type Standin } from '../rest'
import { timeText, type Task, type TaskStep } from '../store'

export const PAGE_SIZE = 15

/** Full picture address on the request's own origin, unless it is one already. */
export function pictureUrl(origin: string, src: string): string {
  // A source that already starts with a scheme, such as "data:", is kept. Otherwise leading
  // slashes are dropped to avoid a double one: "/upload/a.png" becomes the origin plus
  // "/resview/upload/a.png".
  return /^[a-z][a-z0-9+.-]*:/i.test(src) ? src : `${origin}/resview/${src.replace(/^\/+/, '')}`
}

/**
 * The result is JSON text, not an array. Each step is copied before its pictures are rewritten, so
 * the stored steps keep their bare paths and the origin can differ with each request.
 */
export function stepsJson(origin: string, steps: TaskStep[]): string {
  return JSON.stringify(
    steps.map((s) => ({ ...s, stepSrc: s.stepSrc.map((src) => pictureUrl(origin, src)) })),
  )
}

/** A `TaskRow` of the public lists. */
export function taskRow(t: Task) {
  // The places used are derived, not stored: a quantity of 10 with 7 left gives 3.
  return {
    bid: t.bid,
    id: t.id,
    task_title: t.taskTitle,
    stick: t.stick,
    used_quantity: t.quantity - t.residualQuantity,
    residual_quantity: t.residualQuantity,
    value: t.value,
    remark: t.remark,
    task_income: t.taskIncome,
    task_type: t.taskType,
    city: t.city,
  }
}

/** A `TaskDetail`. */
export function taskDetail(t: Task, origin: string) {
  return {
    id: t.id,
    userId: t.userId,
    taskType: t.taskType,
    city: t.city,
    taskTitle: t.taskTitle,
    remark: t.remark,
    value: t.value,
    taskIncome: t.taskIncome,
    singlAmount: t.singlAmount,
    teskEndTime: t.teskEndTime,
    taskLink: t.taskLink,
    taskDefinition: t.taskDefinition,
    process: stepsJson(origin, t.steps),
    quantity: t.quantity,
    residualQuantity: t.residualQuantity,
    status: t.status,
    stick: t.stick,
    clicks: t.clicks,
    proceedCount: t.proceedCount,
    passCount: t.passCount,
    failCount: t.failCount,
    addTime: t.addTime,
  }
}

/** Stick tasks first, then by id. */
const hallOrder = (a: Task, b: Task) => Number(b.stick) - Number(a.stick) || a.id - b.id

/** One page of `rows` by `pageNum` (from 1, default 1) and `pageSize` (default 15). */
export function page<T>(rows: T[], p: Params): { list: T[]; total: number } {
  // Numbers below 1 are raised to 1, so page 0 returns the first page rather than an empty one.
  const pageNum = Math.max(1, int(p.pageNum, 1))
  const pageSize = Math.max(1, int(p.pageSize, PAGE_SIZE))
  // With 40 rows and a size of 15, page 2 is slice(15, 30), page 3 holds the last 10 and page 4 is
  // empty. The total stays 40 throughout.
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

export default function taskRoutes({ rest, store }: Standin): void {
  // Status 1 is also what "task/magicGuild" demands, so the lists offer only tasks in a status
  // that can be taken. Filtering first gives a new array, so the sort doesn't reorder the store's
  // tasks.
  const openTasks = () => store.tasks.filter((t) => t.status === 1).sort(hallOrder)

  rest('taskStick/queryUnTaskStick', (p) => ({
    code: 200,
    msg: '成功',
    data: page(openTasks().map(taskRow), p),
  }))

  rest('taskStick/queryTaskStick', (p) => {
    // A comma list such as "1, 3," becomes ["1", "3"]. An empty result means no filter by type.
    const types = text(p.taskType)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const city = text(p.city).trim()
    const content = text(p.content).trim()
    // The three filters must all hold, and an empty one lets everything through. City "0" also
    // means any city. The search text may be in the title or the remark, and its case matters.
    const rows = openTasks().filter(
      (t) =>
        (types.length === 0 || types.includes(String(t.taskType))) &&
        (city === '' || city === '0' || t.city === city) &&
        (content === '' || t.taskTitle.includes(content) || t.remark.includes(content)),
    )
    return { code: 200, msg: '成功', data: page(rows.map(taskRow), p) }
  })

  // An unknown token isn't refused: the type groups are still sent, with a balance of 0.
  rest('item/queryItemVo', (p) => ({
    code: 200,
    msg: '成功',
    data: {
      itemVoList: store.typeGroups,
      rechargeBalance: store.userById(text(p.token))?.rechargeBalance ?? 0,
    },
  }))

  rest('task/details', (p, { origin }) => {
    const t = store.task(text(p.id))
    if (!t) return { code: 500, msg: '任务不存在' }
    // a view is another user's: the publisher's own visits count none
    if (text(p.token) !== t.userId) t.clicks += 1
    // Built after the click is counted, so the reply already includes this view.
    return { code: 200, msg: '成功', data: taskDetail(t, origin) }
  })

  rest('task/magicGuild', (p) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    const t = store.task(text(p.taskId))
    if (!t) return { code: 500, msg: '任务不存在' }
    if (t.userId === user.userId) return { code: 500, msg: '不能接取自己发布的任务' }
    if (t.status !== 1) return { code: 500, msg: '该任务暂不可接取' }
    // Only a sign-up still at status 0 blocks another. Once submitted it no longer does, so a user
    // can have several for one task, and "taskUser/submit" has to choose among them.
    if (store.signups.some((s) => s.userId === user.userId && s.taskId === t.id && s.status === 0))
      return { code: 500, msg: '您已报名该任务' }
    if (t.residualQuantity <= 0) return { code: 500, msg: '任务名额已满' }
    store.signups.push({
      id: store.nextId('signup'),
      userId: user.userId,
      taskId: t.id,
      status: 0,
      addTime: timeText(),
    })
    // Both counters move together with the new sign-up. Nothing is awaited between the check for
    // free places and this line, so two requests can't both take the last place.
    t.residualQuantity -= 1
    t.proceedCount += 1
    return { code: 200, msg: '接取任务成功' }
  })

  rest('taskUser/submit', (p) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    // Sign-ups hold the task id as a number and are compared strictly. Text such as "abc" becomes
    // NaN, which matches nothing and ends in the "请先报名" answer.
    const taskId = Number(text(p.taskId))
    const mine = store.signups.filter((s) => s.userId === user.userId && s.taskId === taskId)
    // The sign-up still waiting for proof comes first. Without one, the latest added is used, so
    // proof can be sent again for it.
    const signup = mine.find((s) => s.status === 0) ?? mine[mine.length - 1]
    if (!signup) return { code: 500, msg: '请先报名' }
    const remark = text(p.remake)
    let entries: unknown
    try {
      // Parsed before anything is stored, so malformed text leaves no submission and an unchanged
      // sign-up. The submission keeps both the raw text and the parsed value.
      entries = JSON.parse(remark)
    } catch {
      return { code: 500, msg: '提交内容格式错误' }
    }
    store.submissions.push({
      id: store.nextId('submission'),
      userId: user.userId,
      taskId,
      taskUserId: signup.id,
      remark,
      entries,
      status: 3,
      addTime: timeText(),
    })
    // Leaving status 0 is what lets the user sign up for this task again.
    signup.status = 3
    return { code: 200, msg: '提交成功' }
  })
}
