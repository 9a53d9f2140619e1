/*
 * Runs the same read and write cases against the web storage and the in-memory one, so the two
 * stay interchangeable. The web storage works on a map-backed fake here, which also lets a test
 * plant raw entries beneath it. The last table feeds hand-made storage events to `storedChange`,
 * which decides whether another tab changed the login.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../memory/memoryPlatform'
import { storedChange } from './historySync'
import { WebStorage } from './storage'

/** A minimal stand-in for the browser's Storage. */
class FakeStorage {
  private m = new Map<string, string>()
  get length() {
    return this.m.size
  }
  key(i: number) {
    // Indexes follow insertion order and shift down after a removal: deleting while counting
    // upwards would skip keys.
    return [...this.m.keys()][i] ?? null
  }
  getItem(k: string) {
    // Tests for the key, not the value, so a stored empty string is not taken for a missing entry.
    return this.m.has(k) ? (this.m.get(k) as string) : null
  }
  setItem(k: string, v: string) {
    this.m.set(k, v)
  }
  removeItem(k: string) {
    this.m.delete(k)
  }
  clear() {
    this.m.clear()
  }
}

describe.each([
  ['web', () => new WebStorage(new FakeStorage() as unknown as Storage)],
  ['memory', () => new MemoryStorage()],
])('%s storage', (_name, make) => {
  it('reads values back with their type; unknown and removed keys read as ""', () => {
    const s = make()
    s.set('isLogin', 1)
    s.set('userId', '10086001')
    s.set('renwu', true)
    s.set('zero', 0)
    // The number 1 and the digit string must come back as different types, and a stored 0 must not
    // read as the "" of an unknown key.
    expect([s.get('isLogin'), s.get('userId'), s.get('renwu'), s.get('zero'), s.get('never')]).toEqual([
      1,
      '10086001',
      true,
      0,
      '',
    ])
    s.remove('userId')
    expect(s.get('userId')).toBe('')
    s.clear()
    expect(s.get('isLogin')).toBe('')
  })
})

it('web storage clears only its own keys and reads a damaged value as ""', () => {
  const raw = new FakeStorage()
  raw.setItem('other-app', 'x')
  raw.setItem('korvessa:bad', '{not json')
  const s = new WebStorage(raw as unknown as Storage)
  expect(s.get('bad')).toBe('')
  s.set('a', 'b')
  s.clear()
  expect(raw.getItem('other-app')).toBe('x')
  // One entry is left, the other app's: `clear` also removed the damaged value, which it need not
  // be able to read.
  expect(raw.length).toBe(1)
})

describe("another tab's change of a stored value", () => {
  const v = (x: unknown) => JSON.stringify({ v: x })
  it.each([
    ['another login', { key: 'korvessa:userId', oldValue: v('1'), newValue: v('2') }, true],
    ['a logout', { key: 'korvessa:userId', oldValue: v('1'), newValue: null }, true],
    ['a login after none', { key: 'korvessa:userId', oldValue: null, newValue: v('2') }, true],
    ['the whole storage cleared', { key: null, oldValue: null, newValue: null }, true],
    ['the same login written again', { key: 'korvessa:userId', oldValue: v('1'), newValue: v('1') }, false],
    ['another key', { key: 'korvessa:shenhe', oldValue: null, newValue: v(true) }, false],
    ['a key of another app', { key: 'userId', oldValue: v('1'), newValue: v('2') }, false],
  ])('%s: %j changes the login: %s', (_n, e, changed) => {
    expect(storedChange(e, 'userId')).toBe(changed)
  })
})
