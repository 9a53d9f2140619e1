import type { KeyValueStorage, StoredValue } from '../types'

const PREFIX = 'korvessa:'

/** A stored value as it was stored; empty for none, or for what the app did not write. */
function valueOf(raw: string | null): StoredValue {
  if (raw === null) return ''
  try {
    const v = (JSON.parse(raw) as { v?: unknown }).v
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : ''
  } catch {
    return ''
  }
}

/** Key-value storage over localStorage that keeps each value's type. */
export class WebStorage implements KeyValueStorage {
  constructor(private readonly store: Storage = window.localStorage) {}

  get(key: string): StoredValue {
    return valueOf(this.store.getItem(PREFIX + key))
  }

  /**
   * Whether a change of the storage that another tab of the app made (a `storage` event) was
   * one of `key`'s value: `clear` of the whole storage is one of every key.
   */
  static changed(e: Pick<StorageEvent, 'key' | 'oldValue' | 'newValue'>, key: string): boolean {
    if (e.key === null) return true
    return e.key === PREFIX + key && valueOf(e.oldValue) !== valueOf(e.newValue)
  }

  set(key: string, value: StoredValue): void {
    this.store.setItem(PREFIX + key, JSON.stringify({ v: value }))
  }

  remove(key: string): void {
    this.store.removeItem(PREFIX + key)
  }

  clear(): void {
    const mine: string[] = []
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i)
      if (k && k.startsWith(PREFIX)) mine.push(k)
    }
    for (const k of mine) this.store.removeItem(k)
  }
}
