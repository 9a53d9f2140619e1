import { defineScreen } from '../../common/defineScreen'

/** An empty page under the title "隐私政策". */
export default defineScreen({ state: () => ({}) })
