import type { UploadResponse } from '../platform/types'
import type { SeenRequest } from './testApp'

// What the scripted server answers: bodies, statuses, failures and held requests.

/** Keep the request pending: the test settles it with `release`. */
export const HOLD = Symbol('hold')
/** Fail the request as a transport failure. */
export const FAIL = Symbol('fail')

export type Answer = unknown | typeof HOLD | typeof FAIL | { status: number; body: unknown }
/** An answer, or a function of the request that gives one. */
export type Script = Answer | ((req: SeenRequest) => Answer)

/** Whether an answer was made by `status`. */
export function withStatus(a: unknown): a is { status: number; body: unknown; __status: true } {
  return typeof a === 'object' && a !== null && (a as { __status?: boolean }).__status === true
}

/** An answer with an HTTP status other than 200. */
export function status(code: number, body: unknown): Answer {
  return { status: code, body, __status: true }
}

/** A page of a list, as the server answers a list read. */
export const page = (...rows: unknown[]) => ({ code: 200, msg: 'ok', data: { list: rows } })

/** The upload server's reply to a picture it stored at `path`. */
export const stored = (path: string): UploadResponse => ({
  status: 200,
  data: JSON.stringify({ code: 200, data: path }),
})

/** The proof sent with a submission, as the server keeps it in the record's `remark`. */
export const proof = (...entries: unknown[]) => JSON.stringify(entries)

/** Taker `t<id>`'s submission to task 70 for 1.5 yuan, as the review and the data links list it. */
export const submission = (id: number, fields: Record<string, unknown>) => ({
  id,
  taskId: 70,
  userId: `t${id}`,
  taskMoney: 15000,
  ...fields,
})

/** An answer that gives the calls `answers` in turn and holds any call after them. */
export function inTurn(...answers: unknown[]): () => unknown {
  let next = 0
  return () => (next < answers.length ? answers[next++] : HOLD)
}
