import { defineScreen } from '../../common/defineScreen'
import { failureText } from '../../platform/types'
import { buildUrl } from '../../runtime/route'

/** The invitation landing: a mobile number, then registration with the inviter's code or login. */
const screen = defineScreen({
  state: () => ({
    phone: '',
    code: '',
  }),

  onLoad(query) {
    this.code = query.code ?? ''
  },

  methods: {
    /** "提交": is the number registered? One check at a time; no overlay, no identity sent. */
    login(): void {
      if (!this.$base.checkPhone(this.phone)) return
      const phone = this.phone
      const code = this.code
      this.$lock('login').run(() =>
        this.$base.call({
          path: 'frontUser/checkISRegister',
          method: 'GET',
          data: { phone, code },
          ok: () => {
            void this.$nav.navigateTo(buildUrl('/pages/login/login', { tab: 2, code, phone }))
          },
          refused: (reply) => {
            const known = Number(reply.code)
            if (known === 600 || known === 700)
              void this.$nav.navigateTo(buildUrl('/pages/login/login', { tab: 1, phone }))
            else this.$base.prompt('温馨提示', reply.msg)
          },
          failed: (err) => {
            // The platform's own text of a transport failure; an unusable reply is told as a network fault.
            const text = failureText(err)
            if (/^request:fail/.test(text)) this.$base.prompt('温馨提示', text)
            else this.$base.netFail()
          },
        }),
      )
    },
  },
})

export default screen
