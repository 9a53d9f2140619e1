/**
 * The publisher's side of the seed: tasks of the seeded publisher in every status beside the
 * live ones, takers of their own, and submissions from several takers. Task 5 holds more than
 * two pages of submissions (and more than a page under review, the demo taker's newest among
 * them); task 7 holds a few odd ones: answers only, a proof that does not read, a picture from
 * another host.
 */
import type { OwnTask, ReviewedSignup, SeedEntry, Store, TaskStep, User } from '../store'
import { newUser } from '../store'
import { DEMO_TAKER, may, SEED_PUBLISHER, step } from './common'

/** The task with more than two pages of submissions. */
export const LINKS_TASK_ID = 5
/** The task with odd submissions. */
export const ODD_TASK_ID = 7
/** How many sign-ups of the seed's own takers task 5 holds, by status. */
export const LINKS_SEED = { review: 17, passed: 9, refused: 7 }

export const WAITING_TASK_ID = 41
export const REFUSED_TASK_ID = 42
export const ENDED_REPEAT_ID = 43
export const ENDED_ONCE_ID = 44
export const PAUSED_REVIEW_ID = 45

const TAKER_COUNT = 40

function takers(): User[] {
  return Array.from({ length: TAKER_COUNT }, (_, i) =>
    newUser({
      userId: String(20247001 + i),
      phone: `137${String(10000001 + i * 53).padStart(8, '0')}`,
      nickName: `接单达人${String(i + 1).padStart(2, '0')}`,
      addTime: '2024-04-10 10:00:00',
    }),
  )
}

const STEPS: TaskStep[] = [
  step(1, '按图示完成操作', ['seed/step3.png']),
  step(3, '上传完成页面截图', ['seed/sample1.png']),
  step(4, '请填写你的手机号'),
]

function ownTask(id: number, status: number, title: string, extra: Partial<OwnTask> = {}): OwnTask {
  const quantity = 40
  return {
    id,
    bid: 100000 + id,
    userId: SEED_PUBLISHER,
    taskType: 2,
    city: '0',
    taskTitle: title,
    remark: '城市生活',
    value: '',
    taskIncome: 10000,
    singlAmount: 12500,
    teskEndTime: '1天',
    taskLink: 'https://example.com/follow?from=korvessa',
    taskDefinition: `${title},按步骤完成后提交截图和手机号。`,
    steps: structuredClone(STEPS),
    quantity,
    residualQuantity: 28,
    status,
    stick: false,
    clicks: 60 + id,
    proceedCount: 2,
    passCount: 10,
    failCount: 1,
    addTime: may(id - 40, 9, 30),
    expirationTime: 86400,
    repetitive: 0,
    ...extra,
  }
}

const shot = (id: number, n: 1 | 2): SeedEntry => ({ id, imgSrc: `seed/sample${n}.png` })
const answer = (i: number, text: string): SeedEntry => ({ id: `${i}a`, phoneOrName: text })

export function seedPublisher(store: Store): void {
  const people = takers()
  for (const u of people) store.users.set(u.phone, u)

  store.tasks.push(
    ownTask(WAITING_TASK_ID, 0, '关注城市生活公众号(待审核)'),
    ownTask(REFUSED_TASK_ID, 2, '转发城市生活活动海报', {
      auditFailed: '任务描述不清晰,请补充操作步骤',
      repetitive: '1',
    }),
    ownTask(ENDED_REPEAT_ID, 4, '给城市生活文章点赞', { repetitive: 1, residualQuantity: 0 }),
    ownTask(ENDED_ONCE_ID, 4, '城市生活新用户注册', { residualQuantity: 0 }),
    ownTask(PAUSED_REVIEW_ID, 3, '城市生活小程序体验'),
  )

  const signup = (
    taskId: number,
    userId: string,
    status: number,
    addTime: string,
    proof: SeedEntry[] | string,
    extra: Partial<ReviewedSignup> = {},
  ) => {
    const s: ReviewedSignup = {
      id: store.nextId('signup'),
      userId,
      taskId,
      status,
      addTime,
      submitTime: addTime.replace(/:00$/, ':30'),
      proof,
      ...extra,
    }
    store.signups.push(s)
  }

  // Task 5: more than two pages of submissions, and more than a page under review.
  let k = 0
  const statuses = [
    ...Array<number>(LINKS_SEED.review).fill(3),
    ...Array<number>(LINKS_SEED.passed).fill(1),
    ...Array<number>(LINKS_SEED.refused).fill(4),
  ]
  for (const status of statuses) {
    const u = people[k]
    const proof =
      k % 3 === 0
        ? [shot(1, 1), shot(2, 2), answer(0, u.phone)]
        : [shot(1, k % 2 === 0 ? 1 : 2), answer(0, u.nickName)]
    signup(LINKS_TASK_ID, u.userId, status, may(1 + (k % 14), 8 + (k % 10), k % 60), proof, {
      auditFailed: status === 4 ? '截图与任务要求不符' : undefined,
    })
    k++
  }
  // Task 7: answers only, a proof that does not read, a picture from another host.
  signup(ODD_TASK_ID, people[k++].userId, 3, may(15, 9, 0), [answer(0, '13712345678'), answer(1, '小城')])
  signup(ODD_TASK_ID, people[k++].userId, 3, may(15, 10, 0), 'not a proof')
  signup(ODD_TASK_ID, people[k++].userId, 3, may(15, 11, 0), [
    { id: 1, imgSrc: 'https://elsewhere.example/shot.png' },
    answer(0, '外链截图'),
  ])
  // The paused task: two under review.
  signup(PAUSED_REVIEW_ID, people[k++].userId, 3, may(14, 9, 0), [shot(1, 1), answer(0, '体验完成')])
  signup(PAUSED_REVIEW_ID, people[k++].userId, 3, may(14, 10, 0), [shot(1, 2), answer(0, '已体验')])

  // The demo taker's own submissions under review (tasks 5 and 7) get their proof.
  for (const s of store.signups as ReviewedSignup[]) {
    if (s.userId === DEMO_TAKER && s.status === 3 && !s.proof)
      s.proof = [shot(1, 1), answer(0, '13800138000'), answer(1, '演示用户')]
  }
}
