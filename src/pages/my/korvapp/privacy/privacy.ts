import { defineScreen } from '../../../../common/defineScreen'

/** The privacy policy: a fixed text under the window title "隐私政策". */
export default defineScreen({ state: () => ({}) })
