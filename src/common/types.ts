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

/** One notice frame of the notices socket. */
export interface SocketNotice {
  message: string
  type: number | string
}
