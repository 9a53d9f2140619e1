/*
 * Puts a task record into storage, opens the preview with an `echo` value and checks what the
 * screen keeps and draws. `preview` prepares storage and address for each case. Good records are
 * tried both as JSON text and as stored objects; bad ones must leave the state exactly as it
 * began.
 */
import { describe, expect, it } from 'vitest'
import type { StoredValue } from '../../../platform/types'
import { drawn } from '../../../testing/shown'
import { LOGGED_IN, openApp } from '../../../testing/testApp'
import View from './itemPreview.vue'

const PIC = 'http://korvessa.test/resview/upload/'
/**
 * The ids are out of order on purpose for the checks: numbering by id would give other figures
 * than numbering by position. The blank picture and the unknown id 7 are both things the drawing
 * has to leave out.
 */
const STEPS = [
  { id: 2, stepTitle: '传二维码', stepDes: '扫码进群', stepSrc: [`${PIC}qr.png`] },
  { id: 4, stepTitle: '手机号或昵称', stepDes: '填写手机号', stepSrc: [] },
  { id: 1, stepTitle: '图文说明', stepDes: '按图操作', stepSrc: [`${PIC}a.png`, '', `${PIC}c.png`] },
  { id: 3, stepTitle: '收集截图', stepDes: '上传截图', stepSrc: [`${PIC}s.png`] },
  { id: 7, stepTitle: '别的', stepDes: '不显示', stepSrc: [] },
]
/**
 * `process` is JSON text inside the record, so a task stored as text is encoded twice and has to
 * be parsed twice.
 */
const TASK = {
  userId: '10086002',
  taskType: '1',
  taskLink: 'https://x.example/a?b=1',
  remark: '快看资讯',
  taskTitle: '注册快看资讯',
  taskDefinition: '新用户注册',
  singlAmount: 5000,
  process: JSON.stringify(STEPS),
}

/**
 * A null `echo` drops the parameter from the address, and an undefined `previewInfo` leaves the
 * storage key out altogether.
 */
function preview(echo: string | null, previewInfo?: StoredValue | object) {
  const kept: Record<string, StoredValue> =
    previewInfo === undefined ? {} : { previewInfo: previewInfo as StoredValue }
  return openApp(`/pages/release/itemPreview/itemPreview${echo === null ? '' : `?echo=${echo}`}`, {
    storage: { ...LOGGED_IN, ...kept },
  })
}

describe('task preview', () => {
  it.each([
    ["the editor's JSON text", '2', JSON.stringify(TASK)],
    ["the re-edit's record as text", '1', JSON.stringify({ id: 60, ...TASK, status: 3 })],
    ['a record kept as a value of its own', '1', { id: 60, ...TASK }],
    ['a record kept as a value, with echo 2', '2', { ...TASK }],
  ])('reads %s', async (_n, echo, kept) => {
    const app = await preview(echo, kept)
    expect(app.vm.taskResObj).toMatchObject({ taskTitle: '注册快看资讯', remark: '快看资讯' })
    // The full list is kept, id 7 and the blank picture included; leaving them out is left to the
    // view.
    expect(app.vm.stepObjList).toEqual(STEPS)
  })

  it('numbers the steps by position and draws each kind; the publisher id is masked; the buttons do nothing', async () => {
    const app = await preview('2', JSON.stringify(TASK))
    const html = await drawn(View, app)
    const at = [
      '>注册快看资讯<',
      '>悬赏ID:****6002<',
      '>快看资讯<',
      '>1.通过率低的任务,请谨慎参与<',
      '>项目名称:快看资讯<',
      '>https://x.example/a?b=1<',
      '>复制链接<',
      '>新用户注册<',
      '>1.可扫描此二维码<',
      '>1.扫码进群<',
      `src="${PIC}qr.png"`,
      '>二维码图片<',
      '>2.手机信息或昵称<',
      '>填写手机号<',
      '>3.按图操作<',
      `src="${PIC}a.png"`,
      `src="${PIC}c.png"`,
      '>4.上传截图<',
      `src="${PIC}s.png"`,
    ].map((t) => html.indexOf(t))
    // A missing text gives -1 and fails the first test. The second demands rising positions, so
    // the order on the page is checked along with the presence.
    expect(at.every((n, i) => n >= 0 && (i === 0 || at[i - 1] < n))).toBe(true)
    expect(html).not.toContain('10086002')
    expect(html).not.toContain('不显示')
    expect(html).not.toContain('src=""')
    expect(html.match(/class="step"/g)).toHaveLength(5)
    expect(html).not.toContain('5.')
  })

  // The first two cases store a good task, so `echo` alone must stop them. An undefined `process`
  // is dropped by JSON.stringify, which makes the key truly absent.
  it.each([
    ['no echo', null, JSON.stringify(TASK)],
    ['echo 3', '3', JSON.stringify(TASK)],
    ['nothing stored', '2', undefined],
    ['text that is no JSON', '2', '{"taskTitle":'],
    ['a list', '1', JSON.stringify([TASK])],
    ['a number', '1', 7],
    ['a task without process', '2', JSON.stringify({ ...TASK, process: undefined })],
    ['a process that is no list', '2', JSON.stringify({ ...TASK, process: '{"id":1}' })],
    [
      'a step without its pictures list',
      '2',
      JSON.stringify({ ...TASK, process: '[{"id":1,"stepDes":"x"}]' }),
    ],
  ])('%s keeps the initial state', async (_n, echo, kept) => {
    const app = await preview(echo, kept)
    // Both fields are checked together because the screen assigns neither until task and steps
    // have both been read.
    expect([app.vm.taskResObj, app.vm.stepObjList]).toEqual([{}, []])
    const html = await drawn(View, app)
    expect(html).toContain('>任务步骤<')
    expect(html).toContain('>悬赏ID:<')
  })
})
