/**
 * The hand-over records of the publishing flow, kept in the phone's storage as JSON text:
 * the filled-in form for the step editor (`taskInfo`), a form left for a recharge
 * (`taskcharge`), the steps kept while moving between the form and the editor
 * (`lastaddList`) and the task handed to the preview (`previewInfo`).
 */
import type { KeyValueStorage, StoredValue } from '../platform/types'

export const TASK_INFO = 'taskInfo'
export const TASK_CHARGE = 'taskcharge'
export const LAST_STEPS = 'lastaddList'
export const PREVIEW_INFO = 'previewInfo'

/** Removes each of these keys that is stored. */
export function removeStored(storage: KeyValueStorage, keys: readonly string[]): void {
  for (const key of keys) if (storage.get(key) !== '') storage.remove(key)
}

/** A stored JSON object (or an object already): null for anything else. */
export function readRecord(value: StoredValue | object | null | undefined): Record<string, unknown> | null {
  let v: unknown = value
  if (typeof value === 'string') {
    try {
      v = JSON.parse(value)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}
