/*
 * Renders the task row component to markup and checks what ends up in it. The cases go through
 * `render`, which lays the given fields over one complete row, so that a case names just what it
 * varies. They cover the reward's conversion to yuan, the two conditions of the top tag and the
 * escaping of server texts.
 */
import { describe, expect, it } from 'vitest'
import type { TaskRow as Row } from '../../common/types'
import { markup } from '../../testing/shown'
import TaskRow from './taskRow.vue'

const base: Row = {
  bid: 1,
  id: 1,
  task_title: '下载注册',
  stick: true,
  used_quantity: 12,
  residual_quantity: 38,
  value: '简单',
  remark: '快看资讯',
  task_income: 15000,
}

const render = (row: Partial<Row>, stickTag = false) =>
  markup(TaskRow, { row: { ...base, ...row }, stickTag })

describe('task row', () => {
  it('shows the title, the counts, both labels, the reward in yuan and the default avatar', async () => {
    const html = await render({})
    expect(html).toContain('下载注册')
    expect(html).toContain('12人已赚,剩余38个')
    expect(html).toContain('简单')
    expect(html).toContain('快看资讯')
    expect(html).toContain('1.5元')
    expect(html).toMatch(/<img class="avatar" src="[^"]*headImg[^"]*\.jpg"/)
  })

  it.each([
    [10000, '1元'],
    [15000, '1.5元'],
    [12345, '1.2345元'],
    [0, '0元'],
  ])('a reward of %i shows %s', async (income, text) => {
    // The angle brackets pin the element's whole text, so that "11元" could not pass for "1元".
    // 12345 / 10000 gives "1.2345元": nothing is rounded to two places.
    expect(await render({ task_income: income })).toContain(`>${text}<`)
  })

  it.each([
    [true, true, true],
    [1, true, true],
    [false, true, false],
    [0, true, false],
    [true, false, false],
  ])('stick %j with the tag wanted %s shows "置顶": %s', async (stick, wanted, shown) => {
    expect((await render({ stick }, wanted)).includes('置顶')).toBe(shown)
  })

  it('shows server texts as text, never as markup', async () => {
    const html = await render({
      task_title: '<img src=x onerror=alert(1)>',
      remark: '<b>粗</b>',
      value: '&amp;',
    })
    expect(html).not.toContain('<img src=x')
    expect(html).not.toContain('<b>')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    // The value is the literal text `&amp;`, so its ampersand must be escaped once more.
    expect(html).toContain('&amp;amp;')
  })
})
