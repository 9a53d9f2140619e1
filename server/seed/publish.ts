/**
 * The publishing seed: a paused task of the seeded publisher with a step of each kind, to be
 * re-edited. Its record holds the fields as a publisher sends them.
 */
import type { Store, Task, TaskStep } from '../store'
import { SEED_PUBLISHER, step } from './common'

/** The paused task the re-edit screen opens in the demo and the tests. */
export const PAUSED_TASK_ID = 60

const STEPS: TaskStep[] = [
  step(1, '打开合作APP首页,按图示找到活动入口', ['seed/step1.png', 'seed/step2.png']),
  step(2, '长按识别二维码进入活动页', ['seed/qr.png']),
  step(3, '上传活动页参与成功的截图', ['seed/sample1.png']),
  step(4, '请填写参与活动的手机号'),
]

export function pausedTask(): Task {
  const received = {
    userId: SEED_PUBLISHER,
    taskType: '3',
    taskLink: 'https://example.com/survey?from=korvessa',
    remark: '调研小站',
    taskTitle: '填写调研小站体验问卷',
    taskDefinition: '按步骤参与活动,提交截图和手机号,审核通过即发放赏金。',
    teskEndTime: '1天',
    expirationTime: 86400,
    auditTime: 86400,
    repetitive: '0',
    singlAmount: 10000,
    quantity: '30',
    city: '0',
    amount: 300000,
    process: '',
  }
  return {
    id: PAUSED_TASK_ID,
    bid: 100000 + PAUSED_TASK_ID,
    userId: SEED_PUBLISHER,
    taskType: 3,
    city: '0',
    taskTitle: received.taskTitle,
    remark: received.remark,
    value: '',
    taskIncome: 8000,
    singlAmount: received.singlAmount,
    teskEndTime: received.teskEndTime,
    taskLink: received.taskLink,
    taskDefinition: received.taskDefinition,
    steps: structuredClone(STEPS),
    quantity: 30,
    residualQuantity: 24,
    status: 3,
    stick: false,
    clicks: 41,
    proceedCount: 1,
    passCount: 5,
    failCount: 0,
    addTime: '2024-05-06 10:20:00',
    received,
  }
}

/** Adds the paused task after the live ones. */
export function seedPublishing(store: Store): void {
  store.tasks.push(pausedTask())
}
