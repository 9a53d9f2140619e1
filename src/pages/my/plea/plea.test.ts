/*
 * Drives the plea screen from the picture upload to the return to the reports list, with that list
 * open beneath it. `open` scripts both screens' requests, `upload` picks a file and sends it, and
 * `sent` reads the pleas that reached the server. An upload and a plea are separate requests: the
 * upload leaves a stored path in `pleaImage`, and the plea then carries that path with the text.
 * Fake timers serve the tests that depend on the pause before going back or on the time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, status, stored } from '../../../testing/replies'
import { drawn, modals, NET_FAIL, routes } from '../../../testing/shown'
import { nextPick, openLoggedIn, type TestApp } from '../../../testing/testApp'
import View from './plea.vue'

const REPORTS = '/pages/my/report/report'
const ROUTE = 'pages/my/plea/plea'
/**
 * The modal for a form with neither text nor stored picture; no request goes out with it.
 */
const ASK = { title: '温馨提示', content: '请输入要提交的内容和要上传的图片' }

/** The reports screen with the plea on top, as "去申辩" opens it. */
const open = (plea: unknown = { code: 200, msg: 'ok' }, query = 'accusedUserId=u1001&id=7') =>
  openLoggedIn(`/${ROUTE}?${query}`, {
    over: REPORTS,
    // The reports screen loads its list as well, so that request needs a reply of its own even in
    // tests that look at the plea alone.
    script: (s) => s.ok('report/queryReport', { list: [] }).on('report/plea', plea as never),
  })

async function upload(app: TestApp, reply: unknown, local = 'blob:local/1') {
  // The file and the reply to its upload are queued before `upImg`, which uses both. With `HOLD`
  // the upload is still running when this helper returns.
  nextPick(app, local, reply)
  app.vm.upImg()
  await app.settle()
}

/**
 * Reads the calls anew each time, so a count reflects the moment at which it is taken.
 */
const sent = (app: TestApp) => app.server.calls('report/plea')

afterEach(() => vi.useRealTimers())

