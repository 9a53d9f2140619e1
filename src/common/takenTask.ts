/**
 * A taker's sign-up to one task (`TakenTask`), as the server sends it, and the code table of
 * its status (`TakerStatus`). The taker's task list shows these records; the publisher's review
 * lists the same ones, and a report refers to one by its `id`.
 */

import { textOf } from '../runtime/text'

/**
 * The commit subject of the user's sign-up to a task: sign-up, proof, cancel, delete and report
 * of it all change the same thing, so one of them at a time is on its way, whichever screen asks.
 */
export function signupSubject(taskId: unknown): string {
  return `signup:${textOf(taskId)}`
}

/** 0 in progress, 1 passed, 2 timed out, 3 under review, 4 refused, 5 cancelled. */
export type TakerStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface TakenTask {
  /** the record's own id */
  id: number | string
  /** the task signed up for */
  taskId: number | string
  /** the taker */
  userId: number | string
  taskTitle: string
  /** reward of one completion, ten-thousandths of a yuan */
  taskMoney: number
  /** when the taker signed up, as the server writes it */
  createTime: string
  /** when the proof was submitted; empty or missing before */
  taskEndTime?: string
  taskStatus: TakerStatus | number
  /** the publisher's reason for a refusal */
  auditFailed?: string
  /** a picture address shown beside the refusal reason */
  createUser?: string
  /** a refused record offers a report only while it is 0 */
  weight?: number
  /** 1 when the same taker may do the task again */
  repetitive?: number
  [field: string]: unknown
}

/** The red status text of a record; "" for the codes that show none. */
export function statusText(taskStatus: unknown): string {
  switch (Number(taskStatus)) {
    case 2:
      return '超时未提交'
    case 4:
      return '审核失败'
    case 5:
      return '任务取消'
    default:
      return ''
  }
}
