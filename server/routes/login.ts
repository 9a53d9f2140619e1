/** The "frontUser" login family: SMS code, registration, password reset, login. */
import { text, type Standin } from '../rest'
import { newUser, timeText } from '../store'

export default function loginRoutes({ rest, store, log }: Standin): void {
  rest('frontUser/getValidateCode', (p) => {
    const phone = text(p.phone)
    if (!phone) return { code: 500, msg: '请输入手机号' }
    // The floored product runs from 0 to 8999, so the code has four digits and no leading zero: a
    // draw of 0.5 gives 1000 + 4500 = 5500.
    const code = String(1000 + Math.floor(Math.random() * 9000))
    // One code is kept per phone: a new request replaces the old one, and registration and
    // password reset both check against it.
    store.smsCodes.set(phone, code)
    // No SMS goes out: the code is printed here (and kept in the control surface's state), so
    // that whoever runs the stand-in can type it in.
    log(`[sms] code ${code} to ${phone}`)
    return { code: 200, msg: '发送成功', data: code }
  })

  rest('frontUser/register', (p) => {
    const phone = text(p.phone)
    const stored = store.smsCodes.get(phone)
    // A wrong code leaves the stored one in place, so the caller can try again.
    if (!stored || text(p.code) !== stored) return { code: 500, msg: '验证码错误' }
    if (store.users.has(phone)) return { code: 500, msg: '该手机号已注册' }
    // Drawn only after the checks, so a refused registration uses up no id.
    const userId = String(store.nextId('user'))
    const superNum = text(p.superNum)
    const addTime = timeText()
    const nickName = text(p.nickName)
    // The map is keyed by phone, which the duplicate check above, the password reset and the login
    // rely on.
    store.users.set(
      phone,
      newUser({
        userId,
        phone,
        nickName,
        addTime,
        password: text(p.password),
        promotNum: store.newPromotNum(),
        superNum,
      }),
    )
    store.registrations.push({ userId, phone, nickName, superNum, addTime })
    // A code works once: after a success the phone needs a new one.
    store.smsCodes.delete(phone)
    return { code: 200, msg: '注册成功' }
  })

  rest('frontUser/forgetPassword', (p) => {
    const phone = text(p.phone)
    const user = store.users.get(phone)
    if (!user) return { code: 500, msg: '该手机号未注册' }
    const stored = store.smsCodes.get(phone)
    if (!stored || text(p.code) !== stored) return { code: 500, msg: '验证码错误' }
    user.password = text(p.password)
    store.smsCodes.delete(phone)
    return { code: 200, msg: '修改成功' }
  })

  rest('frontUser/frontUserLogin', (p) => {
    const user = store.users.get(text(p.phone))
    // An unknown phone and a wrong password get the same refusal.
    if (!user || user.password !== text(p.password)) return { code: 500, msg: '账号或密码错误' }
    // Other routes look up this `userId` when it comes back as `token`.
    return {
      code: 200,
      msg: '登录成功',
      data: { userId: user.userId, nickName: user.nickName, phone: user.phone },
    }
  })
}
