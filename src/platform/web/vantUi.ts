// The UI kit's dialogs, toasts and overlay, loaded on first use so the entry stays small.
// Only the styles these need are taken: the kit's icon font (and its outside font address)
// stays out; the toast's success mark is a small picture of our own.
import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './vantUi.css'

allowMultipleToast()

/** The success mark of a toast. */
export const successIcon =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M10 25l9 9 19-20" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )

export { showDialog, showLoadingToast, showToast }
