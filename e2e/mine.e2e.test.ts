import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from './harness'

describe('mine', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  const row = (entry: string) => screen().locator(`.menu .row[data-entry="${entry}"]`)

  it('shows the record, renames the user, lights a pushed dot at the next "我的" and logs out', async () => {
    const page = phone.page
    await phone.login()
    await screen().locator('.footer01 [data-entry="5"]').click()
    await expect.poll(() => phone.route()).toBe('pages/my/my')
    const s = screen()
    await s.getByText('手机号:13800138000').waitFor()
    expect(await s.locator('.name').textContent()).toBe('演示用户')
    expect(await s.locator('.level').textContent()).toBe('会员等级:暂未开通')
    expect(await s.locator('.amount').allTextContents()).toEqual(['¥12.5', '¥50'])
    expect(await s.locator('.badge').count()).toBe(0)
    // The stored total is 0 for this user without a membership; the member in the last test stores
    // 1.
    expect(await phone.stored('total')).toBe(0)
    await page.waitForFunction(() => !document.querySelector('.k-loading'))

    await s.getByText('修改', { exact: true }).click()
    // The blank, "&" and "#" would each damage a query string if sent unencoded, so the name only
    // survives if the app encodes it.
    await s.locator('input[placeholder="请输入新的昵称"]').fill('小明 & #1')
    await s.getByText('确定', { exact: true }).click()
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
    await s.locator('.mask').waitFor({ state: 'detached' })
    await expect.poll(() => s.locator('.name').textContent()).toBe('小明 & #1')
    const users: Array<{ userId: string; nickName: string }> = (await phone.api.state()).users
    // The screen could show the new name from its own memory; this confirms that the server took
    // it over.
    expect(users.find((u) => u.userId === DEMO.userId)?.nickName).toBe('小明 & #1')

    // The notices connection opened on home stays open; the dot waits for the next load.
    expect(
      (await phone.api.push(DEMO.userId, JSON.stringify({ message: '有新的提交待审核', type: 1 }))).sent,
    ).toBe(1)
    await page.locator('.van-toast', { hasText: '有新的提交待审核' }).waitFor()
    await expect.poll(() => phone.stored('shenhe')).toBe(true)
    // The flag is stored, but the dot is drawn from it only when the screen loads again, which the
    // tap on the same tab below brings about.
    expect(await row('rewardManage').locator('.dot').count()).toBe(0)
    await s.locator('.footer01 [data-entry="5"]').click()
    await expect.poll(() => row('rewardManage').locator('.dot').count()).toBe(1)
    // A type 1 notice belongs to one row; the other must stay dark.
    expect(await row('myTask').locator('.dot').count()).toBe(0)

    await row('rewardManage').click()
    await expect.poll(() => phone.route()).toBe('pages/my/rewardManage/rewardManage')
    // Opening the list counts as having seen the notice. The flag becomes false, not the empty
    // string of a key that was removed, and the dot is gone on the way back.
    expect(await phone.stored('shenhe')).toBe(false)
    await screen().locator('.title-bar .back').click()
    await expect.poll(() => phone.route()).toBe('pages/my/my')
    expect(await row('rewardManage').locator('.dot').count()).toBe(0)

    await row('logOut').click()
    await page.locator('.van-dialog', { hasText: '您确定退出吗?' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => phone.route()).toBe('pages/login/login')
    // Logging out empties the screen stack down to the login screen, so no earlier screen is left
    // to go back to.
    expect(await page.locator('section.page').count()).toBe(1)
    expect(await phone.stored('userId')).toBe('')
    expect(await phone.stored('total')).toBe('')
  })

  it('a 30-character nickname is cut with an ellipsis at 320 px: the chip runs into nothing', async () => {
    const page = phone.page
    await page.setViewportSize({ width: 320, height: 640 })
    const name = '很长的昵称'.repeat(6)
    // The name is set on the server before the app opens, so the screen draws the long name from
    // its first load. Five characters repeated six times make the 30.
    const renamed = await fetch(
      `${phone.origin}/korvz/frontUser/updateNickName?token=${DEMO.userId}&nickName=${encodeURIComponent(name)}`,
    )
    expect((await renamed.json()).code).toBe(200)
    await phone.storedLogin()
    await phone.open('#/pages/my/my')
    const head = screen().locator('.head')
    await expect.poll(() => head.locator('.name').textContent()).toBe(name)
    const box = async (sel: string) => (await head.locator(sel).boundingBox())!
    // From left to right the order is name, chip, recharge. The name may touch the chip, the chip
    // must end before the recharge button, and the button must end within 320 px.
    const [shown, chip, recharge] = [await box('.name'), await box('.rename'), await box('.recharge')]
    expect(shown.x + shown.width).toBeLessThanOrEqual(chip.x)
    expect(chip.x + chip.width).toBeLessThan(recharge.x)
    expect(recharge.x + recharge.width).toBeLessThanOrEqual(320)
    // textContent returns the full name even when it is cut, so the cut is proved by content wider
    // than its box.
    expect(await head.locator('.name').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  })

  it('a member sees the badge and the level, and the profile line opens with the values shown', async () => {
    await phone.storedLogin('10086002')
    await phone.open('#/pages/my/my')
    const s = screen()
    await s.getByText('会员等级:VIP会员').waitFor()
    expect(await s.locator('.badge').count()).toBe(1)
    expect(await phone.stored('total')).toBe(1)
    await s.locator('.level').click()
    await expect.poll(() => phone.route()).toBe('pages/my/userInfo/userInfo')
    // The hash is percent-encoded, so it is decoded before the comparison. The profile gets its
    // first values from this query.
    expect(decodeURIComponent(await phone.page.evaluate(() => location.hash))).toContain(
      'nickName=悬赏发布者&deptAccount=VIP会员&phone=13900139000',
    )
  })
})
