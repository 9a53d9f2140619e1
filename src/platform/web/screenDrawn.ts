/**
 * What follows the client's drawing of a screen. The first one lets the launch screen go, and the
 * screen the page drew as it opened give way to it (`giveWay`): the client stands then. Each one,
 * once the client stands and its first replies and their pictures have come, has the screens one
 * tap away fetched ahead when the app is idle, their files as the page lists them: nothing asked
 * for later competes with what the screen in sight needs.
 */
import { pageFiles } from './aheadFiles'

/** What this needs of the page stack. */
interface Stack {
  readonly top?: { readonly route: string; readonly vm: unknown }
  prefetchNear(route: string, files: typeof pageFiles): Promise<void>
}

/**
 * A screen has drawn: `first` is the screen the page drew as it opened (see the build), if any,
 * and `early` what the user did on it meanwhile.
 */
export function drawn(stack: Stack, first: HTMLElement | null, early: EarlyInput | undefined): void {
  dropSplash(stack, first, early)
  const top = stack.top
  if (!top) return
  const base = (top.vm as { $base?: { settled?(): Promise<void> } } | null)?.$base
  void Promise.all([standing, base?.settled?.()]).then(() =>
    whenIdle(() => void picturesIn().then(() => stack.prefetchNear(top.route, pageFiles))),
  )
}

const whenIdle = (fn: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 300)

/** How long the fetch-ahead waits at most for the pictures in sight. */
const PICTURES_WAIT_MS = 3000

/**
 * Settles once the pictures of the page still on their way have come or failed (at most after a
 * while): the screen's own pictures have the connections first.
 */
function picturesIn(): Promise<void> {
  const coming = [...document.images]
    .filter((img) => !img.complete)
    .map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true })
          img.addEventListener('error', () => resolve(), { once: true })
        }),
    )
  if (!coming.length) return Promise.resolve()
  return Promise.race([
    Promise.all(coming).then(() => {}),
    new Promise<void>((resolve) => setTimeout(resolve, PICTURES_WAIT_MS)),
  ])
}

let splashGone = false
/** The launch screen goes once the first screen has drawn, or none could be opened. */
export function dropSplash(stack: Stack, first: HTMLElement | null, early: EarlyInput | undefined): void {
  if (splashGone) return
  splashGone = true
  requestAnimationFrame(() => {
    document.getElementById('splash')?.remove()
    if (!first) stands()
  })
  if (first) giveWay(first, stack, early)
}

/**
 * The client stands: the screen the page drew (or the launch screen) has left in the frame after
 * the client's own drew in its place, with its handlers bound. The bench times the start to this
 * mark.
 */
function stands() {
  performance.mark('korvessa:stands')
  stood()
}
let stood = () => {}
const standing = new Promise<void>((resolve) => (stood = resolve))

/**
 * The screen the page drew as it opened (see the build) gives way once the client's stands in
 * its place: at once, or, when it shows the reminder still, once the client's own modal is up (it
 * opens without moving, and the page hides the drawn one as it comes), or the client stands on
 * another screen; never while no screen of the client's stands, nor amid an input method's
 * composing, however long that takes. A frame later, so the client's has painted; what the user
 * did on the drawing goes to the client's screen then.
 */
function giveWay(first: HTMLElement, stack: Stack, early: EarlyInput | undefined): void {
  const route = first.querySelector('section.page')?.getAttribute('data-route')
  // (home, the entry, sends a user without a login on to the login screen, which shows the modal)
  const elsewhere = () => ![route, 'pages/index/index'].includes(stack.top?.route)
  const modalUp = () => [...document.querySelectorAll('.k-modal')].some((el) => !first.contains(el))
  // The client's frame stands where the drawing does, with what it shows: its bottom bar too.
  const framed = () =>
    document.querySelector('#app section.page:last-child')?.getAttribute('data-route') === route &&
    (!first.querySelector('.footer01') || !!document.querySelector('#app .footer01'))
  const ready = () => elsewhere() || (first.hasAttribute('data-dialog') ? modalUp() : framed())
  const until = performance.now() + 10000
  const look = () => {
    if (stack.top && !early?.composing && (ready() || performance.now() > until))
      requestAnimationFrame(() => {
        early?.replay()
        first.remove()
        stands()
      })
    else requestAnimationFrame(look)
  }
  look()
}
