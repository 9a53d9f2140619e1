import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from './harness'

describe('login, registration and password reset', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  // Inputs are found by their exact placeholder, so a changed hint text in the app breaks these
  // tests.
  const field = (placeholder: string) => screen().locator(`input[placeholder="${placeholder}"]`)
  const visibleDialogs = () => phone.page.locator('.van-dialog:visible')

  /** Answers the dialog on screen (the reading reminder, a refusal) with its confirm button. */
  async function confirmDialog(): Promise<string> {
    const dialog = phone.page.locator('.van-dialog:visible')
    await dialog.waitFor()
    // The text is read before the tap, because the dialog is gone afterwards; callers compare the
    // returned text to tell which dialog it was.
    const text = (await dialog.locator('.van-dialog__message').textContent()) ?? ''
    await dialog.locator('.van-dialog__confirm').click()
    // Waiting until no dialog is visible keeps a following call from catching this one while it is
    // still closing.
    await expect.poll(() => visibleDialogs().count()).toBe(0)
    return text
  }

  /** Taps "获取验证码" and reads the code the stand-in sent (it sends no SMS). */
  async function askCode(number: string): Promise<string> {
    await screen().getByText('获取验证码', { exact: true }).click()
    // The label turns into a countdown once the request is accepted. 59 is allowed because a
    // second may pass before the text is looked at.
    await screen()
      .getByText(/^\((60|59)\)秒$/)
      .waitFor()
    let code = ''
    await expect
      .poll(async () => {
        // Codes are kept by phone number, so the number must be filled in before this is called.
        // Until the code exists the value is '', which fails the four-digit pattern and keeps the
        // poll going.
        code = ((await phone.api.state()).smsCodes as Record<string, string>)[number] ?? ''
        return code
      })
      .toMatch(/^\d{4}$/)
    return code
  }

  it('the phone number is checked as typed: a blank before it is refused, not trimmed away', async () => {
    await phone.open('#/pages/login/login')
    await confirmDialog()
    await field('请输入手机号').fill(` ${DEMO.phone}`)
    await field('请输入密码').fill(DEMO.password)
    // The exact text can match more than one element on this screen; the last one in the document
    // is the one to tap.
    await screen().getByText('登录', { exact: true }).last().click()
    await phone.page.locator('.van-toast', { hasText: '请输入正确的手机号' }).waitFor()
    expect(await phone.route()).toBe('pages/login/login')
  })

  it('a new user registers from an invitation link and lands on home logged in', async () => {
    const number = '13700001111'
    await phone.open('#/pages/login/login?code=ABC123')
    expect(await confirmDialog()).toBe('请点击仔细阅读本页面底部的用户协议和隐私政策')
    // the register mode, with no trace of the invitation code
    await field('请输入用户昵称').waitFor()
    // The code from the link has to work unseen: the screen must not show it, yet the registration
    // checked below must carry it as superNum.
    expect(await screen().innerText()).not.toContain('ABC123')
    expect(await screen().locator('.agree').count()).toBe(0)

    await field('请输入用户昵称').fill('新朋友')
    await field('请输入手机号').fill(number)
    const code = await askCode(number)
    await field('请输入验证码').fill(code)
    await field('请输入密码').fill('pass01')
    await field('请确认密码').fill('pass01')
    await screen().locator('button.main').click()

    // Only the start of the hash is compared, so a query after the route does not matter.
    await phone.page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    const state = await phone.api.state()
    // The array must hold exactly one registration, while objectContaining leaves room for further
    // fields such as the userId used below.
    expect(state.registrations).toEqual([
      expect.objectContaining({ phone: number, nickName: '新朋友', superNum: 'ABC123' }),
    ])
    expect(await phone.stored('isLogin')).toBe(1)
    expect(await phone.stored('userId')).toBe(state.registrations[0].userId)
  })

  it('a user resets a forgotten password, is logged in, and only the new password works afterwards', async () => {
    await phone.open('#/pages/login/login')
    await confirmDialog()
    await screen().getByText('忘记密码?', { exact: true }).click()
    await field('请输入手机号').fill(DEMO.phone)
    const code = await askCode(DEMO.phone)
    await field('请输入验证码').fill(code)
    await field('请输入新密码').fill('654321')
    await screen().getByText('提交', { exact: true }).click()
    await phone.page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    expect(await phone.stored('userId')).toBe(DEMO.userId)

    // the stored login state ends when the login screen opens again
    await phone.open('#/pages/login/login')
    // A cleared key reads back as an empty string, whereas a login stores the number 1.
    expect(await phone.stored('isLogin')).toBe('')
    await confirmDialog()
    await field('请输入手机号').fill(DEMO.phone)
    await field('请输入密码').fill(DEMO.password)
    await screen().getByText('登录', { exact: true }).last().click()
    // The old password must now be refused; the login with the new one follows, so both halves of
    // the reset are covered.
    expect(await confirmDialog()).toBe('账号或密码错误')
    expect(await phone.route()).toBe('pages/login/login')

    await phone.login(DEMO.phone, '654321')
    expect(await phone.stored('isLogin')).toBe(1)
  })

  it('the agreement and the policy open from the login form and come back to it as it was', async () => {
    await phone.open('#/pages/login/login')
    await confirmDialog()
    await field('请输入手机号').fill('13911112222')
    // the agreement line sits at the bottom of the screen
    const line = await screen().locator('.agree').boundingBox()
    const height = phone.page.viewportSize()!.height
    expect(Math.abs(line!.y + line!.height - height)).toBeLessThan(2)
    const box = screen().locator('.agree input[type="checkbox"]')
    expect(await box.isChecked()).toBe(true)
    // The box starts ticked. Unticking it, together with the typed number, leaves a state that a
    // rebuilt form would lose, which is what the return from the two texts is checked against.
    await box.click()
    expect(await box.isChecked()).toBe(false)

    await screen().getByText('《Korvessa用户协议》').click()
    await expect.poll(() => phone.route()).toBe('pages/my/korvapp/service/service')
    expect(await screen().locator('.title-bar .title').textContent()).toBe('用户协议')
    await expect.poll(() => screen().locator('.legal-text .section').count()).toBe(11)
    await screen().locator('.title-bar .back').click()
    await expect.poll(() => phone.route()).toBe('pages/login/login')

    await screen().getByText('《Korvessa隐私政策》').click()
    await expect.poll(() => phone.route()).toBe('pages/my/korvapp/privacy/privacy')
    expect(await screen().locator('.title-bar .title').textContent()).toBe('隐私政策')
    await expect.poll(() => screen().locator('.legal-text h1').textContent()).toBe('Korvessa隐私政策')
    // The first text was left by the title bar's arrow; this one is left through the browser's
    // history, and both ways must restore the form.
    await phone.page.goBack()
    await expect.poll(() => phone.route()).toBe('pages/login/login')

    expect(await field('请输入手机号').inputValue()).toBe('13911112222')
    expect(await screen().locator('.agree input[type="checkbox"]').isChecked()).toBe(false)
    // That something does not appear cannot be polled for, so the test gives a late reminder 400
    // ms to show up before it counts the dialogs.
    await phone.page.waitForTimeout(400)
    expect(await visibleDialogs().count()).toBe(0)

    // the switch is still off: the login is refused before anything is sent
    await field('请输入密码').fill('123456')
    await screen().getByText('登录', { exact: true }).last().click()
    expect(await confirmDialog()).toBe('请先勾选用户协议和隐私政策')
    // The dialog alone would not prove that the refusal is local; an empty list of login requests
    // does.
    const logins = (await phone.api.state()).requests.filter(
      (r: { path: string }) => r.path === 'frontUser/frontUserLogin',
    )
    expect(logins).toEqual([])
  })
})
