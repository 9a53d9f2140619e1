/*
 * Checks the contacts screen from its one request to its two layers, the contact dialog and the
 * referrer card. `open` starts the screen logged in with one scripted answer, by default two
 * contacts and a referrer; the tests then call the vm's methods and read its state, the drawn
 * html, the dialogs and the addresses handed to the platform. The name `token` has two meanings
 * here: the request sends a text under it, while the reply carries the referrer's record.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, status, type Answer } from '../../../testing/replies'
import { drawn, modals, NET_FAIL } from '../../../testing/shown'
import { LOGGED_IN, openLoggedIn } from '../../../testing/testApp'
import { qqChatLink } from './contactWe'
import View from './contactWe.vue'

const PATH = 'labourService/queryLabourService'
const CONTACTS = [
  { id: 1, qq: '800012345', taskType: '任务咨询' },
  { id: 2, qq: '800067890', taskType: '充值提现' },
]
/**
 * Has one field more than the three the screen takes over; `userId` ends up in the vm as `UID`.
 */
const REFERRER = { nickName: '推荐人', userId: '10086002', phone: '13900139000', password: 'x' }

const open = (answer: Answer = { code: 200, data: { labourServiceList: CONTACTS, token: REFERRER } }) =>
  openLoggedIn('/pages/my/contactWe/contactWe', { script: (s) => s.on(PATH, answer) })

describe('contacts: loading', () => {
  it('asks once with token; keeps the contacts and only the referrer’s three fields', async () => {
    const app = await open()
    const sent = app.server.last(PATH)!
    expect([sent.method, sent.params]).toEqual(['GET', { token: 'u1001' }])
    expect(app.vm.lists).toEqual(CONTACTS)
    expect([app.vm.ishaverecommend, app.vm.nickName, app.vm.UID, app.vm.phone]).toEqual([
      true,
      '推荐人',
      '10086002',
      '13900139000',
    ])
    // The storage is still what the login left, so nothing from the reply, such as the referrer's
    // phone, was written to it.
    expect(app.platform.storage.snapshot()).toEqual(LOGGED_IN)
    const html = await drawn(View, app)
    // Splitting gives one piece more than there are matches: two rows make three pieces, and 3 − 1
    // = 2.
    expect(html.split('class="row"').length - 1).toBe(2)
    expect(html.indexOf('充值提现')).toBeLessThan(html.indexOf('我的推荐人'))
    // Going to another screen and back must show the kept list without asking the server again.
    await app.client.app.nav.navigateTo('/pages/privacy/privacy')
    await app.client.app.nav.navigateBack()
    expect(app.server.calls(PATH)).toHaveLength(1)
  })

  it.each([
    ['token null', { labourServiceList: CONTACTS, token: null }],
    ['token missing', { labourServiceList: CONTACTS }],
    ['token a text', { labourServiceList: CONTACTS, token: 'u1001' }],
  ])('%s: no referrer, and "我的推荐人" answers "你没有推荐人" on each tap', async (_n, data) => {
    const app = await open({ code: 200, data })
    expect(app.vm.ishaverecommend).toBe(false)
    app.vm.recommend()
    // The first dialog is answered before the second tap, so the second one cannot be put down to
    // a dialog that was still open.
    app.platform.lastModal()!.answer(true)
    app.vm.recommend()
    expect(modals(app)).toEqual([
      { title: '提示', content: '你没有推荐人' },
      { title: '提示', content: '你没有推荐人' },
    ])
    expect(app.vm.recommendMask).toBe(false)
  })

  // A refusal and a text body stay silent on this screen, while an unusable reply and a transport
  // failure show `NET_FAIL`. A reply is used as a whole or not at all: with a missing or broken
  // contact list the valid `REFERRER` is dropped too.
  it.each([
    ['a refusal', { code: 500, msg: '无' }, []],
    ['a text body', status(500, 'oops'), []],
    ['a missing contact list', { code: 200, data: { token: REFERRER } }, [NET_FAIL]],
    [
      'a contact that is no record',
      { code: 200, data: { labourServiceList: [1], token: REFERRER } },
      [NET_FAIL],
    ],
    ['data null', { code: 200, data: null }, [NET_FAIL]],
    ['a null body', null, [NET_FAIL]],
    ['a transport failure', FAIL, [NET_FAIL]],
  ])('%s: only "我的推荐人" stands, and it has no referrer', async (_n, answer, shown) => {
    const app = await open(answer)
    expect(modals(app)).toEqual(shown)
    expect(app.vm.lists).toEqual([])
    expect(app.vm.ishaverecommend).toBe(false)
    const html = await drawn(View, app)
    expect(html).toContain('我的推荐人')
    expect(html).not.toContain('class="row"')
  })

  // The `code` in the body decides, not the HTTP status; the text body sent with the same status
  // 500 above lists nothing.
  it('HTTP 500 with code 200 lists the contacts', async () => {
    const app = await open(status(500, { code: 200, data: { labourServiceList: CONTACTS, token: null } }))
    expect(app.vm.lists).toHaveLength(2)
  })
})

describe('contacts: the two layers', () => {
  it('contact A then B shows B’s number; "关闭" keeps the number; "QQ联系" hands the exact link and the dialog stays', async () => {
    const app = await open()
    app.vm.mask('800012345')
    expect([app.vm.qqMask, app.vm.qq]).toEqual([true, '800012345'])
    // Called without a number, `mask` only closes the dialog and leaves `qq` as it was.
    app.vm.mask()
    expect([app.vm.qqMask, app.vm.qq]).toEqual([false, '800012345'])
    app.vm.mask('800067890')
    const html = await drawn(View, app)
    expect(html).toContain('QQ:800067890')
    expect(html).toContain('>QQ联系<')
    app.vm.qqApp()
    expect(app.platform.opened).toEqual(['mqq://im/chat?chat_type=wpa&uin=800067890&version=1&src_type=web'])
    expect(app.vm.qqMask).toBe(true)
  })

  // The number is put into the link unescaped, so only the digits 0 to 9 are accepted: an `&`
  // would add a parameter, and the full-width digits are refused as well. A number value such as
  // 12345 is taken like a text.
  it.each([
    ['800012345', 'mqq://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web'],
    [12345, 'mqq://im/chat?chat_type=wpa&uin=12345&version=1&src_type=web'],
    ['', ''],
    ['8000 1', ''],
    ['123&src_type=evil', ''],
    ['１２３', ''],
    [undefined, ''],
  ])('qq %s: link "%s"', (qq, link) => {
    expect(qqChatLink(qq)).toBe(link)
  })

  it('a number that is not all digits opens nothing', async () => {
    const app = await open()
    app.vm.mask('12a45')
    // `12a45` yields an empty link, and an empty link must not reach the platform.
    app.vm.qqApp()
    expect(app.platform.opened).toEqual([])
  })

  it('the referrer card shows the nickname, the masked UID and the phone in full; "关闭" closes it', async () => {
    const app = await open()
    app.vm.recommend()
    expect(app.vm.recommendMask).toBe(true)
    const html = await drawn(View, app)
    expect(html).toContain('昵称:推荐人')
    // Only the last four characters of the UID stay readable: 10086002 becomes ****6002.
    expect(html).toContain('UID:****6002')
    expect(html).not.toContain('10086002')
    expect(html).toContain('电话号码:13900139000')
    // With a referrer present the same method opens and closes the card, and the 你没有推荐人 dialog
    // must not appear on either tap.
    app.vm.recommend()
    expect(app.vm.recommendMask).toBe(false)
    expect(modals(app)).toEqual([])
  })
})
