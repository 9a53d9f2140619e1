/*
 * Drives the form for a new task inside a test app, from its opening to the handover to the step
 * editor or the recharge page. `form` opens the publish entry and then the form above it, `fill`
 * types into the draft, and the tests call the page's methods through `app.vm`. Results are read
 * from the page state, the stored records `taskInfo` and `taskcharge`, the prompts and the page
 * stack. Limits, balance and stored totals are in ten-thousandths of a yuan, the typed price and
 * the shown total in yuan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '../../../runtime/route'
import { drawn, modals, routes } from '../../../testing/shown'
import { LOGGED_IN, openApp, type TestApp } from '../../../testing/testApp'
import View from './items.vue'

type Query = { types?: string; taskType?: string; lowMoney?: string; lowSum?: string; rB?: string }
/**
 * The minimum price of 5000 is 0.5 yuan and the balance of 2000000 is 200 yuan. The default form
 * of `fill` costs 0.5 × 10 = 5 yuan, so the balance covers it.
 */
const QUERY: Query = { types: '下载注册', taskType: '1', lowMoney: '5000', lowSum: '10', rB: '2000000' }

async function form(query: Query = QUERY, storage: Record<string, string | number> = LOGGED_IN, width = 375) {
  const app = await openApp('/pages/release/release', {
    storage,
    script: (s) => s.ok('item/queryItemVo', { itemVoList: [] }).ok('agreement/queryAgreement', []),
  })
  // Must be set before the navigation, because the form reads the screen width once, in `onLoad`.
  app.platform.info = { screenWidth: width, screenHeight: 800 }
  await app.client.app.nav.navigateTo(buildUrl('/pages/release/items/items', { ...query }))
  await app.settle()
  return app
}

/** Fills in every field but those given otherwise. */
function fill(app: TestApp, fields: Record<string, string> = {}) {
  // Together with `QUERY` the price and the places sit exactly on their minimums: 0.5 yuan counts
  // as 5000 against 5000, and 10 places stand against 10.
  const all = {
    remark: '快看资讯',
    taskTitle: '注册快看资讯',
    taskDefinition: '新用户注册',
    repetitive: '0',
    singlAmount: '0.5',
    quantity: '10',
    ...fields,
  }
  const { repetitive, ...texts } = all
  Object.assign(app.vm.taskDataObj, texts)
  // An empty redo choice is skipped, which leaves the draft's initial empty text, the mark of no
  // choice made.
  if (repetitive !== '') app.vm.radioChange(repetitive)
}

const stored = (app: TestApp, key: string) => app.platform.storage.get(key)
/**
 * A missing key reads as an empty text, on which `JSON.parse` throws, so a record that was not
 * written fails the test here.
 */
const json = (app: TestApp, key: string) => JSON.parse(String(stored(app, key)))

afterEach(() => vi.useRealTimers())

describe('task form: load', () => {
  it('takes the query decoded and starts a draft with its 15 fields in order', async () => {
    // The `&` would end the parameter early if `buildUrl` did not encode it.
    const app = await form({ ...QUERY, types: '视频&点赞' })
    expect([app.vm.downlaodtype, app.vm.tasktype, app.vm.lowMoney, app.vm.lowSum, app.vm.rB]).toEqual([
      '视频&点赞',
      '1',
      '5000',
      '10',
      '2000000',
    ])
    // Compared as a list because the order counts: `JSON.stringify` writes the stored record in
    // it. 3600 and 43200 come from the first rows of the two limit tables.
    expect(Object.entries(app.vm.taskDataObj)).toEqual([
      ['userId', 'u1001'],
      ['taskType', '1'],
      ['taskLink', ''],
      ['remark', ''],
      ['taskTitle', ''],
      ['taskDefinition', ''],
      ['teskEndTime', '1小时'],
      ['expirationTime', 3600],
      ['auditTime', 43200],
      ['repetitive', ''],
      ['singlAmount', ''],
      ['quantity', ''],
      ['city', ''],
      ['amount', ''],
      ['process', ''],
    ])
    expect(app.vm.pickerText).toBeNull()
  })

  // The band is the width divided by 7.5 and rounded: 380 gives 50.67 and so 51, while 386.25
  // gives 51.5 and shows that a half goes up.
  it.each([
    [375, 'height: 50px;'],
    [380, 'height: 51px;'],
    [386.25, 'height: 52px;'],
  ])('the wheel band at width %d is %s', async (width, style) => {
    expect((await form(QUERY, LOGGED_IN, width)).vm.indicatorStyle).toBe(style)
  })

  it('draws the fields, the placeholders with the minimums in yuan, and the tutorial button for codes 5 to 8 only', async () => {
    for (const [code, shown] of [
      ['1', false],
      ['5', true],
      ['8', true],
      ['9', false],
    ] as const) {
      // 500 ten-thousandths must be drawn as 0.05 yuan, while the 20 places are a plain count.
      const app = await form({ ...QUERY, taskType: code, lowMoney: '500', lowSum: '20' })
      const html = await drawn(View, app)
      expect(html).toContain('placeholder="最低悬赏金额0.05元"')
      expect(html).toContain('placeholder="最低悬赏数量20个"')
      expect(html).toContain('>下载注册<')
      expect(html).toContain('>全国<')
      expect(html.includes('查看教程')).toBe(shown)
    }
    const app = await form({ ...QUERY, taskType: '6' })
    app.vm.newuser()
    await app.settle()
    expect(app.client.stack.top!.rawQuery).toBe('id=9dd2012a-f458-40f0-913d-df7f81640d1c')
  })
})

