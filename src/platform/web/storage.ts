import type { KeyValueStorage, StoredValue } from '../types'

const PREFIX = 'korvessa:'

/** Key-value storage over localStorage that keeps each value's type. */
export class WebStorage implements KeyValueStorage {
  constructor(private readonly store: Storage = window.localStorage) {}

  get(key: string): StoredValue {
    const raw = this.store.getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      const v = (JSON.parse(raw) as { v?: unknown }).v
      return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : ''
    } catch {
      return ''
    }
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
