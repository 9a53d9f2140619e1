/*
 * Runs app links and a script address through both address checks; only the exact QQ chat form may
 * pass, and none counts as a web address.
 */
import { describe, expect, it } from 'vitest'
import { isHttpAddress, isQqChatLink } from './address'

describe('addresses that may leave the app', () => {
  it.each([
    ['mqq://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web', true],
    ['mqq://im/chat?chat_type=wpa&uin=&version=1&src_type=web', false],
    ['mqq://im/chat?chat_type=wpa&uin=8000a&version=1&src_type=web', false],
    ['mqq://im/chat?chat_type=wpa&uin=1&version=1&src_type=web&x=javascript:', false],
    ['mqq://card/show_pslcard?uin=1', false],
    ['MQQ://im/chat?chat_type=wpa&uin=1&version=1&src_type=web', false],
    ['weixin://dl/chat', false],
    ['javascript:alert(1)', false],
  ])('the QQ chat link "%s": %s', (url, ok) => {
    // The pattern is anchored and case-sensitive, so an extra parameter or `MQQ` fails.
    expect(isQqChatLink(url)).toBe(ok)
    expect(isHttpAddress(url)).toBe(false)
  })
})