describe('task form: the checks of "下一步", in order', () => {
  // Where two fields are wrong, the earlier check wins. A negative amount counts as below the
  // minimum, not as unreadable. 900000000 yuan is 9 × 10^12 ten-thousandths, and times 1000000
  // places that leaves the range of exact integers, about 9 × 10^15, so the range message appears.
  // With a minimum of 0 an empty price counts as 0, passes the minimum and is caught by the total
  // of 0.
  it.each([
    [
      'nothing typed',
      {},
      { remark: '', taskTitle: '', taskDefinition: '', repetitive: '', singlAmount: '', quantity: '' },
      '项目名称不能为空',
    ],
    ['no user', { storage: {} }, {}, '用户id不能为空'],
    ['no type', { query: { ...QUERY, taskType: undefined } }, {}, '任务类型不能为空'],
    ['no title', {}, { taskTitle: '' }, '悬赏标题不能为空'],
    ['no description', {}, { taskDefinition: '' }, '任务描述不能为空'],
    ['no redo choice', {}, { repetitive: '' }, '请选择是否重做'],
    ['a price below the minimum', {}, { singlAmount: '0.4999' }, '悬赏单价不能少于当前最低金额'],
    ['a price that is no number', {}, { singlAmount: 'abc' }, '请输入正确的悬赏单价'],
    ['a price with five decimals', {}, { singlAmount: '1.23456' }, '请输入正确的悬赏单价'],
    ['a price with a decimal comma', {}, { singlAmount: '0,5' }, '请输入正确的悬赏单价'],
    ['a price with an exponent', {}, { singlAmount: '1e3' }, '请输入正确的悬赏单价'],
    [
      'an unreadable price before unreadable places',
      {},
      { singlAmount: 'abc', quantity: '2.5' },
      '请输入正确的悬赏单价',
    ],
    ['a negative price', {}, { singlAmount: '-1' }, '悬赏单价不能少于当前最低金额'],
    ['places below the minimum', {}, { quantity: '9' }, '悬赏名额不能少于当前最低数量'],
    ['places that are no whole number', {}, { quantity: '2.5' }, '请输入正确的悬赏名额'],
    ['places in full-width digits', {}, { quantity: '１２' }, '请输入正确的悬赏名额'],
    ['negative places', {}, { quantity: '-12' }, '悬赏名额不能少于当前最低数量'],
    ['empty places', {}, { quantity: '' }, '悬赏名额不能少于当前最低数量'],
    [
      'a total past the exact range',
      {},
      { singlAmount: '900000000', quantity: '1000000' },
      '预付赏金超出上限',
    ],
    [
      'a price too large to count',
      {},
      { singlAmount: '9007199254740993', quantity: '10' },
      '预付赏金超出上限',
    ],
    ['places too large to count', {}, { quantity: '90071992547409930' }, '预付赏金超出上限'],
    [
      'an empty price at a minimum of 0',
      { query: { ...QUERY, lowMoney: '0' } },
      { singlAmount: '' },
      '预付赏金不能为空',
    ],
    [
      'a price of 0 at a minimum of 0',
      { query: { ...QUERY, lowMoney: '0' } },
      { singlAmount: '0' },
      '预付赏金不能为空',
    ],
    [
      'blank texts pass their checks',
      {},
      { remark: ' ', taskTitle: ' ', taskDefinition: ' ', quantity: '9' },
      '悬赏名额不能少于当前最低数量',
    ],
  ])('%s: %s', async (_n, opts: { storage?: Record<string, string>; query?: Query }, fields, message) => {
    // `??` replaces a missing option but not the empty object of the logged-out row, so that row
    // runs without a user id.
    const app = await form(opts.query ?? QUERY, opts.storage ?? LOGGED_IN)
    fill(app, fields)
    app.vm.nextDo()
    await app.settle()
    expect(modals(app)).toEqual([{ title: '提示', content: message }])
    expect(stored(app, 'taskInfo')).toBe('')
    expect(routes(app)).toEqual(['pages/release/release', 'pages/release/items/items'])
  })

  // The comparison is by number: as texts "10" would sort below "5". 0.57 must count as exactly
  // 5700 to meet its minimum, "007" reads as 7 and "1." as 10000.
  it.each([
    ['places 10 against 5', { lowSum: '5' }, { quantity: '10' }],
    ['a price whose 10000-fold is the minimum: 0.57 at 5700', { lowMoney: '5700' }, { singlAmount: '0.57' }],
    ['"007" places', { lowSum: '5' }, { quantity: '007' }],
    ['"1." yuan', { lowMoney: '10000' }, { singlAmount: '1.' }],
  ])('%s passes', async (_n, query, fields) => {
    const app = await form({ ...QUERY, ...query })
    fill(app, fields)
    app.vm.nextDo()
    await app.settle()
    expect(app.platform.modals).toEqual([])
    expect(routes(app).at(-1)).toBe('pages/release/itemStep/itemStep')
  })
})

