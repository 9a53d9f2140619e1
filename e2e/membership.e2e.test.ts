import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from './harness'

describe('membership and the profile', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  const back = () => screen().locator('.title-bar .back').click()

  async function mine() {
    await phone.storedLogin()
    await phone.open('#/pages/my/my')
    // The name element may be there before its reply has come, so the wait asks for a non-blank
    // character in it. After that the loading overlay must be gone, or it could catch the first
    // tap.
    await screen().locator('.name').filter({ hasText: /\S/ }).waitFor()
    await phone.page.waitForFunction(() => !document.querySelector('.k-loading'))
  }

  it('a user whose recharge balance covers the offer buys through benefits and offer, lands on home, and is a member', async () => {
    const page = phone.page
    // 50 yuan seeded and 100 recharged: the offer of 58 is covered
    await fetch(`${phone.origin}/korvz/aLiPay/appPay?token=${DEMO.userId}&money=100&ip=`)
    // Settling comes after the recharge request and before the app opens, so the screen loads with
    // the raised balance.
    await fetch(`${phone.origin}/__standin/recharges/settle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: DEMO.userId }),
    })
    await mine()
    // No badge yet: this is the counterpart to the count of 1 after the purchase.
    expect(await screen().locator('.badge').count()).toBe(0)

    await screen().locator('.shortcut[data-entry="openMember"]').click()
    await expect.poll(() => phone.route()).toBe('pages/my/openMember/openMember')
    expect(await screen().locator('.item .label').allTextContents()).toEqual([
      '充值金额可提现',
      '平台服务费减3%',
      '置顶5折优惠',
      '任务随意发',
      '任务随意接',
    ])
    await screen().getByText('开通会员(¥ 88 / 月)').click()
    await expect.poll(() => phone.route()).toBe('pages/my/openMember/openMemberHuo/openMemberHuo')
    const bar = screen().locator('.bar')
    // The offer price arrives after the screen has opened; tapping the bar waits for it.
    await bar.locator('.price').waitFor()
    expect(await bar.locator('.price').textContent()).toBe('(¥58/月)')
    expect(await bar.locator('s.regular').textContent()).toBe('(¥88/月)')

    await bar.click()
    await page.locator('.van-toast', { hasText: '开通成功' }).waitFor()
    // The app moves on to home some time after the success toast, hence the longer timeout.
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/index/index')
    // home took the offer's place: mine and the benefits stay beneath
    expect(await page.locator('section.page').count()).toBe(3)
    const dredge = (await phone.api.state()).requests.find(
      (r: { path: string }) => r.path === 'member/dredge',
    )
    expect(dredge.params).toEqual({ token: DEMO.userId, money: '-880000' })

    await screen().locator('.footer01 [data-entry="5"]').click()
    await expect.poll(() => phone.route()).toBe('pages/my/my')
    await screen().getByText('会员等级:VIP会员').waitFor()
    expect(await screen().locator('.badge').count()).toBe(1)
    // The second amount is 50 seeded + 100 recharged - 58 paid = 92. The first, 12.5, is
    // untouched, so the purchase was taken from the recharge balance alone.
    expect(await screen().locator('.balances .amount').allTextContents()).toEqual(['¥12.5', '¥92'])
    await phone.page.waitForFunction(() => !document.querySelector('.k-loading'))

    await screen().locator('.balances .withdraw').click()
    await expect.poll(() => phone.route()).toBe('pages/my/getMoney/getMoney')
    // Withdrawing recharged money is among the benefits listed earlier. For a member the form must
    // open, with no dialog in the way.
    await screen().getByText('充值提现', { exact: true }).click()
    await screen().locator('input[placeholder="请输入提现金额"]').waitFor()
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await back()

    await expect.poll(() => phone.route()).toBe('pages/my/my')
    await screen().locator('.shortcut[data-entry="spending"]').click()
    await expect.poll(() => phone.route()).toBe('pages/my/incomeRecord/incomeRecord')
    // The newest record has to come first, and it shows the 58 actually charged, not the regular
    // price of 88.
    const first = screen().locator('.card').first()
    await first.waitFor()
    expect(await first.locator('.text').allTextContents()).toEqual(['消费类型：开通会员', '消费金额：58元'])
  })

  it('a recharge balance too small: the server refuses, the offer screen stays and can be tapped again', async () => {
    const page = phone.page
    await mine()
    await screen().locator('.shortcut[data-entry="openMember"]').click()
    await screen().getByText('开通会员(¥ 88 / 月)').click()
    await expect.poll(() => phone.route()).toBe('pages/my/openMember/openMemberHuo/openMemberHuo')
    await screen().locator('.bar .price').waitFor()
    await screen().locator('.bar').click()
    await page.locator('.van-dialog', { hasText: '充值余额不足,请先前往充值' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    // The second tap proves that the bar is not left locked after a refusal.
    await screen().locator('.bar').click()
    await page.locator('.van-dialog', { hasText: '充值余额不足,请先前往充值' }).waitFor()
    const calls = (await phone.api.state()).requests.filter(
      (r: { path: string }) => r.path === 'member/dredge',
    )
    // Two requests show that the second tap reached the server as well, and that the dialog seen
    // last was not just the first one lingering.
    expect(calls).toHaveLength(2)
    expect(await phone.route()).toBe('pages/my/openMember/openMemberHuo/openMemberHuo')
  })

  it('the profile from "会员等级:" shows what mine showed, the score and its latest change; "积分规则" lists the rules', async () => {
    await mine()
    await screen().locator('.level').click()
    await expect.poll(() => phone.route()).toBe('pages/my/userInfo/userInfo')
    const s = screen()
    // The score and its latest change must agree: 100 before, -5 points, 95 after.
    await s.getByText('信誉积分:95').waitFor()
    expect(await s.locator('.name').textContent()).toBe('演示用户')
    expect(await s.locator('.level').textContent()).toBe('暂未开通')
    // The exact match finds the number standing alone, without a label in the same element.
    expect(await s.getByText(DEMO.phone, { exact: true }).count()).toBe(1)
    const change = s.locator('.change')
    expect(await change.locator('.after').textContent()).toBe('95')
    expect(await change.locator('.points').textContent()).toBe('-5')
    expect(await change.locator('.remark').textContent()).toBe('备注:提交的截图与任务要求不符')
    expect(await change.innerText()).toContain('之前积分:100')

    await s.getByText('积分规则', { exact: true }).click()
    await expect.poll(() => phone.route()).toBe('pages/my/userInfo/jifenRule/jifenRule')
    const rules = screen().locator('.rule-notes')
    await rules.locator('.line').first().waitFor()
    expect(await rules.locator('.heading').textContent()).toBe('积分规则')
    expect(await rules.locator('.line').allTextContents()).toEqual([
      '1.每完成一个任务并审核通过,信用积分加1分。',
      '2.提交虚假内容被驳回,信用积分扣5分。',
      '3.信用积分低于60分将暂停接单。',
    ])
    // Going back must reveal the profile as it was kept. If it were built again it would ask for
    // the score record a second time, and the count of 1 below would fail.
    await back()
    await expect.poll(() => phone.route()).toBe('pages/my/userInfo/userInfo')
    const asked = (await phone.api.state()).requests.filter(
      (r: { path: string }) => r.path === 'creditPointsLog/record',
    )
    expect(asked).toHaveLength(1)
  })
})
