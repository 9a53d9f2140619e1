import { describe, expect, it } from 'vitest'
import { useStandIn } from './harness'

// A screen speaks only while it is on top.

describe('prompts of a screen that is not on top', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')

  it('a refused task details prompt is gone after back, and the next prompt answers', async () => {
    const page = phone.page
    // Two refusals are scripted because the task is opened twice, and both openings must raise the
    // same dialog.
    await phone.api.reply('task/details', { code: 500, msg: '任务已下架' }, { times: 2 })
    await phone.storedLogin()
    await phone.open('#/pages/index/index')
    const row = screen().locator('.home .task-row').first()
    await row.click()
    await expect.poll(() => phone.route()).toBe('pages/index/taskDetails/taskDetails')
    const refused = page.locator('.van-dialog', { hasText: '任务已下架' })
    await refused.waitFor()
    await page.goBack()
    await expect.poll(() => phone.route()).toBe('pages/index/index')
    await refused.waitFor({ state: 'hidden' })

    await row.click()
    await expect.poll(() => phone.route()).toBe('pages/index/taskDetails/taskDetails')
    await refused.waitFor()
    await refused.locator('.van-dialog__confirm').click()
    await refused.waitFor({ state: 'hidden' })
    // Confirming closes just the dialog; the details screen stays on top.
    expect(await phone.route()).toBe('pages/index/taskDetails/taskDetails')
  })
})
