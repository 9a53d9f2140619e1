import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Phone } from './harness'

const PUBLISHER = '10086002'

/** The SMS code the stand-in last sent to a phone (it sends no SMS). */
async function smsCode(phone: Phone, number: string): Promise<string> {
  let code = ''
  // The poll assigns `code` as it checks, so the value returned is the one that matched. A number
  // without a code reads as '' and is tried again; ask for the code first, since an older one
  // would match at once.
  await expect.poll(async () => (code = (await phone.api.state()).smsCodes[number] ?? '')).toMatch(/^\d{4}$/)
  return code
}

describe('wallet', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  const back = () => screen().locator('.title-bar .back').click()
  // Two amounts in drawn order: withdrawals reduce the first, recharges raise the second.
  const balances = () => screen().locator('.balances .amount').allTextContents()

  /** The mine screen of a stored login, drawn with its record. */
  async function mine(userId: string = DEMO.userId) {
    await phone.storedLogin(userId)
    await phone.open('#/pages/my/my')
    // A name with a visible character shows that the user's record has arrived; an empty name
    // element alone would not.
    await screen().locator('.name').filter({ hasText: /\S/ }).waitFor()
    await phone.page.waitForFunction(() => !document.querySelector('.k-loading'))
  }

  it('recharges 200 by Alipay: the browser has no payment service; the settled order grows the balance', async () => {
    const page = phone.page
    await mine()
    // The withdrawal case ends with ¥50 in second place although this one adds 200, so each case
    // counts on starting from fresh data.
    expect(await balances()).toEqual(['¥12.5', '¥50'])
    await screen().locator('.head .recharge').click()
    await expect.poll(() => phone.route()).toBe('pages/my/recharge/recharge')
    const s = screen()
    await s.getByText('提示：首次充值不能低于50元').waitFor()
    await s.getByText('200元', { exact: true }).click()
    await s.getByText('支付宝充值').click()
    // The pay bar stays off until the agreement box is ticked, even with amount and method chosen.
    expect(await s.locator('.pay-bar.on').count()).toBe(0)

    // The agreement: read it and come back, the choices stay.
    await s.getByText('《充值协议》').click()
    await expect.poll(() => phone.route()).toBe('pages/my/protocol/recharge/recharge')
    await screen().getByText('Korvessa用户充值协议').waitFor()
    expect(await screen().locator('.mark').count()).toBe(11)
    await back()
    await expect.poll(() => phone.route()).toBe('pages/my/recharge/recharge')
    // `s` resolves to the recharge page again after the return, and the chosen method must still
    // be checked.
    expect(await s.locator('input[type="radio"][value="2"]').isChecked()).toBe(true)

    await s.locator('.agree .box').check()
    await s.locator('.pay-bar.on').click()
    await page.locator('.van-dialog', { hasText: '当前环境不支持支付宝支付' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    const { wallet } = await phone.api.state()
    // 200元 is recorded as 200 * 10000 = 2000000, and the order stays pending because the browser
    // could not pay.
    expect(wallet.recharges.at(-1)).toMatchObject({
      userId: DEMO.userId,
      rechargeMoney: 2000000,
      state: 'pending',
    })
    const appPay = (await phone.api.state()).requests.find(
      (r: { path: string }) => r.path === 'aLiPay/appPay',
    )
    // An exact match: the request carries the amount in yuan as the string '200', not the server's
    // unit, and no further fields.
    expect(appPay.params).toEqual({ token: DEMO.userId, money: '200', ip: '' })

    // The payment, confirmed on the server's side.
    const settled = await fetch(`${phone.origin}/__standin/recharges/settle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: DEMO.userId }),
    })
    expect(settled.status).toBe(200)
    await back()
    await expect.poll(() => phone.route()).toBe('pages/my/my')
    // Once settled, 50 + 200 gives 250; the earnings stay at 12.5.
    await expect.poll(balances).toEqual(['¥12.5', '¥250'])
  })

  it('a bound user withdraws 10元 with the code the stand-in sent, and mine shows 10 less', async () => {
    const page = phone.page
    await mine()
    await screen().locator('.balances .withdraw').click()
    await expect.poll(() => phone.route()).toBe('pages/my/getMoney/getMoney')
    const s = screen()
    await s.getByText('当前收益可提现:12.5元').waitFor()
    await s.getByText('10元', { exact: true }).click()
    await s.getByText('提现到支付宝').click()
    await s.locator('.bound.open').waitFor()
    // Runs of whitespace are folded to one space, so the check does not depend on how the parts
    // are laid out.
    expect((await s.locator('.bound').innerText()).replace(/\s+/g, ' ')).toBe('李明 138****8000 已绑定')
    await s.locator('.bar.on').click()
    await s.getByText('验证码发送至: 138****8000').waitFor()
    await s.getByText('获取验证码', { exact: true }).click()
    await s.locator('.code-left').waitFor()
    const code = await smsCode(phone, '13800138000')
    await s.locator('input[placeholder="请输入获取的验证码"]').fill(code)
    await s.getByText('确认', { exact: true }).click()
    await page.locator('.van-toast', { hasText: '提现申请已提交,请等待审核' }).waitFor()
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/my/my')
    // 12.5 - 10 leaves 2.5, and the recharge balance is untouched.
    await expect.poll(balances).toEqual(['¥2.5', '¥50'])

    const { wallet, requests } = await phone.api.state()
    // A withdrawal is stored as a negative amount: 10元 becomes -100000.
    expect(wallet.withdrawals.at(-1)).toMatchObject({
      userId: DEMO.userId,
      balanceMoney: -100000,
      type: 1,
      status: 2,
    })
    const sent = requests.find((r: { path: string }) => r.path === 'aLiPay/aliPayWithdrawCash').params
    // Comparing the key list also fixes the order of the fields, which an object comparison would
    // ignore.
    expect(Object.keys(sent)).toEqual([
      'token',
      'pay',
      'card',
      'phone',
      'code1',
      'code2',
      'money',
      'name',
      'isReg',
    ])
    expect(sent).toMatchObject({ pay: '2', card: '13800138000', code2: code, money: 100000, isReg: '' })
    // Decoded from base64, the token is the user id between two runs of five characters. The runs
    // are matched by pattern, not by value.
    const wrapped = Buffer.from(sent.token, 'base64').toString()
    expect(wrapped).toMatch(new RegExp(`^[A-Za-z2-8]{5}${DEMO.userId}[A-Za-z2-8]{5}$`))
  })

  it('an unbound user binds from the 501 prompt; the new withdrawal screen shows balances and the masked account', async () => {
    const page = phone.page
    await mine(PUBLISHER)
    await screen().locator('.balances .withdraw').click()
    await expect.poll(() => phone.route()).toBe('pages/my/getMoney/getMoney')
    await screen().getByText('提现到支付宝').click()
    await page.locator('.van-dialog', { hasText: '您还未绑定提现账户,是否前往绑定?' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => phone.route()).toBe('pages/my/getMoney/bindPhone/bindPhone')

    const s = screen()
    await s.locator('input[placeholder="请输入绑定的支付宝邮箱或手机号"]').fill('publisher@mail.com')
    await s.locator('input[placeholder="请输入真实姓名"]').fill('王五')
    await s.locator('input[placeholder="请输入手机号"]').fill('13900139000')
    await s.getByText('验证码', { exact: true }).click()
    const code = await smsCode(phone, '13900139000')
    await s.locator('input[placeholder="请输入验证码"]').fill(code)
    await s.getByText('立即绑定').click()
    await page.locator('.van-toast', { hasText: '绑定成功' }).waitFor()
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/my/getMoney/getMoney')
    // Mine, the first withdrawal screen and the new one; the binding screen itself is gone.
    expect(await page.locator('section.page').count()).toBe(3)

    const fresh = screen()
    await fresh.getByText('当前收益可提现:3.8元').waitFor()
    await fresh.getByText('提现到支付宝').click()
    await fresh.locator('.bound.open').waitFor()
    expect((await fresh.locator('.bound').innerText()).replace(/\s+/g, ' ')).toBe(
      '王五 pu***@mail.com 已绑定',
    )
    // The full address was typed in this very case, so its unmasked start must not come back
    // anywhere on the new screen.
    expect(await fresh.innerText()).not.toContain('publisher@')

    // back: the withdrawal screen that opened the binding is still there beneath
    await back()
    await expect.poll(() => page.locator('section.page').count()).toBe(2)
    expect(await phone.route()).toBe('pages/my/getMoney/getMoney')
  })
})