describe('task form: money, exact', () => {
  it('0.02 × 3 shows 0.06, keeps 600 in the draft and hands over 200 per place; the form keeps yuan', async () => {
    const app = await form({ ...QUERY, lowMoney: '100', lowSum: '3' })
    fill(app, { singlAmount: '0.02', quantity: '3' })
    app.vm.reckon()
    const vm = app.vm
    expect([vm.amount, vm.taskDataObj.amount]).toEqual(['0.06', 600])
    vm.nextDo()
    await app.settle()
    const info = json(app, 'taskInfo')
    expect([info.singlAmount, info.amount, info.quantity]).toEqual([200, 600, '3'])
    // `nextDo` converts the price in a copy. Were the draft itself changed, pressing again after a
    // return from the editor would read 200 as yuan.
    expect(vm.taskDataObj.singlAmount).toBe('0.02')
    // Overwriting `singlAmount` after the spread keeps its place among the keys, so the record has
    // the order of the draft.
    expect(Object.keys(info)).toEqual(Object.keys(vm.taskDataObj))
  })

  it('0.1 × 3 at a balance of 3000 passes: the balance equals the total', async () => {
    // 1000 × 3 = 3000 leaves a balance of 0, and the prompt needs a result below 0. Floating-point
    // yuan would give 0.30000000000000004.
    const app = await form({ ...QUERY, lowMoney: '1000', lowSum: '3', rB: '3000' })
    fill(app, { singlAmount: '0.1', quantity: '3' })
    app.vm.nextDo()
    await app.settle()
    expect(app.platform.modals).toEqual([])
    expect(json(app, 'taskInfo')).toMatchObject({ singlAmount: 1000, amount: 3000 })
  })

  it('the total is worked out again at "下一步", not only when an input is left', async () => {
    const app = await form()
    fill(app, { singlAmount: '0.5', quantity: '10' })
    app.vm.reckon()
    // Changed without another `reckon`, so the draft still holds 50000, which the balance would
    // cover. The new total is 5000 × 4000 = 20000000, above the balance of 2000000.
    app.vm.taskDataObj.quantity = '4000'
    app.vm.nextDo()
    await app.settle()
    expect(app.vm.amount).toBe('2000')
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '小主,您的账户余额不足请先前往充值' }])
  })

  it('an input that is no number shows no total', async () => {
    const app = await form()
    fill(app, { singlAmount: '1e3' })
    app.vm.reckon()
    // `Number` would take `1e3` as 1000, but `parseYuan` refuses it, and both totals are emptied.
    expect([app.vm.amount, app.vm.taskDataObj.amount]).toEqual(['', ''])
  })
})

