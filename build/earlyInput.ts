/**
 * What the user does on the drawn first screen before the client stands is kept. On a slow phone
 * the drawing stands for seconds, and it looks live: its fields take typing (or a password
 * manager's filling), its buttons and its bottom bar take taps. A small inline script, run from
 * the page's head before anything is drawn, keeps what the page cannot answer itself:
 * - the last tap on a drawn control (a bottom-bar tab, a shortcut, a link or button of the
 *   form), which it marks as pressed; a form is never sent by the page itself;
 * - the answer to the drawn reminder, which goes at once;
 * - which fields were typed into and left (with the text they were left with), and whether an
 *   input method is composing.
 * The fields' values, the focus and the caret stay in the drawn fields themselves. When the
 * client's screen stands in the drawing's place (see `giveWay` in
 * `src/platform/web/screenDrawn.ts`) `replay` gives all of it to the client's screen, once: each
 * field's value (as typed, with its input event, and its leaving, with the text it was left with,
 * where it was left, even if the user came back to it since), the focus and the caret, then the
 * last tap on the same control of the client's screen. The client answers its own first modal with the drawn reminder's answer
 * instead of showing it again.
 *
 * The client's first modal opens in the drawn reminder's place; the drawn one goes from sight in
 * the same frame.
 *
 * While the page's first files have not come, the page speaks for the app: `failed` shows the
 * app's network prompt, drawn with the page, over everything; either of its buttons asks again.
 */

