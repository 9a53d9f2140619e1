/*
 * Picks a picture for a new task step while the browser is offline, then repeats the pick once it
 * is online again. The failure must be told in a dialog and leave the step sheet usable, so the
 * same control can upload and the step can be saved.
 */
import { describe, expect, it } from 'vitest'
import { encodePng } from '../server/png'
import { pickPicture, useStandIn } from './harness'

const PUBLISHER = '10086002'
const PAUSED = 60
/**
 * With x and y up to 29 the largest channel value is 29 * 8 = 232, so no modulo is needed.
 */
const PNG = encodePng(30, 30, (x, y) => [x * 8, y * 8, 120])

describe('a picture picked while the phone is offline', () => {
  const phone = useStandIn()

  it("says so in the step dialog, and once online the dialog's control picks and uploads again", async () => {
    const page = phone.page
    await phone.storedLogin(PUBLISHER)
    await phone.open(`#/pages/release/itemStep/itemStepEcho?taskId=${PAUSED}`)
    const s = page.locator('section.page:visible')
    // The paused task starts with 4 steps; waiting for them makes the final count of 5 mean one
    // added step.
    await expect.poll(() => s.locator('.step-row').count()).toBe(4)
    await s.locator('[data-control="plus"]').click()
    await s.locator('.menu-entry', { hasText: '收集截图' }).click()
    const sheet = s.locator('[data-sheet="step"]')
    await sheet.locator('textarea').fill('截图上传')

    // The picture is scaled before it goes up; offline, the scaling's code cannot come.
    await phone.context.setOffline(true)
    await pickPicture(sheet.locator('[data-control="upload"]'), 'a.png', PNG)
    const modal = page.locator('.van-dialog')
    await expect
      .poll(() => modal.locator('.van-dialog__message').innerText())
      .toBe('chooseImage:fail compress')
    await modal.locator('.van-dialog__confirm').click()
    await modal.waitFor({ state: 'hidden' })

    await phone.context.setOffline(false)
    await pickPicture(sheet.locator('[data-control="upload"]'), 'a.png', PNG)
    await expect.poll(() => sheet.locator('.thumb').count()).toBe(1)
    await sheet.locator('.bar-confirm').click()
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => s.locator('.step-row').count()).toBe(5)
    // One upload in total: the offline pick must not have reached the server.
    expect((await phone.api.state()).uploads).toHaveLength(1)
  })
})
