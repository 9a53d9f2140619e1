import { defineScreen } from '../../common/defineScreen'

/** A screen that shows only its window title. */
export default defineScreen({ state: () => ({}) })
