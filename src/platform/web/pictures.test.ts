/*
 * Checks that a kept picture can be looked up by its address until it is released.
 */
import { describe, expect, it } from 'vitest'
import { keepLocal, localCount, localFile, releaseLocal } from './pictures'

describe('local pictures', () => {
  it('are held until released, then gone; other addresses are left alone', () => {
    // The count is shared by the whole module, so the test compares with its starting value.
    const before = localCount()
    const a = keepLocal(new Blob(['a'], { type: 'image/png' }))
    expect(localFile(a)?.type).toBe('image/png')
    expect(localCount()).toBe(before + 1)
    releaseLocal('https://x.example/a.png')
    releaseLocal(a)
    releaseLocal(a)
    expect(localFile(a)).toBeUndefined()
    expect(localCount()).toBe(before)
  })
})
