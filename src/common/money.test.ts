/*
 * Checks the conversions between yuan texts and ten-thousandths in both directions, with the
 * totals and server amounts that build on them. A typed text goes through `parseYuan` to an
 * integer, `timesE4` multiplies that, and `yuan` writes the result back as text.
 */
import { describe, expect, it } from 'vitest'
import { e4Of, parseWhole, parseYuan, timesE4, yuan } from './money'

describe('yuan from ten-thousandths', () => {
  // 12345.5 is no integer, so it is shifted as text: the digits "123455" with one decimal put the
  // point at 6 - 1 - 4 = 1, giving "1.23455".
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

describe('typed yuan to ten-thousandths, by the digits', () => {
  it.each([
    ['0.57', 5700],
    ['0.5700', 5700],
    ['.5', 5000],
    ['1.', 10000],
    ['00.1', 1000],
    ['1', 10000],
    ['0.0001', 1],
    ['12345.6789', 123456789],
    [0.57, 5700],
    ['1e2', null],
    ['-1', null],
    ['+1', null],
    ['1.23456', null],
    ['', null],
    ['.', null],
    [' 1', null],
    ['1 ', null],
    ['１', null],
    ['1,000', null],
    ['abc', null],
    [null, null],
    [NaN, null],
  ])('%j → %j', (text, e4) => {
    expect(parseYuan(text)).toBe(e4)
  })

  it('totals are integer products: 0.1 × 3 is 3000, 0.02 × 3 is 600 ("0.06")', () => {
    expect(timesE4(parseYuan('0.1')!, 3)).toBe(3000)
    expect(yuan(timesE4(parseYuan('0.02')!, 3))).toBe('0.06')
    // The doubled value is still a finite number, but it is past the safe integers, so null
    // replaces a total that may be inexact.
    expect(timesE4(Number.MAX_SAFE_INTEGER, 2)).toBeNull()
  })

  it.each([
    ['12', 12],
    ['007', 7],
    ['2.5', null],
    ['-3', null],
    ['', null],
    [' 2', null],
    [3, 3],
    [2.5, null],
  ])('whole number %j → %j', (text, n) => {
    expect(parseWhole(text)).toBe(n)
  })

  it.each([
    [15000, 15000],
    ['125', 125],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('a server amount %j reads as %j', (v, n) => {
    expect(e4Of(v)).toBe(n)
  })

  // "-0" loses its sign because its digits strip down to a plain "0".
  it.each([
    ['125', '0.0125'],
    ['125.5', '0.01255'],
    ['-0', '0'],
  ])('a decimal text %j shows %j exactly', (text, shown) => {
    expect(yuan(text)).toBe(shown)
  })
})
