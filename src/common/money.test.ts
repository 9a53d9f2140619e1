import { describe, expect, it } from 'vitest'
import { yuan } from './money'

describe('yuan from ten-thousandths', () => {
  it.each([
    [15000, '1.5'],
    [10000, '1'],
    [0, '0'],
    [1, '0.0001'],
    [7, '0.0007'],
    [123456789, '12345.6789'],
    [100000000000, '10000000'],
    [-15000, '-1.5'],
    ['15000', '1.5'],
    ['500000', '50'],
    [12345.5, '1.23455'],
  ])('%j shows %j', (e4, shown) => {
    expect(yuan(e4)).toBe(shown)
  })

  it.each([null, undefined, '', ' ', 'abc', NaN, {}])('%j shows nothing', (e4) => {
    expect(yuan(e4)).toBe('')
  })
})
