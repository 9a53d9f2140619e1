/*
 * Follows a member from the benefits screen to the offer screen and through the purchase, on a
 * logged-in test app with scripted replies. `offer` builds the usual stack and leaves the offer
 * screen on top; `app.vm` then stands for whichever screen is on top. Prices are checked both as
 * stored fields and as drawn HTML, since the screen keeps the server's raw amounts and the view
 * converts them. The purchase tests run on fake timers where the one-second pause before home
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, status, type Answer } from '../../../testing/replies'
import { drawn, modals, NET_FAIL, routes } from '../../../testing/shown'
import { openLoggedIn } from '../../../testing/testApp'
import BenefitsView from './openMember.vue'
import OfferView from './openMemberHuo/openMemberHuo.vue'

const OFFERS = 'discountsActivity/queryDiscountsActivity'
const DREDGE = 'member/dredge'
const BENEFITS = 'pages/my/openMember/openMember'
const OFFER = 'pages/my/openMember/openMemberHuo/openMemberHuo'
/**
 * Amounts are in ten-thousandths of a yuan: 580000 / 10000 is drawn as 58 and 880000 / 10000 as
 * 88.
 */
const OFFER_58 = { money: 580000, defaultMoney: 880000 }

/** Mine, the benefits screen, then the offer screen on top, as the user gets there. */
async function offer(
  offers: Answer = { code: 200, data: [OFFER_58] },
  dredge: Answer = { code: 200, msg: '开通成功' },
) {
  // `over` puts another screen beneath the benefits, so that going back from them has somewhere to
  // land.
  const app = await openLoggedIn(`/${BENEFITS}`, {
    over: '/pages/my/protocol/protocol',
    script: (s) => s.on(OFFERS, offers).on(DREDGE, dredge),
  })
  // Here `app.vm` is still the benefits screen; once the navigation settles it is the offer
  // screen, whose own `open` is the purchase.
  app.vm.open()
  await app.settle()
  return app
}
/**
 * Captures everything inside the prices element, nested tags included. An element with nothing in
 * it gives an empty text and a missing element gives null, so a case expecting '' also proves that
 * the element is there.
 */
const prices = (html: string) => /<span class="prices">(.*?)<\/span><\/div>/.exec(html)?.[1] ?? null

// Restores the real clock even after a failed test; otherwise later tests in this file would wait
// on timers that nobody advances.
afterEach(() => vi.useRealTimers())

describe('membership benefits', () => {
  it('shows the five numbered benefits and the fixed price; asks the server for nothing', async () => {
    const app = await openLoggedIn(`/${BENEFITS}`)
    const html = await drawn(BenefitsView, app)
    // Pairs each badge digit with the label right after it, so a wrong order or a swapped number
    // shows up in the comparison.
    const items = [...html.matchAll(/<span class="badge">(\d)<\/span><span class="label">([^<]*)<\/span>/g)]
    expect(items.map((m) => `${m[1]} ${m[2]}`)).toEqual([
      '1 充值金额可提现',
      '2 平台服务费减3%',
      '3 置顶5折优惠',
      '4 任务随意发',
      '5 任务随意接',
    ])
    expect(html).toContain('开通会员(¥ 88 / 月)')
    expect(html).toMatch(/<div class="band"><\/div>/)
    // The benefits and the price are fixed in the client, so opening the screen must send no
    // request at all.
    expect(app.server.paths()).toEqual([])
  })

  it('its band goes back one screen (it names no screen); the button opens the offer on top', async () => {
    const app = await offer()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol', BENEFITS, OFFER])
    await app.client.app.nav.navigateBack()
    await app.settle()
    // The offer screen has been closed by now, so this is the `back` of the benefits screen, which
    // pops one screen and leaves the protocol screen.
    app.vm.back()
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
  })
})

