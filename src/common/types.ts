/** The JSON body of every REST reply. */
export interface ApiReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  [extra: string]: unknown
}

/** The `data` of a listed reply. */
export interface ListPage<Row = Record<string, unknown>> {
  list: Row[]
  total?: number
}

/** A row of the public task lists. */
export interface TaskRow {
  bid: number | string
  id: number
  task_title: string
  stick: boolean | number
  used_quantity: number
  residual_quantity: number
  value: string
  remark: string
  task_income: number
}

/** The user's own record, the `data` of "frontUser/personal" (the reply carries `total` beside it). */
export interface PersonalRecord {
  phone?: string
  nickName?: string
  /** the membership level's name; empty or absent without membership */
  deptAccount?: string
  /** earnings balance, ten-thousandths of a yuan */
  balance?: number
  /** recharge balance, ten-thousandths of a yuan */
  rechargeBalance?: number
  /** the user's invitation code */
  promotNum?: string
  [field: string]: unknown
}

/** One notice frame of the notices socket. */
export interface SocketNotice {
  message: string
  type: number | string
}

/** One task as the task details screens read it (server field names). */
export interface TaskDetail {
  id: number | string
  /** the publisher */
  userId: string | number
  taskTitle: string
  /** the project name */
  remark: string
  /** reward per accepted completion, ten-thousandths of a yuan */
  taskIncome: number
  /** label of the submission time limit ("1小时" ... "5天") */
  teskEndTime: string
  taskLink: string
  taskDefinition: string
  /** JSON text of the `TaskStep` list */
  process: string
  quantity: number
  residualQuantity: number
  singlAmount: number
  status: number
  clicks: number
  proceedCount: number
  passCount: number
  failCount: number
}

/** Kind codes of a step: 1 "图文说明", 2 "传二维码", 3 "收集截图", 4 "手机号或昵称". */
export type StepKind = 1 | 2 | 3 | 4

/** One instruction step of a task. */
export interface TaskStep {
  id: StepKind
  stepTitle: string
  stepDes: string
  /** full picture view addresses */
  stepSrc: string[]
}

/** One item of a submission: a screenshot (`id` the step's position) or a typed answer (`id` "0a", "1a"...). */
export type ProofEntry = { id: number; imgSrc: string } | { id: string; phoneOrName: string }

/** The reply text of a picture upload, parsed. */
export interface UploadReply {
  code?: number | string
  /** with code 200: the stored path, relative to the picture view base */
  data?: unknown
}

/**
 * A new task as the task form fills it in and the step editor publishes it, fields in this
 * order. On the form `singlAmount` is the typed yuan text; in the stored `taskInfo` and the
 * publish body it is ten-thousandths, as is `amount`.
 */
export interface TaskDraft {
  userId: string | number | boolean
  taskType: string
  taskLink: string
  remark: string
  taskTitle: string
  taskDefinition: string
  teskEndTime: string
  expirationTime: number
  auditTime: number
  repetitive: string
  singlAmount: string | number
  quantity: string
  city: string
  amount: number | ''
  process: string
}
