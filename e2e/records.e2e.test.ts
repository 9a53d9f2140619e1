import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Phone } from './harness'

/** A recharge ordered and paid on the server's side (the browser has no payment service). */
async function paidRecharge(phone: Phone, yuan: number): Promise<string> {
  // This call only creates the order. The settle call after it names just the user, and its reply
  // carries the order id by which the test later recognises the card.
  const order = await fetch(`${phone.origin}/korvz/aLiPay/appPay?token=${DEMO.userId}&money=${yuan}&ip=`)
  expect((await order.json()).code).toBe(200)
  const settled = await fetch(`${phone.origin}/__standin/recharges/settle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: DEMO.userId }),
  })
  return (await settled.json()).order.orderId as string
}

/** A withdrawal of the earnings balance asked with the code the stand-in sent. */
async function askedWithdrawal(phone: Phone, yuan: number): Promise<void> {
  // The reply itself carries the code in data, so no message has to be read. The same value goes
  // into both code1 and code2 below.
  const code = (
    await (await fetch(`${phone.origin}/korvz/frontUser/getValidateCode?phone=${DEMO.phone}&type=2`)).json()
  ).data
  // The user id travels with five characters on each side and base64-encoded, unlike the plain id
  // in the recharge call. Money is sent in ten-thousandths of a yuan: 1 becomes 10000, which the
  // record list shows as 1元.
  const asked = await fetch(`${phone.origin}/korvz/aLiPay/aliPayWithdrawCash`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token: Buffer.from(`ABCDE${DEMO.userId}fghjk`).toString('base64'),
      pay: '2',
      card: DEMO.phone,
      phone: DEMO.phone,
      code1: code,
      code2: code,
      money: yuan * 10000,
      name: '李明',
      isReg: '',
    }),
  })
  // The outcome is read from the code in the body. A refused withdrawal stops the test here, not
  // later at a card that never appears.
  expect((await asked.json()).code).toBe(200)
}

describe('money records', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  const back = () => screen().locator('.title-bar .back').click()
  const cards = () => screen().locator('.card')

  async function mine() {
    await phone.storedLogin()
    await phone.open('#/pages/my/my')
    // The name element can stand empty before the user's data arrives, so the wait is for one
    // holding a visible character.
    await screen().locator('.name').filter({ hasText: /\S/ }).waitFor()
    // A loading overlay still up could catch the taps that follow.
    await phone.page.waitForFunction(() => !document.querySelector('.k-loading'))
  }

  it('the recharge just paid heads "充值记录"; the withdrawal just asked heads "提现记录" as under review', async () => {
    const orderId = await paidRecharge(phone, 100)
    await askedWithdrawal(phone, 1)
    await mine()

    await screen().locator('.head .recharge').click()
    await expect.poll(() => phone.route()).toBe('pages/my/recharge/recharge')
    await screen().getByText('充值记录', { exact: true }).click()
    await expect.poll(() => phone.route()).toBe('pages/my/rechargeRecord/rechargeRecord')
    const first = cards().first()
    await first.waitFor()
    expect(await screen().locator('.tab.cur').textContent()).toBe('充值记录')
    expect(await first.locator('.head').textContent()).toBe(`订单编号:${orderId}`)
    expect(await first.locator('.line .text').allTextContents()).toEqual([
      '充值金额：100元',
      '充值方式：支付宝充值',
    ])
    // A full first page. The new recharge heads it, so the list runs newest first.
    expect(await cards().count()).toBe(15)

    // Two steps back, from the records to the recharge screen and from there to the personal page.
    await back()
    await back()
    await expect.poll(() => phone.route()).toBe('pages/my/my')
    await screen().locator('.balances .withdraw').click()
    await expect.poll(() => phone.route()).toBe('pages/my/getMoney/getMoney')
    await screen().getByText('提现记录', { exact: true }).click()
    await expect.poll(() => phone.route()).toBe('pages/my/rechargeRecord/rechargeRecord')
    await cards().first().waitFor()
    expect(await screen().locator('.tab.cur').textContent()).toBe('提现记录')
    const lines = await cards().first().locator('.line .text').allTextContents()
    // Only the first four lines are fixed here. The check after it rules out a result notice among
    // the rest, since nothing has been decided on this withdrawal yet.
    expect(lines.slice(0, 4)).toEqual([
      '提现金额：1元',
      '提现类型：余额',
      '提现费用：0元',
      '提现状态：审核中',
    ])
    expect(lines.some((l) => l.startsWith('审核结果通知:'))).toBe(false)
    // a failed one further down shows its reason
    expect(await screen().getByText('失败原因:支付宝账户信息有误,请核对后重新提交').count()).toBeGreaterThan(
      0,
    )

    // the other tab and back: each starts again from its first page
    await screen().locator('.tab[data-tab="1"]').click()
    // Polled because the withdrawal cards may still be in place just after the tap.
    await expect.poll(() => cards().first().locator('.head').textContent()).toBe(`订单编号:${orderId}`)
  })

  it('"收益记录" scrolls on to a second page, then "消费记录" lists the spending', async () => {
    await mine()
    await screen().locator('.shortcut[data-entry="income"]').click()
    await expect.poll(() => phone.route()).toBe('pages/my/incomeRecord/incomeRecord')
    await expect.poll(() => cards().count()).toBe(15)
    expect(await screen().locator('.tab.cur').textContent()).toBe('收益记录')
    expect(await cards().first().locator('.text').allTextContents()).toEqual([
      '收益类型：任务奖励-视频评论',
      '收益金额：1.25元',
    ])
    await screen()
      .locator('.page-body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page adds its 3 rows to the 15 already shown and does not replace them.
    await expect.poll(() => cards().count()).toBe(18)
    await expect.poll(() => screen().getByText('收益金额：-0.5元').count()).toBe(1)
    // Earnings come from balance/reCharge with flag 0, whatever the path suggests. Page one sends
    // no paging parameters, and the exact comparison also shows that one scroll asked for just one
    // more page.
    const earnings = (await phone.api.state()).requests.filter(
      (r: { path: string }) => r.path === 'balance/reCharge',
    )
    expect(earnings.map((r: { params: unknown }) => r.params)).toEqual([
      { token: DEMO.userId, flag: '0' },
      { token: DEMO.userId, flag: '0', pageNum: '2', pageSize: '15' },
    ])

    await screen().locator('.tab[data-tab="2"]').click()
    await expect.poll(() => screen().locator('.tab.cur').textContent()).toBe('消费记录')
    await expect.poll(() => cards().count()).toBe(15)
    expect(await cards().first().locator('.text').allTextContents()).toEqual([
      '消费类型：任务置顶',
      '消费金额：10元',
    ])
    // Both tabs share one screen, so labels of the earnings tab, or fields read from the wrong
    // kind of row, would show up here.
    expect(await screen().innerText()).not.toMatch(/收益类型|收益金额|undefined|NaN/)
  })

  it('a list whose reply breaks off shows the failure prompt; the tab asked again lists the rows', async () => {
    await mine()
    // Set before the tap because the list is asked for as its screen opens. With times at 1 only
    // that reply breaks off, and the next request is answered normally.
    await phone.api.reply('rechargeLog/record', null, { drop: true, times: 1 })
    await screen().locator('.shortcut[data-entry="spending"]').click()
    await expect.poll(() => phone.route()).toBe('pages/my/incomeRecord/incomeRecord')
    const prompt = phone.page.locator('.van-dialog', { hasText: '请求超时,或网络信号不好......' })
    await prompt.waitFor()
    expect(await cards().count()).toBe(0)
    // asked once: the browser did not send it again unseen
    const asked = async () =>
      (await phone.api.state()).requests.filter((r: { path: string }) => r.path === 'rechargeLog/record')
        .length
    expect(await asked()).toBe(1)
    // The prompt has to be closed before the tab under it can be tapped. The final count of 2
    // leaves room for one request from this tap and the next together.
    await prompt.locator('.van-dialog__confirm').click()
    await screen().locator('.tab[data-tab="2"]').click()
    await expect.poll(() => cards().count()).toBe(15)
    expect(await asked()).toBe(2)
  })
})
