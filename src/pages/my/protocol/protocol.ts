import { defineScreen } from '../../../common/defineScreen'

/** An empty screen: it shows nothing. */
export default defineScreen({ state: () => ({}) })