describe('task form: city, wheels and the redo choice', () => {
  // The code `0` stands for the whole country. The label is split at the dash and its second part
  // kept, so "全国-全国" leaves "全国", which `nextDo` turns into `0` as well.
  it.each([
    ['no city chosen', null, '0', '全国'],
    ['"全国" chosen', '全国-全国', '0', '全国'],
    ['a city chosen', '广东省-深圳市', '深圳市', '深圳市'],
    ['a cancelled picker', 'cancel', '0', '全国'],
  ])('%s: city %s', async (_n, label, city, shown) => {
    const app = await form()
    // A null label leaves the picker unopened, whereas `cancel` opens it and lets it answer null.
    if (label !== null) {
      app.platform.area = () => Promise.resolve(label === 'cancel' ? null : label)
      app.vm.showMulLinkageTwoPicker()
      await app.settle()
      expect(app.platform.areaPicks).toBe(1)
    }
    fill(app)
    const vm = app.vm
    vm.nextDo()
    await app.settle()
    expect(json(app, 'taskInfo').city).toBe(city)
    expect(vm.pickerText ?? '全国').toBe(shown)
  })

  it('a later "全国" undoes a chosen city', async () => {
    const app = await form()
    app.vm.onConfirm('广东省-深圳市')
    app.vm.onConfirm('全国-全国')
    fill(app)
    app.vm.nextDo()
    await app.settle()
    expect(json(app, 'taskInfo').city).toBe('0')
  })

  it('the submission wheel follows while open; "确定" takes label and seconds, "取消" goes back to them', async () => {
    const app = await form()
    app.vm.chose()
    // Row 3 of the submission limits is one day, 86400 seconds. Turning the wheel moves `index`
    // and `value` alone; the draft waits for `confirm`.
    app.vm.bindChange([3])
    expect([app.vm.visible, app.vm.index, app.vm.value]).toEqual([true, 3, [3]])
    app.vm.confirm()
    expect([app.vm.visible, app.vm.taskDataObj.teskEndTime, app.vm.taskDataObj.expirationTime]).toEqual([
      false,
      '1天',
      86400,
    ])
    app.vm.chose()
    // Row 5 stays unconfirmed. `cancel` looks up the label the draft holds, "1天", and so returns
    // to row 3.
    app.vm.bindChange([5])
    app.vm.cancel()
    expect([app.vm.index, app.vm.value, app.vm.taskDataObj.teskEndTime]).toEqual([3, [3], '1天'])
    app.vm.shenHechose()
    app.vm.bindChange01([2])
    app.vm.confirm01()
    expect(app.vm.taskDataObj.auditTime).toBe(172800)
    app.vm.shenHechose()
    app.vm.bindChange01([4])
    // The review limit has no label in the draft, so its row is found by the seconds: 172800 is
    // row 2.
    app.vm.cancel01()
    expect([app.vm.index01, app.vm.taskDataObj.auditTime]).toEqual([2, 172800])
  })
})