describe('membership offer: the offer', () => {
  it('asks once by GET without parameters or identity; showing again asks nothing', async () => {
    const app = await offer()
    const sent = app.server.last(OFFERS)!
    // The address ending in the bare path shows that no query string was added, so no user id
    // travels with the request.
    expect([sent.method, sent.keys, sent.url.endsWith(OFFERS)]).toEqual(['GET', [], true])
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(routes(app).at(-1)).toBe(OFFER)
    expect(app.server.calls(OFFERS)).toHaveLength(1)
  })

  // Each case gives the reply, the three fields, the drawn prices and the modals. Every case
  // without a usable offer leaves the initial fields: false, an empty text and 0. The division by
  // 10000 keeps small fractions and drops trailing zeros: 123 becomes 0.0123 and 15000 becomes
  // 1.5. A refusal shows its modal here, with an empty content when the reply is plain text.
  it.each<[string, Answer, { youhui: boolean; money: unknown; defaultMoney: unknown }, string, unknown[]]>([
    [
      'an offer of 58 against 88',
      { code: 200, data: [OFFER_58] },
      { youhui: true, ...OFFER_58 },
      '<span class="price">(¥58/月)</span><s class="regular">(¥88/月)</s>',
      [],
    ],
    [
      'several entries: the first one',
      { code: 200, data: [{ money: 123, defaultMoney: 15000 }, OFFER_58] },
      { youhui: true, money: 123, defaultMoney: 15000 },
      '<span class="price">(¥0.0123/月)</span><s class="regular">(¥1.5/月)</s>',
      [],
    ],
    ['no offer listed', { code: 200, data: [] }, { youhui: false, money: '', defaultMoney: 0 }, '', []],
    [
      'a refusal',
      { code: 500, msg: '活动已结束' },
      { youhui: false, money: '', defaultMoney: 0 },
      '',
      [{ title: '温馨提示', content: '活动已结束' }],
    ],
    ['a transport failure', FAIL, { youhui: false, money: '', defaultMoney: 0 }, '', [NET_FAIL]],
    ['no data', { code: 200, msg: 'ok' }, { youhui: false, money: '', defaultMoney: 0 }, '', [NET_FAIL]],
    [
      'data that is no list',
      { code: 200, data: OFFER_58 },
      { youhui: false, money: '', defaultMoney: 0 },
      '',
      [NET_FAIL],
    ],
    [
      'an entry that is no record',
      { code: 200, data: [null] },
      { youhui: false, money: '', defaultMoney: 0 },
      '',
      [NET_FAIL],
    ],
    ['a null body', null, { youhui: false, money: '', defaultMoney: 0 }, '', [NET_FAIL]],
    [
      'a text body',
      'Bad Gateway',
      { youhui: false, money: '', defaultMoney: 0 },
      '',
      [{ title: '温馨提示', content: '' }],
    ],
    [
      'HTTP 500 with code 200',
      status(500, { code: 200, data: [OFFER_58] }),
      { youhui: true, ...OFFER_58 },
      '<span class="price">(¥58/月)</span><s class="regular">(¥88/月)</s>',
      [],
    ],
    ['before the reply', HOLD, { youhui: false, money: '', defaultMoney: 0 }, '', []],
  ])('%s', async (_n, answer, state, shown, prompts) => {
    const app = await offer(answer)
    expect({ youhui: app.vm.youhui, money: app.vm.money, defaultMoney: app.vm.defaultMoney }).toEqual(state)
    const html = await drawn(OfferView, app)
    expect(prices(html)).toBe(shown)
    // The purchase bar keeps its name with or without an offer, so membership can be bought even
    // when no price is shown.
    expect(html).toContain('<span class="name">开通会员</span>')
    expect(modals(app)).toEqual(prompts)
  })

  it('the offer band opens a new benefits screen on top; the offer stays beneath', async () => {
    const app = await offer()
    app.vm.back()
    await app.settle()
    // The offer's `back` opens a screen instead of popping one, so the benefits are on the stack
    // twice.
    expect(routes(app)).toEqual(['pages/my/protocol/protocol', BENEFITS, OFFER, BENEFITS])
  })
})

describe('membership offer: the purchase', () => {
  it('sends exactly the token and -880000, whatever price shows; success: toast, then home in place of the offer', async () => {
    // Set before the app opens, so that the pause started by the purchase runs on the fake clock.
    vi.useFakeTimers()
    const app = await offer()
    app.vm.open()
    // Advancing by 0 lets the request and its reply finish without using up any of the pause.
    await vi.advanceTimersByTimeAsync(0)
    const sent = app.server.last(DREDGE)!
    expect([sent.method, sent.keys, sent.params]).toEqual([
      'GET',
      ['token', 'money'],
      { token: 'u1001', money: '-880000' },
    ])
    expect(app.platform.lastToast()).toMatchObject({ title: '开通成功', icon: 'success' })
    expect(app.platform.loadingLog).toEqual([])
    expect(app.platform.modals).toEqual([])
    // 999 ms must leave the offer in place and the next one completes the 1000 ms of `HOME_MS`.
    // Home then replaces the offer alone, and the benefits stay beneath it.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes(app).at(-1)).toBe(OFFER)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol', BENEFITS, 'pages/index/index'])
  })

  it('one purchase in flight, none after a success', async () => {
    // `undefined` selects the default offer. The held purchase keeps the lock taken, so the second
    // tap finds it closed.
    const app = await offer(undefined, HOLD)
    app.vm.open()
    app.vm.open()
    await app.settle()
    expect(app.server.heldCount(DREDGE)).toBe(1)
    app.server.release(DREDGE, { code: 200, msg: '开通成功' })
    await app.settle()
    // This tap comes after the success; `keepAfterSuccess` keeps the lock closed, so the total
    // stays at one call.
    app.vm.open()
    await app.settle()
    expect(app.server.calls(DREDGE)).toHaveLength(1)
  })

  // None of these answers counts as a success, so the lock opens again and the second tap sends a
  // second request.
  it.each<[string, Answer, unknown[]]>([
    [
      'a refusal',
      { code: 500, msg: '充值余额不足,请先前往充值' },
      [{ title: '温馨提示', content: '充值余额不足,请先前往充值' }],
    ],
    ['a transport failure', FAIL, [NET_FAIL]],
    ['a null body', null, [NET_FAIL]],
    ['a refusal without msg', { code: 600 }, [{ title: '温馨提示', content: '' }]],
  ])('%s leaves the screen usable: the bar can be tapped again', async (_n, answer, prompts) => {
    vi.useFakeTimers()
    const app = await offer(undefined, answer)
    app.vm.open()
    // Two seconds is past the one-second pause, so a move to home scheduled by mistake would show
    // in the route check.
    await vi.advanceTimersByTimeAsync(2000)
    expect(modals(app)).toEqual(prompts)
    expect(app.platform.toasts).toEqual([])
    expect(routes(app).at(-1)).toBe(OFFER)
    app.vm.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.server.calls(DREDGE)).toHaveLength(2)
  })

  it('the replace acts only while the offer screen is on top', async () => {
    vi.useFakeTimers()
    const app = await offer()
    app.vm.open()
    await vi.advanceTimersByTimeAsync(0)
    // Opens another screen during the pause. When the second has passed, the offer is no longer on
    // top and the stack must stay as it is.
    app.vm.back()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol', BENEFITS, OFFER, BENEFITS])
  })
})
