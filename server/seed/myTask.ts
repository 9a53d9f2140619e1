/**
 * The demo taker's sign-ups, one or more in every status: two in progress, two under review, a
 * page and a bit of passed ones, a timed-out one, two refused ones (one already reported) and a
 * cancelled one. Tasks 1 and 4 stay free for signing up by hand.
 */
import { cardPng } from '../png'
import type { Signup, Store } from '../store'
import { DEMO_TAKER, may, pngFile } from './common'

/** The picture a taker's record shows beside a refusal reason (the publisher's card). */
export const REFUSAL_PICTURE = 'seed/publisher.png'

/** Tasks the same taker may do again. */
const REPETITIVE_TASKS = [3, 27]

type Seed = Pick<Signup, 'taskId' | 'status' | 'addTime'> & Partial<Signup>

const SEEDS: Seed[] = [
  // passed: 16 of them, so that the tab pages on
  ...Array.from({ length: 16 }, (_, i): Seed => {
    const day = 1 + Math.floor(i / 2)
    return {
      taskId: 10 + i,
      status: 1,
      addTime: may(day, 9 + (i % 2) * 5, 10 + i),
      submitTime: may(day, 10 + (i % 2) * 5, 20 + i),
    }
  }),
  { taskId: 26, status: 2, addTime: may(12, 8, 30) },
  {
    taskId: 27,
    status: 4,
    addTime: may(13, 9, 15),
    submitTime: may(13, 9, 40),
    auditFailed: '截图不完整,未显示注册成功页面',
    weight: 0,
  },
  {
    taskId: 28,
    status: 4,
    addTime: may(14, 11, 5),
    submitTime: may(14, 11, 30),
    auditFailed: '提交的昵称与截图不一致',
    weight: 1,
  },
  { taskId: 29, status: 5, addTime: may(15, 16, 0) },
  { taskId: 5, status: 3, addTime: may(16, 10, 0), submitTime: may(16, 10, 25) },
  { taskId: 7, status: 3, addTime: may(17, 14, 0), submitTime: may(17, 14, 45) },
  { taskId: 2, status: 0, addTime: may(18, 9, 0) },
  { taskId: 3, status: 0, addTime: may(19, 20, 30) },
]

export function seedTakenTasks(store: Store): void {
  store.files.set(REFUSAL_PICTURE, pngFile(cardPng(180, 180, [255, 150, 90])))
  for (const id of REPETITIVE_TASKS) {
    const task = store.task(id)
    if (task) Object.assign(task, { repetitive: 1 })
  }
  for (const s of SEEDS) store.signups.push({ id: store.nextId('signup'), userId: DEMO_TAKER, ...s })
}
