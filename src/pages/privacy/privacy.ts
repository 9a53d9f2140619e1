import { defineScreen } from '../../common/screen'

/** An empty page under the title "隐私政策". */
export default defineScreen({ state: () => ({}) })
