import { defineScreen } from '../../../../common/defineScreen'

/** The user agreement: a fixed text under the window title "用户协议". */
export default defineScreen({ state: () => ({}) })
