/*
 * Runs the account endpoints against one server built in memory, with `app.inject` in place of
 * network requests. The first case takes a single phone through registration, login, profile and
 * password reset, and each step feeds on the code, user id or password of an earlier one, so its
 * order cannot change. The log lines collected on the way are checked at its end. The second case
 * needs only the seeded demo user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

/**
 * Filled in `beforeAll` because building the server is asynchronous. The helpers read it when
 * called, so they work inside cases but not while `describe` is collecting them.
 */
let app: FastifyInstance
/** What the stand-in printed. */
const logged: string[] = []
beforeAll(async () => {
  // The log goes into `logged` so that a case can search it. The missing `distDir` keeps the run
  // independent of a built client.
  app = await buildServer({ logger: (line) => logged.push(line), distDir: '/nonexistent' })
})
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => app.close())

/**
 * Gives back the parsed body only. Refusals are told by its `code` field, so the HTTP status is
 * not looked at.
 */
async function get(path: string, query: Record<string, string>) {
  const res = await app.inject({
    method: 'GET',
    url: `/korvz/${path}?${new URLSearchParams(query)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return res.json()
}
async function post(path: string, body: unknown) {
  return (await app.inject({ method: 'POST', url: `/korvz/${path}`, payload: body as object })).json()
}

describe('login family', () => {
  it('registers with the SMS code, logs in, resets the password', async () => {
    const phone = '13700137000'
    // No code has been requested for this phone yet, so '0000' cannot match. The attempt must
    // leave no account behind, or the real registration below would be refused.
    const wrong = await get('frontUser/register', {
      phone,
      password: 'Pw-first',
      nickName: '新人',
      code: '0000',
      code1: '0000',
      superNum: 'KV8848',
    })
    expect(wrong).toEqual({ code: 500, msg: '验证码错误' })

    const sms = await get('frontUser/getValidateCode', { phone })
    expect(sms).toMatchObject({ code: 200, msg: '发送成功' })
    // The code comes back in the answer itself, which lets the case go on without reading a
    // message.
    expect(sms.data).toMatch(/^\d{4}$/)

    const reg = await get('frontUser/register', {
      phone,
      password: 'Pw-first',
      nickName: '新人',
      code: sms.data,
      code1: sms.data,
      superNum: 'KV8848',
    })
    expect(reg).toEqual({ code: 200, msg: '注册成功' })

    const login = await post('frontUser/frontUserLogin', { phone, password: 'Pw-first' })
    expect(login).toMatchObject({ code: 200, msg: '登录成功', data: { nickName: '新人', phone } })
    expect(typeof login.data.userId).toBe('string')

    const state = (await app.inject('/__standin/state')).json()
    // Exactly one entry is expected, so the failed first attempt must not have been recorded.
    expect(state.registrations).toEqual([
      expect.objectContaining({ phone, superNum: 'KV8848', userId: login.data.userId }),
    ])

    // The user id from the login serves as the token in later requests.
    const me = await get('frontUser/personal', { token: login.data.userId })
    expect(me).toMatchObject({
      code: 200,
      total: 0,
      data: { phone, nickName: '新人', balance: 0, deptAccount: '' },
    })
    expect(me.data.promotNum).toHaveLength(6)

    // again with a fresh code: the phone is known now
    const sms2 = await get('frontUser/getValidateCode', { phone })
    // This refusal must not use up `sms2`, because the password reset further down still sends
    // that code.
    expect(
      await get('frontUser/register', {
        phone,
        password: 'x',
        nickName: 'y',
        code: sms2.data,
        code1: sms2.data,
        superNum: '',
      }),
    ).toEqual({
      code: 500,
      msg: '该手机号已注册',
    })

    // No code was sent to this phone, yet the answer is about the phone: it is looked up before
    // the code is compared.
    expect(
      await get('frontUser/forgetPassword', { phone: '13600136000', password: 'b', code: '1', code1: '1' }),
    ).toEqual({
      code: 500,
      msg: '该手机号未注册',
    })
    expect(
      await get('frontUser/forgetPassword', { phone, password: 'Pw-second', code: 'zz', code1: 'zz' }),
    ).toEqual({ code: 500, msg: '验证码错误' })
    const reset = await get('frontUser/forgetPassword', {
      phone,
      password: 'Pw-second',
      code: sms2.data,
      code1: sms2.data,
    })
    expect(reset.code).toBe(200)
    expect(await post('frontUser/frontUserLogin', { phone, password: 'Pw-first' })).toEqual({
      code: 500,
      msg: '账号或密码错误',
    })
    expect((await post('frontUser/frontUserLogin', { phone, password: 'Pw-second' })).code).toBe(200)

    // the codes are in the log for whoever types them in; the passwords are not
    expect(logged).toContain(`[sms] code ${sms.data} to ${phone}`)
    expect(logged).toContain(`[sms] code ${sms2.data} to ${phone}`)
    // Both passwords of this phone start with `Pw-`, so one search covers the old and the new one.
    expect(logged.join('\n')).not.toContain('Pw-')
  })

  it('answers the demo user, and refuses an unknown token', async () => {
    expect(await post('frontUser/frontUserLogin', { phone: '13800138000', password: '123456' })).toEqual({
      code: 200,
      msg: '登录成功',
      data: { userId: '10086001', nickName: '演示用户', phone: '13800138000' },
    })
    expect(await get('frontUser/personal', { token: 'nobody' })).toEqual({ code: 500, msg: '请先登录' })
    expect(await get('item/appVersion', { version: '102' })).toMatchObject({ code: 200, data: 102 })
  })
})
