// The UI kit's dialogs, toasts and overlay, loaded on first use so the entry stays small.
// Only the styles these need are taken: the kit's icon font (and its outside font address)
// stays out; the toast's success mark is a small picture of our own.
import { allowMultipleToast, closeDialog, showDialog, showToast } from 'vant'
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
import type { ModalOptions, ToastOptions } from '../types'
import { dialogOptions } from './dialogOptions'
import { DialogQueue } from './dialogQueue'

allowMultipleToast()

/** The success mark of a toast. */
export const successIcon =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M10 25l9 9 19-20" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )

/**
 * The app's modals as the kit's dialog, each in its turn (see `DialogQueue`). `drawnModal` is
 * asked as each one opens: the modal the page drew ahead is still up (it opens without its
 * animation, in the drawing's place), or was answered there (the answer, unshown).
 */
export function dialogQueue(drawnModal?: (opts: ModalOptions) => 'drawn' | boolean | undefined): DialogQueue {
  return new DialogQueue({
    ready: () => Promise.resolve(),
    open: async (opts) => {
      if (opts.owner && !opts.owner.alive()) return false
      const drawn = drawnModal?.(opts)
      if (typeof drawn === 'boolean') return drawn
      return showDialog(dialogOptions(opts, drawn === 'drawn')).then(
        () => true,
        () => false,
      )
    },
    close: () => closeDialog(),
  })
}

/** A toast: its text, with the success mark or without a mark. */
export function toast(opts: ToastOptions): void {
  showToast({
    message: opts.title,
    icon: opts.icon === 'success' ? successIcon : undefined,
    type: opts.icon === 'success' ? 'success' : 'text',
    duration: opts.duration ?? 1500,
    className: 'k-toast',
  })
}

/**
 * The app's one loading overlay: the kit's loading toast, drawn with the kit's own classes and
 * fade straight into the page, where a toast component of its own would be built and animated
 * from script with each request. Its mask takes the taps at once; the toast itself shows only
 * once the wait is long enough to be seen, so that a quick reply draws its screen without a
 * flash of it. On hide the mask goes at once and the toast fades out.
 */
export const loadingOverlay = (() => {
  /** How long a wait goes without the toast in sight. */
  const UNSEEN_MS = 250
  let box: HTMLElement | null = null
  let text: HTMLElement | null = null
  let mask: HTMLElement | null = null
  let title = ''
  let timer: ReturnType<typeof setTimeout> | undefined
  const SPINNER =
    '<div class="van-loading van-loading--circular van-toast__loading" aria-live="polite" aria-busy="true">' +
    '<span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50">' +
    '<circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div>'
  const drawBox = (): HTMLElement => {
    const el = document.createElement('div')
    el.setAttribute('role', 'dialog')
    el.className =
      'van-popup van-popup--center van-toast van-toast--middle van-toast--loading k-loading van-fade-enter-active'
    el.innerHTML = SPINNER
    text = document.createElement('div')
    text.className = 'van-toast__text'
    el.appendChild(text)
    document.body.appendChild(el)
    return el
  }
  const showBox = () => {
    box ??= drawBox()
    if (text) text.textContent = title
  }
  return {
    show(message: string, withMask: boolean): void {
      title = message
      if (withMask) {
        if (!mask) {
          mask = document.createElement('div')
          mask.className = 'k-loading k-loading-mask'
        }
        if (!mask.isConnected) document.body.appendChild(mask)
      } else {
        mask?.remove()
      }
      if (box) showBox()
      else if (timer === undefined) timer = setTimeout(showBox, UNSEEN_MS)
    },
    hide(): void {
      clearTimeout(timer)
      timer = undefined
      mask?.remove()
      const leaving = box
      if (!leaving) return
      box = null
      leaving.classList.replace('van-fade-enter-active', 'van-fade-leave-active')
      const gone = () => leaving.remove()
      leaving.addEventListener('animationend', gone, { once: true })
      setTimeout(gone, 400)
    },
  }
})()