describe('plea: the form and the upload', () => {
  it('reads its two query keys decoded, and starts empty with the bar active', async () => {
    // The escapes stand for "&", "=" and "#". Splitting the query has to come before decoding, or
    // the "&" inside the value would cut the id short at "a".
    const app = await open(undefined, 'accusedUserId=u1001&id=a%26b%3D1%231')
    expect([app.vm.accusedUserId, app.vm.id, app.vm.pleaText, app.vm.pleaImage]).toEqual([
      'u1001',
      'a&b=1#1',
      '',
      '',
    ])
    const html = await drawn(View, app)
    expect(html).toContain('申辩内容:')
    expect(html).toContain('placeholder="请输入要申辩的内容"')
    expect(html).toContain('上传图片')
    expect(html).toMatch(/class="bar"[^>]*>申辩提交/)
  })

  // What an upload without success leaves behind: no stored path to send and no local picture to
  // show.
  const nothing = { pleaImage: '', proviewImg: '' }
  // The refusal arrives with HTTP 200 and is told apart by the `code` in its body. It and the
  // unreadable body stay without a modal; the transport failure alone shows one, with no title.
  it.each([
    ['stored', stored('upload/p.png'), { pleaImage: 'upload/p.png', proviewImg: 'blob:local/1' }, []],
    ['refused', { status: 200, data: '{"code":500,"msg":"文件过大"}' }, nothing, []],
    ['not JSON', { status: 502, data: '<html>Bad Gateway</html>' }, nothing, []],
    [
      'a transport failure',
      FAIL,
      nothing,
      [{ title: undefined, content: 'uploadFile:fail', showCancel: false }],
    ],
  ])('upload %s: no toast, the overlay closes', async (_n, reply, state, shown) => {
    const app = await open()
    await upload(app, reply)
    expect({ pleaImage: app.vm.pleaImage, proviewImg: app.vm.proviewImg }).toEqual(state)
    expect(app.platform.toasts).toEqual([])
    expect(
      app.platform.modals.map((m) => ({ title: m.title, content: m.content, showCancel: m.showCancel })),
    ).toEqual(shown)
    // The same pair is expected for each outcome: the overlay must be hidden after a failure too,
    // or it would stay over the form.
    expect(app.platform.loadingLog).toEqual([{ title: '上传中请稍后...', mask: false }, 'hide'])
    expect(app.platform.uploads[0].req).toMatchObject({
      name: 'picture',
      fileType: 'image',
      formData: { token: 'u1001' },
    })
    const html = await drawn(View, app)
    // The upload label gives way to the picture, so it is present exactly when `proviewImg` is
    // empty.
    expect(html.includes('上传图片')).toBe(state.proviewImg === '')
  })

  it('the accepted picture shows the local file and opens the overlay on it; it cannot be replaced', async () => {
    const app = await open()
    await upload(app, stored('upload/p.png'))
    // A different file is queued with a different stored path, so replacing either field would
    // show in the next check.
    await upload(app, stored('upload/q.png'), 'blob:local/2')
    expect([app.vm.pleaImage, app.vm.proviewImg]).toEqual(['upload/p.png', 'blob:local/1'])
    app.vm.preview(app.vm.proviewImg)
    const html = await drawn(View, app)
    expect(html).toContain('class="overlay"')
    // The local file is drawn twice while the overlay is open: once in the form and once enlarged.
    expect(html.split('src="blob:local/1"').length - 1).toBe(2)
    app.vm.cancelPreview()
    expect(await drawn(View, app)).not.toContain('class="overlay"')
  })

  it('an upload that ends after the screen closed lands nowhere, and the overlay closes', async () => {
    const app = await open()
    await upload(app, HOLD)
    // Keeps hold of the plea screen's fields, because after going back `app.vm` stands for the
    // reports screen.
    const closed = app.vm
    await app.client.app.nav.navigateBack()
    // Completes the held upload by hand once its screen has gone. The fields must not change, yet
    // the loading overlay still has to close.
    app.platform.uploads[0].resolve(stored('upload/p.png') as never)
    await app.settle()
    expect([closed.pleaImage, closed.proviewImg]).toEqual(['', ''])
    expect([app.platform.loading, app.platform.modals, app.platform.toasts]).toEqual([null, [], []])
  })
})