/** Runs in the page (serialised into it): it reads nothing from outside its own body. */
function keepEarlyInput(): void {
  const FIELDS = 'input,textarea,select'
  const CONTROLS = 'button,a,[data-entry]'
  type Field = HTMLInputElement
  /** The drawn screen an event happened in. */
  const drawnOf = (t: EventTarget | null) => (t instanceof Element ? t.closest('div[data-first]') : null)
  /** The drawn reminders answered, by their title and text. */
  const answers: Record<string, boolean> = {}
  /** The drawn fields the user left, with the text each had then. */
  const left = new Map<EventTarget, string>()
  let tap: { el: HTMLElement; entry: string | null; index: number } | null = null
  let done = false
  const on = (type: string, fn: (e: Event, first: Element) => void) =>
    document.addEventListener(
      type,
      (e) => {
        const first = drawnOf(e.target)
        if (first && !done) fn(e, first)
      },
      true,
    )
  const modalKey = (title: string, content: string) => `${title}\n${content}`
  const text = (el: Element, sel: string) => el.querySelector(sel)?.textContent ?? ''

  on('click', (e, first) => {
    const control = (e.target as Element).closest<HTMLElement>(CONTROLS)
    if (!control || !first.contains(control)) return
    e.preventDefault()
    const dialog = control.closest('.van-dialog')
    if (dialog) {
      answers[modalKey(text(dialog, '.van-dialog__header'), text(dialog, '.van-dialog__message'))] =
        control.classList.contains('van-dialog__confirm')
      first.querySelectorAll('.van-overlay,.van-dialog').forEach((el) => el.remove())
      first.removeAttribute('data-dialog')
      return
    }
    const page = control.closest('section.page')
    if (!page) return
    if (tap) tap.el.style.opacity = ''
    tap = {
      el: control,
      entry: control.getAttribute('data-entry'),
      index: [...page.querySelectorAll(CONTROLS)].indexOf(control),
    }
    control.style.opacity = '0.6'
  })
  // (Enter in a form's field taps its button, as above)
  on('submit', (e) => e.preventDefault())
  on('focusout', (e) => left.set(e.target as EventTarget, (e.target as Field).value))
  // The search key leaves a field of no form, as the client's search box does.
  on('keydown', (e) => {
    const k = e as KeyboardEvent
    const field = k.target as Field
    if (k.key === 'Enter' && !k.isComposing && field.matches('input') && !field.form) field.blur()
  })
  on('compositionstart', () => (early.composing = true))
  on('compositionend', () => (early.composing = false))

  // The client's first modal opens in the drawn reminder's place: the drawn one goes from sight
  // as it comes, so that the two never dim the screen together.
  const swap = new MutationObserver(() => {
    const theirs = [...document.querySelectorAll('.k-modal')].some(
      (el) => !el.closest('[data-first],[data-prompt]') && getComputedStyle(el).display !== 'none',
    )
    if (!theirs) return
    swap.disconnect()
    document
      .querySelectorAll<HTMLElement>('div[data-first] .van-overlay, div[data-first] .van-dialog')
      .forEach((el) => (el.style.visibility = 'hidden'))
  })
  document.addEventListener('DOMContentLoaded', () => {
    if (document.querySelector('div[data-first][data-dialog]'))
      swap.observe(document.body, { childList: true, subtree: true })
  })

  /** The network prompt standing (and one going), and what its answer asks again. */
  let prompt: HTMLElement | null = null
  let going: HTMLElement | null = null
  const retries: Array<() => void> = []

  const early: NonNullable<Window['__earlyInput']> = {
    composing: false,
    failed(retry) {
      retries.push(retry)
      if (prompt) return
      going?.remove()
      const drawn = document.querySelector<HTMLTemplateElement>('template[data-prompt]')
      const shown = document.createElement('div')
      shown.setAttribute('data-prompt', '')
      if (drawn) shown.appendChild(drawn.content.cloneNode(true))
      shown.addEventListener('click', (e) => {
        if (!(e.target as Element).closest('button') || shown !== prompt) return
        // As the kit's dialogs do, the box goes and the overlay fades: the second tap of a
        // double tap lands on it, not on the drawing.
        shown.querySelector('.van-dialog')?.remove()
        const overlay = shown.querySelector<HTMLElement>('.van-overlay')
        if (overlay) overlay.style.cssText += 'transition:opacity .3s;opacity:0'
        setTimeout(() => shown.remove(), 300)
        prompt = null
        going = shown
        for (const again of retries.splice(0)) again()
      })
      document.body.appendChild(shown)
      prompt = shown
    },
    answered(title, content) {
      const key = modalKey(title, content)
      const answer = answers[key]
      delete answers[key]
      return answer
    },
    replay() {
      if (done) return
      done = true
      swap.disconnect()
      early.composing = false
      const from = document.querySelector('div[data-first] section.page')
      const pages = document.querySelectorAll('#app section.page')
      const to = pages[pages.length - 1]
      if (!from || !to || from.getAttribute('data-route') !== to.getAttribute('data-route')) return
      const theirs = to.querySelectorAll<Field>(FIELDS)
      const active = document.activeElement
      let focus: [Field, Field] | null = null
      from.querySelectorAll<Field>(FIELDS).forEach((mine, i) => {
        const field = theirs[i]
        if (!field) return
        const tell = (type: string) => field.dispatchEvent(new Event(type, { bubbles: true }))
        // (only what the user changed: a field as drawn leaves the client's as it is)
        if (mine.type === 'checkbox' || mine.type === 'radio') {
          if (mine.checked !== mine.defaultChecked && mine.checked !== field.checked) {
            field.checked = mine.checked
            tell('input')
            tell('change')
          }
        } else {
          // Left with a text: the screen hears it and the leaving, as it would have then.
          const was = left.get(mine)
          const leftWith = was !== undefined && was !== mine.defaultValue && was !== field.value
          if (leftWith) {
            field.value = was
            tell('input')
            tell('change')
            field.dispatchEvent(new FocusEvent('blur'))
            field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
          }
          // (typed on since, or filled without a focus)
          if ((leftWith || mine.value !== mine.defaultValue) && mine.value !== field.value) {
            field.value = mine.value
            tell('input')
          }
        }
        if (mine === active) focus = [mine, field]
      })
      if (focus) {
        const [mine, field] = focus as [Field, Field]
        field.focus({ preventScroll: true })
        try {
          field.setSelectionRange(
            mine.selectionStart,
            mine.selectionEnd,
            mine.selectionDirection ?? undefined,
          )
        } catch {
          // a field without a caret
        }
      }
      if (!tap) return
      const { entry, index } = tap
      const controls = [...to.querySelectorAll<HTMLElement>(CONTROLS)]
      const target =
        entry === null ? controls[index] : controls.find((c) => c.getAttribute('data-entry') === entry)
      target?.click()
    },
  }
  window.__earlyInput = early
}

/** The page's inline script that keeps the early input. */
export const EARLY_INPUT = `(${keepEarlyInput.toString()})()`
