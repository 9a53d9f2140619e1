import { defineScreen } from '../../../../common/defineScreen'

/** The recharge agreement: a fixed text, no state, no request. */
export default defineScreen({ state: () => ({}) })
