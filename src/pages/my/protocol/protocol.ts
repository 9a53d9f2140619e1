import { defineScreen } from '../../../common/screen'

/** An empty screen: it shows nothing. */
export default defineScreen({ state: () => ({}) })