describe('plea: sending', () => {
  // Each case gives the text, the upload's reply (null for no upload) and whether a plea goes out.
  // Either part is enough. The text is not trimmed, so two spaces count, while an upload that is
  // running or refused counts as no picture.
  it.each([
    ['neither', '', null, false],
    ['an upload still running and no text', '', HOLD, false],
    ['a refused upload and no text', '', { status: 200, data: '{"code":500}' }, false],
    ['a text alone', '我有证据', null, true],
    ['spaces alone', '  ', null, true],
    ['a picture alone', '', stored('upload/p.png'), true],
    ['both', '我有证据', stored('upload/p.png'), true],
  ])('%s', async (_n, text, reply, sends) => {
    const app = await open()
    app.vm.pleaText = text
    if (reply) await upload(app, reply)
    app.vm.plead()
    await app.settle()
    expect(modals(app)).toEqual(sends ? [] : [ASK])
    // All four keys are sent even when one of the two parts is empty, and the text goes out
    // exactly as typed.
    expect(sent(app).map((c) => [c.method, c.keys, c.params])).toEqual(
      sends
        ? [
            [
              'GET',
              ['accusedUserId', 'id', 'plea', 'pleaImage'],
              {
                accusedUserId: 'u1001',
                id: '7',
                plea: text,
                pleaImage: app.vm.pleaImage,
              },
            ],
          ]
        : [],
    )
    // The comparison above takes the path from the screen itself, so this line pins the actual
    // value: the stored path after an accepted upload, otherwise an empty text.
    if (sends) expect(sent(app)[0].params.pleaImage).toBe(reply && reply !== HOLD ? 'upload/p.png' : '')
  })

  it('success: "提交成功", one send for a double tap, and one step back 1500 ms later to the reloaded list', async () => {
    vi.useFakeTimers()
    // Holding the reply keeps the first plea in flight, so the second tap happens while it is
    // pending.
    const app = await open(HOLD)
    app.vm.pleaText = '我有证据'
    app.vm.plead()
    app.vm.plead()
    await vi.advanceTimersByTimeAsync(0)
    app.server.release('report/plea', { code: 200, msg: '申辩成功' })
    await vi.advanceTimersByTimeAsync(0)
    // The toast has a fixed text; the `msg` of the reply, "申辩成功", is not shown.
    expect(app.platform.toasts).toEqual([{ title: '提交成功', icon: 'success' }])
    // A third tap, now after the success, must not send again during the pause either.
    app.vm.plead()
    // One millisecond short of the 1500 ms the plea is still on top; the next step completes the
    // pause and closes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect([sent(app).length, routes(app)]).toEqual([1, ['pages/my/report/report', ROUTE]])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/report/report'])
    // One call from opening the reports screen and one from its being shown again.
    expect(app.server.calls('report/queryReport')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(routes(app)).toEqual(['pages/my/report/report'])
  })

  it('no back when the user has left within the pause, or opened another screen on top', async () => {
    vi.useFakeTimers()
    const app = await open()
    app.vm.pleaText = '我有证据'
    app.vm.plead()
    await vi.advanceTimersByTimeAsync(0)
    await app.client.app.nav.navigateBack()
    // Another screen is opened so that a late step back would remove it and show up in the routes.
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes(app)).toEqual(['pages/my/report/report', 'pages/my/protocol/protocol'])

    const onTop = await open()
    onTop.vm.pleaText = '我有证据'
    onTop.vm.plead()
    await vi.advanceTimersByTimeAsync(0)
    // The plea is still on the stack here but covered; a step back now would close the screen on
    // top instead of the plea.
    await onTop.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes(onTop)).toEqual(['pages/my/report/report', ROUTE, 'pages/my/protocol/protocol'])
  })

  // The first three replies are refusals and show the server's message, or an empty one where
  // there is none. The last two bring no usable answer and show the network failure.
  it.each([
    ['a refusal', { code: 500, msg: '该举报已申辩' }, { title: '温馨提示', content: '该举报已申辩' }],
    ['a refusal without msg', { code: 500 }, { title: '温馨提示', content: '' }],
    ['a text body', status(500, '<html>oops</html>'), { title: '温馨提示', content: '' }],
    ['JSON null', null, NET_FAIL],
    ['a transport failure', FAIL, NET_FAIL],
  ])('%s: its modal, the form stays, and the next tap sends again', async (_n, answer, modal) => {
    const app = await open(answer)
    app.vm.pleaText = '我有证据'
    await upload(app, stored('upload/p.png'))
    app.vm.plead()
    await app.settle()
    expect(modals(app)).toEqual([modal])
    expect([app.vm.pleaText, app.vm.pleaImage, app.vm.proviewImg]).toEqual([
      '我有证据',
      'upload/p.png',
      'blob:local/1',
    ])
    // The form kept its values and a failure does not block sending, so the second tap can go out
    // without any new input.
    app.vm.plead()
    await app.settle()
    expect(sent(app)).toHaveLength(2)
    expect(routes(app)).toEqual(['pages/my/report/report', ROUTE])
  })

  it('data null and HTTP 500 with code 200 count as accepted; a time-out shows the failure modal', async () => {
    vi.useFakeTimers()
    // Acceptance depends on `code` being 200, so neither the null data nor the HTTP status may
    // stop the return to the reports list.
    for (const answer of [{ code: 200, data: null }, status(500, { code: 200 })]) {
      const app = await open(answer)
      app.vm.pleaText = 'x'
      app.vm.plead()
      await vi.advanceTimersByTimeAsync(1500)
      await app.settle()
      expect(routes(app)).toEqual(['pages/my/report/report'])
    }
    const slow = await open(HOLD)
    slow.vm.pleaText = 'x'
    slow.vm.plead()
    // The held reply never comes; by 15 seconds the request must have been given up with the same
    // modal as a transport failure.
    await vi.advanceTimersByTimeAsync(15000)
    expect(modals(slow)).toEqual([NET_FAIL])
  })
})
