import type { Outcome } from '../../common/Base'
import { codeSubject, countdownRunning, countdownState, startCountdown } from '../../common/codeCountdown'
import { Config } from '../../common/Config'
import { defineScreen } from '../../common/defineScreen'
import { isHttpAddress } from '../../platform/address'
import { failureText } from '../../platform/types'
import { closeNotices } from '../../common/notices'
import { writeLoginState } from '../../common/loginState'

/** The mode of the login screen. */
export type LoginTab = 1 | 2 | 3

export const SERVICE_ROUTE = '/pages/my/korvapp/service/service'
export const PRIVACY_ROUTE = '/pages/my/korvapp/privacy/privacy'

/** The reminder the screen shows as it loads (the page also draws it as it opens). */
export const READING_REMINDER = { title: '温馨提示', content: '请点击仔细阅读本页面底部的用户协议和隐私政策' }

/** Shown when a login reply cannot be used (no user id, an empty body). */
export const LOGIN_FAILED = '登录失败,请稍后重试'

/** The installer of the newer version, on the server host. */
export function installerUrl(): string {
  return `${Config.host}/Korvessa.apk`
}

/** The user id of a login reply's `data`, or null when there is none to use. */
export function userIdOf(data: unknown): string | number | null {
  if (!data || typeof data !== 'object') return null
  const id = (data as { userId?: unknown }).userId
  if (typeof id === 'string') return id.trim() ? id : null
  if (typeof id === 'number') return Number.isFinite(id) ? id : null
  return null
}

/** The typed SMS code against the returned one, as texts; an empty typed code never matches. */
export function codesMatch(typed: unknown, kept: unknown): boolean {
  if (typed == null || kept == null) return false
  const a = String(typed)
  return a !== '' && a === String(kept)
}

/** The platform's own text for a transport failure; anything else is an unusable reply. */
function loginFailureText(err: unknown): string {
  const text = failureText(err)
  return /^request:fail/.test(text) ? text : LOGIN_FAILED
}

/** Login with phone number and password, registration and password reset with an SMS code. */
export default defineScreen({
  state: () => ({
    tab: 1 as LoginTab,
    phone: '',
    nickName: '',
    loginpw: '',
    loginpw2: '',
    captcha: '',
    captchaCode: '' as string | number,
    superNum: '',
    isCheck: true,
    /** the form's button shows that its request is on its way */
    loginBusy: false,
    registerBusy: false,
    resetBusy: false,
    ...countdownState(),
  }),

  onLoad(query) {
    this.$platform.storage.clear()
    // The notices of a former user end with the login state.
    closeNotices(this.$app)
    if (query.code) {
      this.tab = 2
      this.superNum = query.code
    }
    if (query.up !== undefined && query.up.trim() !== '' && Number(query.up) === 1) {
      this.$base.dialog({
        title: '版本更新',
        content: '有新的版本发布,是否进行版本升级?',
        confirmText: '立即更新',
        cancelText: '暂不更新',
        confirm: () => {
          const url = installerUrl()
          if (isHttpAddress(url)) this.$platform.openURL(url)
        },
      })
    } else {
      this.$base.prompt(READING_REMINDER.title, READING_REMINDER.content)
    }
  },

  methods: {
    /** The agreement switch changed. */
    isAgree(checked: boolean): void {
      this.isCheck = checked === true
    },

    goTouser(): void {
      void this.$nav.navigateTo(SERVICE_ROUTE)
    },

    goToyin(): void {
      void this.$nav.navigateTo(PRIVACY_ROUTE)
    },

    /**
     * Logs in: one request at a time, the button busy until home stands. Answers the login's
     * outcome once home stands (nothing when the form did not send).
     */
    login(): Promise<Outcome> | undefined {
      const base = this.$base
      const lock = this.$lock('login', { flag: 'loginBusy' })
      if (lock.held) return undefined
      if (!this.isCheck) {
        base.prompt('温馨提示', '请先勾选用户协议和隐私政策')
        return undefined
      }
      if (!base.checkPhone(this.phone)) return undefined
      if (!this.loginpw) {
        base.fPrompt('请输入密码')
        return undefined
      }
      let sent: Promise<Outcome> | undefined
      lock.run(
        () =>
          (sent = base.call({
            path: 'frontUser/frontUserLogin',
            method: 'POST',
            data: { phone: this.phone, password: this.loginpw },
            commit: 'account:login',
            ok: (reply) => {
              const userId = userIdOf(reply.data)
              if (userId === null) {
                base.prompt('温馨提示', LOGIN_FAILED)
                return undefined
              }
              // The user asked to log in: the login stands and home opens, also when this
              // screen was left meanwhile.
              writeLoginState(this.$platform.storage, userId)
              return this.$leave({ restart: '/pages/index/index' }, 0)
            },
            title: '提示',
            failed: (err) => base.prompt('温馨提示', loginFailureText(err)),
          })),
      )
      return sent
    },

    /** Asks for an SMS code and starts the countdown; does nothing while one is running. */
    getCode(): void {
      const base = this.$base
      if (countdownRunning(this)) return
      if (!base.checkPhone(this.phone)) return
      if (!startCountdown(this)) return
      void base.call({
        path: 'frontUser/getValidateCode',
        method: 'GET',
        data: { phone: this.phone },
        commit: codeSubject(this.phone),
        ok: (reply) => {
          const code = reply.data
          this.captchaCode = typeof code === 'string' || typeof code === 'number' ? code : ''
        },
        title: '提示',
      })
    },

    /** Registers, then logs in: one request at a time, the button busy until the login has ended. */
    register(): void {
      const base = this.$base
      const lock = this.$lock('register', { flag: 'registerBusy' })
      if (lock.held) return
      if (!base.checkPhone(this.phone)) return
      if (!codesMatch(this.captcha, this.captchaCode)) {
        base.prompt('温馨提示', '用户名或验证码有误')
        return
      }
      if (this.loginpw !== this.loginpw2) {
        base.prompt('温馨提示', '两次输入的密码不一致')
        return
      }
      if (!this.loginpw) {
        base.fPrompt('请输入密码')
        return
      }
      lock.run(() =>
        base.call({
          path: 'frontUser/register',
          method: 'GET',
          data: {
            phone: this.phone,
            password: this.loginpw,
            nickName: this.nickName,
            code: this.captcha,
            code1: this.captchaCode,
            superNum: this.superNum,
          },
          commit: 'account:register',
          ok: () => this.login(),
          title: '提示',
        }),
      )
    },

    /** Sets a new password, then logs in; held like the registration. */
    pwSubmit(): void {
      const base = this.$base
      const lock = this.$lock('reset', { flag: 'resetBusy' })
      if (lock.held) return
      if (!base.checkPhone(this.phone)) return
      if (!codesMatch(this.captcha, this.captchaCode)) {
        base.prompt('温馨提示', '用户名或验证码有误')
        return
      }
      if (!this.loginpw) {
        base.fPrompt('请输入密码')
        return
      }
      lock.run(() =>
        base.call({
          path: 'frontUser/forgetPassword',
          method: 'GET',
          data: { phone: this.phone, password: this.loginpw, code: this.captcha, code1: this.captchaCode },
          commit: 'account:reset',
          ok: () => this.login(),
          title: '提示',
        }),
      )
    },
  },
})
