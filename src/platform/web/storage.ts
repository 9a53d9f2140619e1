import type { KeyValueStorage, StoredValue } from '../types'

/** What the app's keys start with in the origin's storage. */
export const PREFIX = 'korvessa:'

/** A stored value as it was stored; empty for none, or for what the app did not write. */
export function valueOf(raw: string | null): StoredValue {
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
