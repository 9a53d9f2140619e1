import {
  codeSubject,
  countdownRunning,
  countdownState,
  startCountdown,
} from '../../../../common/codeCountdown'
import { defineScreen } from '../../../../common/defineScreen'

const LEAVE_MS = 1500

/** Every UTF-16 unit lies in the East Asian block (U+3220 to U+FA29). */
const ALL_EAST_ASIAN = /^[\u3220-\ufa29]+$/
/** A letter or digit, one or more of letters, digits, "_" or "-", "@", letters or digits, ".", 2 to 4 letters. */
const EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/
const MOBILE = /^1[3-9]\d{9}$/
const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,6}$/

/** The first failed check of the form, in order; null when all pass. Nothing is trimmed. */
export function bindingProblem(form: {
  card: string
  name: string
  phone: string
  code2: string
}): string | null {
  const { card, name, phone, code2 } = form
  if (card === '') return '请输入支付宝账号'
  if (ALL_EAST_ASIAN.test(card)) return '请输入绑定的支付宝邮箱或手机号'
  if (card.includes('@')) {
    if (!EMAIL.test(card) || card.indexOf('@') < 5) return '邮箱格式不正确'
  } else if (!MOBILE.test(card)) return '输入绑定支付宝的手机号不正确'
  if (name === '') return '请输入真实姓名'
  if (!CHINESE_NAME.test(name)) return '请输入合法的中文姓名'
  if (phone === '') return '请输入手机号'
  if (code2 === '') return '请输入验证码'
  return null
}

/** Binds a payout account: the account, the holder's name and a phone confirmed by an SMS code. */
const screen = defineScreen({
  state: () => ({
    card: '',
    name: '',
    phone: '',
    code1: '' as unknown,
    code2: '',
    ...countdownState(),
    pay: '',
  }),

  onLoad(query) {
    this.pay = query.pay ?? ''
  },

  methods: {
    /** An SMS code to the typed phone; its form is not tested. */
    getCode(): void {
      const base = this.$base
      if (countdownRunning(this)) return
      if (this.phone === '') {
        base.prompt('温馨提示', '请输入手机号')
        return
      }
      if (!startCountdown(this)) return
      void base.call({
        path: 'frontUser/getValidateCode',
        method: 'GET',
        data: { phone: this.phone },
        commit: codeSubject(this.phone),
        title: '温馨提示',
        ok: (reply) => {
          this.code1 = reply.data ?? ''
        },
      })
    },

    /** "立即绑定": the checks, then one binding at a time; a success gives way to a new withdrawal screen. */
    bind(): void {
      const base = this.$base
      const lock = this.$lock('bind', { keepAfterSuccess: true })
      if (lock.held) return
      const problem = bindingProblem(this)
      if (problem) {
        base.prompt('温馨提示', problem)
        return
      }
      lock.run(() =>
        base.call({
          path: 'aLiPay/binding',
          method: 'POST',
          data: {
            card: this.card,
            name: this.name,
            phone: this.phone,
            code1: this.code1,
            code2: this.code2,
            userId: this.$platform.storage.get('userId'),
            pay: this.pay,
          },
          commit: 'account',
          ok: (reply) => {
            base.sPrompt(reply.msg, '绑定成功')
            return this.$leave({ replace: '/pages/my/getMoney/getMoney' }, LEAVE_MS)
          },
          refused: (reply) => {
            if (typeof reply.msg === 'string' && reply.msg !== '') base.prompt('温馨提示', reply.msg)
          },
        }),
      )
    },
  },
})

export default screen
