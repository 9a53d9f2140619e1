import { Config } from './Config'

/**
 * A taker's proof as the publisher's screens show it: the screenshots (full view addresses)
 * and the typed answers, each in the order the proof stored them.
 */
export interface Proof {
  shots: string[]
  answers: string[]
}

/** A screenshot address the app shows and saves: one on our own picture view base. */
export function isOwnPicture(src: unknown): src is string {
  return typeof src === 'string' && Config.httpImg !== '' && src.startsWith(Config.httpImg)
}

/**
 * Reads a submission's `remark`: JSON text of its proof entries. An entry with a non-empty
 * `imgSrc` is a screenshot, one with a non-empty `phoneOrName` a typed answer; a screenshot
 * from anywhere but our own picture view base is left out, as is an entry of neither kind.
 * Null when the text is not JSON of a list of objects.
 */
export function readProof(remark: unknown): Proof | null {
  if (typeof remark !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(remark)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const proof: Proof = { shots: [], answers: [] }
  for (const entry of list) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null
    const { imgSrc, phoneOrName } = entry as { imgSrc?: unknown; phoneOrName?: unknown }
    if (typeof imgSrc === 'string' && imgSrc !== '') {
      if (isOwnPicture(imgSrc)) proof.shots.push(imgSrc)
    } else if (phoneOrName !== undefined && phoneOrName !== null && phoneOrName !== '') {
      proof.answers.push(String(phoneOrName))
    }
  }
  return proof
}

/** A row whose `remark` text has been read into its proof (null: unreadable, shown without proof). */
export type WithProof<Row> = Omit<Row, 'remark'> & { remark: Proof | null }

/** The row transform of the lists that show proof. */
export function withProof<Row extends Record<string, unknown>>(row: Row): WithProof<Row> {
  return { ...row, remark: readProof(row.remark) }
}
