import { defineScreen } from '../../common/screen'

/** A screen that shows only its window title. */
export default defineScreen({ state: () => ({}) })
