import type { TestApp } from './testApp'

// Forms filled in as the user would and sent, for the tests that look at what is sent around them.

/** Report filing with a text and an accepted picture: "举报提交". */
export function fileReport(app: Pick<TestApp, 'vm'>): void {
  Object.assign(app.vm, { proviewImg: 'blob:x', reportImg: 'upload/a.png', reportText: '没给钱' })
  app.vm.reportSub()
}

/** The plea with a text: "申辩提交". */
export function plead(app: Pick<TestApp, 'vm'>): void {
  app.vm.pleaText = '已完成'
  app.vm.plead()
}