describe('task form: the shortfall round trip', () => {
  it('keeps the form for a recharge of the whole shortfall and puts it back next time, for the new type', async () => {
    // 5700 × 12 = 68400 against 20000 leaves a shortfall of 48400, the amount sent as `zuidi`.
    const app = await form({ ...QUERY, rB: '20000' })
    fill(app, { singlAmount: '0.57', quantity: '12', repetitive: '1' })
    app.vm.chose()
    app.vm.bindChange([4])
    app.vm.confirm()
    app.vm.shenHechose()
    app.vm.bindChange01([3])
    app.vm.confirm01()
    app.vm.onConfirm('广东省-深圳市')
    app.vm.nextDo()
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '小主,您的账户余额不足请先前往充值' }])
    // The draft is kept when the prompt is accepted, not when it appears.
    expect(stored(app, 'taskcharge')).toBe('')
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(app.client.stack.top!.route).toBe('pages/my/recharge/recharge')
    expect(app.client.stack.top!.rawQuery).toBe('zuidi=48400&from=2')
    const kept = json(app, 'taskcharge')
    expect(kept).toMatchObject({
      singlAmount: '0.57',
      quantity: '12',
      amount: 68400,
      city: '深圳市',
      repetitive: '1',
    })
    expect(stored(app, 'taskInfo')).toBe('')

    // Back from the recharge: the form as it was, the same balance.
    await app.client.stack.backKey()
    await app.settle()
    // The form stayed on the stack, so `onLoad` does not run again and `rB` keeps the balance it
    // was opened with.
    expect([app.vm.rB, app.vm.amount, app.vm.taskDataObj.remark]).toEqual(['20000', '6.84', '快看资讯'])

    // Back to the entry (the kept form stays), and the form again for another type.
    await app.client.stack.backKey()
    await app.client.app.nav.navigateTo(
      buildUrl('/pages/release/items/items', { ...QUERY, types: '视频点赞', taskType: '5', rB: '900000' }),
    )
    await app.settle()
    const vm = app.vm
    // Loading removes the kept form as it takes it over, so it fills one new form and no more.
    expect(stored(app, 'taskcharge')).toBe('')
    expect(vm.taskDataObj).toMatchObject({
      taskType: '5',
      remark: '快看资讯',
      singlAmount: '0.57',
      quantity: '12',
      repetitive: '1',
    })
    // The submission row is found again by its label, the review row by its seconds.
    expect([vm.index, vm.teskEndTime[vm.index], vm.index01, vm.shenHeTime[vm.index01]]).toEqual([
      4,
      '3天',
      3,
      '3天',
    ])
    expect([vm.pickerText, vm.amount, vm.rB, vm.downlaodtype]).toEqual([
      '深圳市',
      '6.84',
      '900000',
      '视频点赞',
    ])
    // 900000 now covers 68400, so the same form passes and its price is converted to 5700.
    vm.nextDo()
    await app.settle()
    expect(json(app, 'taskInfo')).toMatchObject({
      taskType: '5',
      city: '深圳市',
      singlAmount: 5700,
      amount: 68400,
    })
  })

  it('a kept form that cannot be read is dropped and the form starts empty', async () => {
    // The text breaks off, so no record can be read from it. It is removed before parsing, which
    // keeps it from coming back at the next opening.
    const app = await form(QUERY, { ...LOGGED_IN, taskcharge: '{"remark":' })
    expect([app.vm.taskDataObj.remark, stored(app, 'taskcharge')]).toEqual(['', ''])
  })

  it('cancel of the balance prompt keeps nothing', async () => {
    // An empty balance counts as 0, so the default total of 50000 raises the prompt.
    const app = await form({ ...QUERY, rB: '' })
    fill(app)
    app.vm.nextDo()
    app.platform.lastModal()!.answer(false)
    await app.settle()
    expect([stored(app, 'taskcharge'), routes(app).length]).toEqual(['', 2])
  })
})

describe('task form: leaving', () => {
  it('back removes the draft, the kept steps and the preview, and keeps a kept recharge form', async () => {
    const app = await form()
    fill(app)
    app.vm.nextDo()
    await app.settle()
    const storage = app.platform.storage
    storage.set('lastaddList', '[]')
    storage.set('previewInfo', '{}')
    storage.set('taskcharge', '{}')
    await app.client.stack.backKey() // the editor
    await app.client.stack.backKey() // the form
    await app.settle()
    expect(routes(app)).toEqual(['pages/release/release'])
    // Comparing the whole storage catches a leftover key as well as a lost login value.
    expect(storage.snapshot()).toEqual({ ...LOGGED_IN, taskcharge: '{}' })
  })

  it('a restart of the stack does not run it', async () => {
    const app = await form()
    fill(app)
    app.vm.nextDo()
    await app.settle()
    // `reLaunch` replaces the stack without a back press, so the removal in `onBackPress` does not
    // run.
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    expect(stored(app, 'taskInfo')).not.toBe('')
  })

  it('a second "下一步" before the editor stands opens it once', async () => {
    const app = await form()
    fill(app)
    app.vm.nextDo()
    // The navigation of the first call still holds the lock, so this call returns at once.
    app.vm.nextDo()
    await app.settle()
    expect(routes(app)).toEqual([
      'pages/release/release',
      'pages/release/items/items',
      'pages/release/itemStep/itemStep',
    ])
    await app.client.stack.backKey()
    app.vm.taskDataObj.quantity = '20'
    // After the return the lock is free again, and the new count gives 5000 × 20 = 100000.
    app.vm.nextDo()
    await app.settle()
    expect(json(app, 'taskInfo').amount).toBe(100000)
  })
})
