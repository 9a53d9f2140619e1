/*
 * Feeds frames and socket events to the notices connection of a test app and reads the effects
 * back from the platform's recorded toasts, storage and sockets. `connected` does the shared
 * set-up, and its `flags` shows which notice flags are stored. The first group covers what a
 * single frame does; the second covers replacing, closing and owning the connection.
 */
import { describe, expect, it } from 'vitest'
import { LOGGED_IN, openApp } from '../testing/testApp'
import { Config } from './Config'
import { closeNotices, noticesOf } from './notices'

/**
 * The connection is opened here by hand and taken as `sockets[0]`, so the screen must not have
 * opened one itself. `flags` reads storage when called, so call it after sending the frame.
 */
async function connected() {
  const app = await openApp('/pages/my/protocol/protocol', { storage: LOGGED_IN })
  const notices = noticesOf(app.client.app)
  notices.open('u1001')
  const socket = app.platform.sockets[0]
  socket.open()
  const flags = () => ({
    shenhe: app.platform.storage.get('shenhe'),
    renwu: app.platform.storage.get('renwu'),
    jubao: app.platform.storage.get('jubao'),
  })
  return { app, notices, socket, flags }
}

/**
 * Storage answers '' for a key that was never set, so an untouched flag compares as '' and not as
 * false.
 */
const none = { shenhe: '', renwu: '', jubao: '' }

describe('notices frames', () => {
  // Toast and flag are decided separately: a frame without a usable message still sets its flag,
  // and a type outside 1 to 3 still shows its toast. "1a" and true both become NaN, which has no
  // entry in `NOTICE_FLAGS`. A null toast column means that no toast may appear.
  it.each([
    ['type 1', '{"message":"您的任务有新的提交","type":1}', '您的任务有新的提交', { ...none, shenhe: true }],
    ['type 2', '{"message":"您的提交已通过","type":2}', '您的提交已通过', { ...none, renwu: true }],
    ['type "3" as text', '{"message":"有新的举报","type":"3"}', '有新的举报', { ...none, jubao: true }],
    ['type 4', '{"message":"系统通知","type":4}', '系统通知', none],
    ['type true is no code', '{"message":"m","type":true}', 'm', none],
    ['type "1a" is no code', '{"message":"m","type":"1a"}', 'm', none],
    ['a number message shows as text', '{"message":42,"type":2}', '42', { ...none, renwu: true }],
    ['no message: no toast, the flag still set', '{"type":1}', null, { ...none, shenhe: true }],
    ['an object message: no toast', '{"message":{"a":1},"type":3}', null, { ...none, jubao: true }],
    ['not JSON', 'hello <b>', null, none],
    ['JSON null', 'null', null, none],
    ['an array', '[{"message":"x","type":1}]', null, none],
    ['a JSON text', '"{\\"type\\":1}"', null, none],
  ])('%s', async (_name, frame, toast, expected) => {
    const { app, socket, flags } = await connected()
    socket.message(frame)
    expect(app.platform.toasts).toEqual(toast === null ? [] : [{ title: toast, icon: 'success' }])
    expect(flags()).toEqual(expected)
  })

  it('keeps handling frames after a bad one, and a toast shows server text as it came', async () => {
    const { app, socket, flags } = await connected()
    socket.message('{broken')
    socket.message('{"message":"<img src=x onerror=alert(1)>","type":2}')
    expect(app.platform.toasts).toEqual([{ title: '<img src=x onerror=alert(1)>', icon: 'success' }])
    expect(flags().renwu).toBe(true)
    expect(socket.closed).toBe(false)
  })
})

describe('the one connection', () => {
  it('opens to the socket base followed by the user id, with the socket time-out', async () => {
    const { app } = await connected()
    expect(app.platform.sockets.map((s) => s.url)).toEqual([`${Config.wx}u1001`])
    expect(Config.wx).toMatch(/^ws:\/\/.*\/korvz\/websocket\/ws\/$/)
  })

  // On a new `Notices` the first `open` ends with serial 2 and the second with 4, because `close`
  // inside `open` counts up too. The old callbacks still hold 2, so each returns before it can
  // show a toast, set a flag or clear the new socket.
  it('ignores every event of a replaced connection', async () => {
    const { app, notices, socket: old } = await connected()
    notices.open('u1001')
    const fresh = app.platform.sockets[1]
    expect(old.closed).toBe(true)
    old.message('{"message":"late","type":1}')
    old.error()
    old.serverClose(1006)
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.storage.get('shenhe')).toBe('')
    // The late close of the old one did not drop the new one.
    expect(notices.held).toBe(true)
    fresh.message('{"message":"新","type":1}')
    expect(app.platform.toasts).toEqual([{ title: '新', icon: 'success' }])
  })

  // A server close only clears the held socket; reconnecting takes another `open`, whose socket is
  // then the second one, at index 1.
  it('a connection the server closed is not opened again, and close() leaves nothing held', async () => {
    const { app, notices, socket } = await connected()
    socket.serverClose(1011)
    expect(notices.held).toBe(false)
    expect(app.platform.sockets).toHaveLength(1)
    notices.open('u1001')
    closeNotices(app.client.app)
    expect(app.platform.sockets[1].closed).toBe(true)
    expect(notices.held).toBe(false)
    app.platform.sockets[1].message('{"message":"x","type":2}')
    expect(app.platform.toasts).toEqual([])
  })

  it('is one object per app, made on first use', async () => {
    const a = await openApp('/pages/my/protocol/protocol')
    const b = await openApp('/pages/my/protocol/protocol')
    expect(noticesOf(a.client.app)).toBe(noticesOf(a.client.app))
    expect(noticesOf(a.client.app)).not.toBe(noticesOf(b.client.app))
    // `b` has a `Notices` by now but never opened a socket, so `close` finds nothing held and
    // returns early.
    expect(() => closeNotices(b.client.app)).not.toThrow()
  })
})
