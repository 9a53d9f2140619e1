import { describe, expect, it } from 'vitest'
import { maskId } from './mask'

describe('maskId', () => {
  it.each([
    ['10086002', '****6002'],
    [10086002, '****6002'],
    ['12345', '*2345'],
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (id, shown) => {
    expect(maskId(id)).toBe(shown)
  })
})
