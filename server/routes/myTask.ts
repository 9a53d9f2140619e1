/** The taker's own sign-ups: the list by status, cancelling one in progress, deleting one that is over. */
import { text, type Standin } from '../rest'
import { repetitiveOf, type Signup, type Store } from '../store'
import { REFUSAL_PICTURE } from '../seed/myTask'
import { page, pictureUrl } from './tasks'

/** Statuses of a record that is over: passed, timed out, refused, cancelled. */
const OVER = new Set([1, 2, 4, 5])

/** A `TakenTask` row of the taker's list. */
export function takenTask(store: Store, s: Signup, origin: string) {
  // The task may be gone, hence the fallbacks below. The reward is read from the task as it is
  // now, so a later price raise changes the row.
  const task = store.task(s.taskId)
  // The last submission stored for this sign-up counts; without one, the end time falls back to
  // the sign-up's own `submitTime`, then to empty text.
  const proof = store.submissions.filter((m) => m.taskUserId === s.id).at(-1)
  return {
    id: s.id,
    taskId: s.taskId,
    userId: s.userId,
    taskTitle: task?.taskTitle ?? '',
    taskMoney: task?.taskIncome ?? 0,
    createTime: s.addTime,
    taskEndTime: proof?.addTime ?? s.submitTime ?? '',
    taskStatus: s.status,
    auditFailed: s.auditFailed ?? '',
    createUser: pictureUrl(origin, REFUSAL_PICTURE),
    weight: s.weight ?? 0,
    repetitive: repetitiveOf(task),
  }
}

/** Newest first. */
const newest = (a: Signup, b: Signup) => b.addTime.localeCompare(a.addTime) || b.id - a.id

export default function myTaskRoutes({ rest, store }: Standin): void {
  /** The token's own sign-up `id`, or the refusal to send. */
  const ownSignup = (token: unknown, id: unknown): Signup | string => {
    // Callers tell a refusal from a sign-up by `typeof`. Another user's record gets the same
    // answer as a missing or deleted one.
    const user = store.userById(text(token))
    if (!user) return '请先登录'
    const s = store.signups.find((x) => String(x.id) === text(id) && !x.hidden)
    if (!s || s.userId !== user.userId) return '报名记录不存在'
    return s
  }

  rest('task/taskReceived', (p, { origin }) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    // Empty pieces must go before the conversion, since Number('') is 0 and would select the
    // sign-ups in progress: "1, 4," gives 1 and 4.
    const codes = new Set(
      text(p.taskStatus)
        .split(',')
        .map((c) => c.trim())
        .filter(Boolean)
        .map(Number),
    )
    // The filter makes a new array, so sorting leaves the store's order alone. Sorting comes
    // before the mapping because the rows no longer have `addTime`.
    const rows = store.signups
      .filter((s) => s.userId === user.userId && !s.hidden && codes.has(s.status))
      .sort(newest)
      .map((s) => takenTask(store, s, origin))
    return { code: 200, msg: '成功', data: page(rows, p) }
  })

  rest('taskUser/cancel', (p) => {
    const s = ownSignup(p.token, p.id)
    if (typeof s === 'string') return { code: 500, msg: s }
    if (s.status !== 0) return { code: 500, msg: '该任务已不在进行中,无法取消' }
    s.status = 5
    const task = store.task(s.taskId)
    // The place goes back to the task: with 10 places and 6 left, 7 are left afterwards. The
    // bounds keep the places left within `quantity` and the count in progress at zero or more.
    if (task) {
      task.residualQuantity = Math.min(task.quantity, task.residualQuantity + 1)
      task.proceedCount = Math.max(0, task.proceedCount - 1)
    }
    return { code: 200, msg: '取消成功' }
  })

  rest('taskUser/deleteRecord', (p) => {
    const s = ownSignup(p.token, p.id)
    if (typeof s === 'string') return { code: 500, msg: s }
    // Sign-ups in progress (0) or under review (3) are refused here.
    if (!OVER.has(s.status)) return { code: 500, msg: '任务尚未结束,不能删除' }
    // The record stays in the store and is only hidden, so a second delete finds nothing.
    s.hidden = true
    return { code: 200, msg: '删除成功' }
  })
}
