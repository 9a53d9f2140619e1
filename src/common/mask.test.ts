/*
 * Pins the exact output of the three masking functions, mostly at the edges: short, empty, null
 * and oversized input.
 */
import { describe, expect, it } from 'vitest'
import { maskAccount, maskId, maskPhone } from './mask'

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

describe('maskPhone and maskAccount', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['13800138000999', '138****8000'],
    ['12', '12****'],
    ['', '****'],
    [null, '****'],
  ])('phone %j → %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each([
    ['13800138000', '138****8000'],
    ['abcdef@mail.com', 'ab***@mail.com'],
    ['a@b.cn', 'a***@b.cn'],
    ['@x.com', '***@x.com'],
    ['', '****'],
  ])('account %j → %j', (account, shown) => {
    expect(maskAccount(account)).toBe(shown)
  })
})
