import { defineScreen } from '../../../common/defineScreen'

/** The installed version as this build shows it (not the number the version check sends). */
export const VERSION_TEXT = '当前版本:1.0.3'

/** The about screen: the logo, the version and the two legal texts; no state, no request. */
const screen = defineScreen({
  state: () => ({}),

  // Any query changes nothing.

  methods: {
    /** The user agreement, on top. */
    toGo(): void {
      void this.$nav.navigateTo('/pages/my/korvapp/service/service')
    },

    /** The privacy policy, on top. */
    goTo(): void {
      void this.$nav.navigateTo('/pages/my/korvapp/privacy/privacy')
    },
  },
})

export default screen
