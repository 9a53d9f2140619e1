/*
 * Runs the early script in a jsdom page that holds two copies of one screen: the drawn one, which
 * the tests type into and tap, and the client's, whose events are logged. Replaying then has to
 * bring the client's copy to the state of the drawn one, and the log shows which events it heard
 * and in what order. Other tests ask for the reminder's answer or report failed files. Each test
 * builds its own page, so nothing carries over, and what is done on the drawn screen must come
 * before the replay to count.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { EARLY_INPUT } from './earlyInput'

/** What these tests use of jsdom (the page of each test is its own window). */
interface Jsdom {
  JSDOM: new (html: string, opts: object) => { window: Window & typeof globalThis }
  VirtualConsole: new () => { on(event: 'jsdomError', fn: (e: Error) => void): void }
}
/**
 * Loaded through require and cast to the small interface above, so only the members named there
 * are typed.
 */
const { JSDOM, VirtualConsole } = createRequire(import.meta.url)('jsdom') as Jsdom

/** A screen as both the page and the client draw it. */
const screen = (route: string) => `<section class="page" data-route="${route}">
  <form><input class="phone" type="tel"><input class="box" type="checkbox" checked>
    <button class="link" type="button">注册</button><button class="main" type="submit">登录</button></form>
  <input class="search" type="search"><div class="entry" data-entry="2">大厅</div><div class="entry" data-entry="5">我的</div>
</section>`

/**
 * The title and the message together identify this dialog when its answer is asked for.
 */
const REMINDER = `<div class="van-overlay"></div><div class="van-dialog k-modal"><div class="van-dialog__header">温馨提示</div>
  <div class="van-dialog__message">请阅读</div><button class="van-dialog__cancel">取消</button><button class="van-dialog__confirm">确认</button></div>`

const PROMPT = `<div class="van-overlay"></div><div class="van-dialog k-modal"><div class="van-dialog__header">温馨提示</div>
  <button class="van-dialog__cancel">取消</button><button class="van-dialog__confirm">确认</button></div>`

/** The page's errors, but for the sending of a form, which jsdom does not do. */
function quiet() {
  const c = new VirtualConsole()
  // Other errors are printed but do not fail the test by themselves.
  c.on('jsdomError', (e) => {
    if (!/Not implemented/.test(e.message)) console.error(e)
  })
  return c
}

/**
 * A page with the early script run in its head, the drawn screen (with the reminder) and the
 * client's screen beneath; every event on the client's screen is logged.
 */
function page(clientRoute = 'pages/login/login') {
  // With this runScripts setting jsdom runs the inline script while parsing, so it starts in the
  // head before any element of the body exists.
  const dom = new JSDOM(
    `<!doctype html><html><head><script>${EARLY_INPUT}</script></head><body>
      <div id="app"><div class="app-root">${screen(clientRoute)}</div></div>
      <div data-first="login" data-dialog>${REMINDER}<div class="app-root">${screen('pages/login/login')}</div></div>
      <template data-prompt>${PROMPT}</template>
    </body></html>`,
    { runScripts: 'dangerously', virtualConsole: quiet() },
  )
  const { document } = dom.window
  const log: string[] = []
  const client = document.querySelector('#app section.page')!
  // Listens in the capture phase because blur does not bubble; this way the section hears it from
  // the fields inside. An entry reads like "input phone", the event's type and then the target's
  // class.
  for (const type of ['input', 'change', 'blur', 'focusout', 'click'])
    client.addEventListener(type, (e) => log.push(`${type} ${(e.target as Element).className}`), true)
  // (the client's form is sent by its screen)
  client.addEventListener('submit', (e) => e.preventDefault())
  // Both lookups take the same selector, one under the drawn screen and one under the client's, so
  // a test can compare a control with its twin.
  const drawn = (sel: string) => document.querySelector<HTMLInputElement>(`div[data-first] ${sel}`)!
  const theirs = (sel: string) => document.querySelector<HTMLInputElement>(`#app ${sel}`)!
  const early = dom.window.__earlyInput!
  return { window: dom.window, document, log, drawn, theirs, early }
}

describe("the drawn screen's early input", () => {
  it('hands over the fields: the text with its input event, a field left with its leaving even where focused again, a box ticked off, the focus and the caret', () => {
    const { drawn, theirs, early, log, document } = page()
    // filled without a focus, as a password manager does
    drawn('.phone').value = '13800138000'
    // Setting a value or a tick from code fires no event, so the replay has to find both changes
    // without having been told.
    drawn('.box').checked = false
    drawn('.search').focus()
    drawn('.search').value = '红包'
    // The field is left holding "红包" and later holds "红包任务", so the text at the moment of leaving
    // must be kept apart from the final text.
    drawn('.search').blur()
    drawn('.search').focus()
    drawn('.search').value = '红包任务'
    // The caret stands after the second of four characters, so a caret merely put at the end would
    // fail the check below.
    drawn('.search').setSelectionRange(2, 2)
    early.replay()
    expect(log).toEqual([
      'input phone',
      'input box',
      'change box',
      // left with "红包": the screen hears it and the leaving, then what was typed since
      'input search',
      'change search',
      'blur search',
      'focusout search',
      'input search',
    ])
    expect([theirs('.phone').value, theirs('.box').checked, theirs('.search').value]).toEqual([
      '13800138000',
      false,
      '红包任务',
    ])
    expect(document.activeElement).toBe(theirs('.search'))
    expect(theirs('.search').selectionStart).toBe(2)
  })

  it('tells the leaving of a field typed into and left, where the screen acts on it; an untouched field changes nothing', () => {
    const { drawn, theirs, early, log, document } = page()
    // The drawn phone field stays empty while the client's already holds "139"; the replay must
    // not overwrite that with the empty text.
    theirs('.phone').value = '139'
    drawn('.search').focus()
    drawn('.search').value = '红包'
    drawn('.search').blur()
    early.replay()
    expect(log).toEqual(['input search', 'change search', 'blur search', 'focusout search'])
    expect(theirs('.phone').value).toBe('139')
    // The drawn field was left before the replay, so the client's gets the leaving events but no
    // focus.
    expect(document.activeElement).toBe(document.body)
  })

  it.each([
    ['a bottom-bar tab, by its entry', '[data-entry="5"]', 'click entry'],
    ['a button of the form, by its place', '.link', 'click link'],
    ["the form's own button", '.main', 'click main'],
  ])(
    'the last tap on %s taps the same control of the client once, shown pressed till then',
    (_n, sel, clicked) => {
      const { drawn, early, log, window } = page()
      drawn('.van-dialog__confirm').click()
      // A tap on another control comes first, to show that only the last one counts: its pressed
      // look is gone and it never reaches the log.
      drawn('[data-entry="2"]').click()
      drawn(sel).click()
      expect(drawn(sel).style.opacity).toBe('0.6')
      if (sel !== '[data-entry="2"]') expect(drawn('[data-entry="2"]').style.opacity).toBe('')
      // the page acts on no tap of its own: a form's button sends nothing
      const acted: boolean[] = []
      // The window is the last stop of a bubbling click, so by then the page's own handlers have
      // had their chance to prevent it. One false in the list means the tap arrived there and its
      // default action was stopped.
      window.addEventListener('click', (e) => acted.push(!e.defaultPrevented))
      drawn(sel).click()
      expect(acted).toEqual([false])
      early.replay()
      // The second replay must add nothing, which the single log entry below confirms.
      early.replay()
      expect(log).toEqual([clicked])
    },
  )

  it('the reminder goes at once when tapped; its answer is told once, for the same title and text', () => {
    const { drawn, document, early } = page()
    drawn('.van-dialog__cancel').click()
    expect(
      document.querySelectorAll('div[data-first] .van-dialog, div[data-first] .van-overlay'),
    ).toHaveLength(0)
    expect(document.querySelector('div[data-first]')!.hasAttribute('data-dialog')).toBe(false)
    // Asking with another text gives undefined and does not use the answer up: the next call, with
    // the right text, still gets false for the cancel button, and the one after it gets undefined.
    expect(early.answered('温馨提示', '另一个')).toBeUndefined()
    expect(early.answered('温馨提示', '请阅读')).toBe(false)
    expect(early.answered('温馨提示', '请阅读')).toBeUndefined()
  })

  it('gives nothing to a client standing on another screen, and takes nothing after the replay', () => {
    // The client's markup differs only in its data-route, so the route alone must keep the typed
    // text and the tap from being handed over.
    const { drawn, early, log } = page('pages/index/index')
    drawn('.van-dialog__confirm').click()
    drawn('.phone').value = '138'
    drawn('.link').click()
    early.replay()
    expect(log).toEqual([])
    // After the replay a tap no longer gets the pressed look, even though nothing was handed over.
    drawn('.main').click()
    expect(drawn('.main').style.opacity).toBe('')
  })

  it("leaves a field of no form on the keyboard's search key, and tells an input method's composing", () => {
    const { drawn, document, early, window } = page()
    const search = drawn('.search')
    search.focus()
    // While an input method is composing, Enter belongs to its candidate text, so the field must
    // keep the focus. Only the Enter after compositionend leaves it.
    search.dispatchEvent(new window.CompositionEvent('compositionstart', { bubbles: true }))
    expect(early.composing).toBe(true)
    search.dispatchEvent(
      new window.KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing: true }),
    )
    expect(document.activeElement).toBe(search)
    search.dispatchEvent(new window.CompositionEvent('compositionend', { bubbles: true }))
    expect(early.composing).toBe(false)
    search.dispatchEvent(new window.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(document.activeElement).toBe(document.body)
  })

  it("shows the app's network prompt once however often a file fails; either button hides it and asks each again, once", () => {
    const { document, early } = page()
    const asked: string[] = []
    // The template matches this selector's first part too, but its content lives in a separate
    // fragment that queries do not enter, so only a prompt really put into the page is counted.
    const shown = () => document.querySelectorAll('body > [data-prompt] .van-dialog').length
    const overlays = () => document.querySelectorAll('body > [data-prompt] .van-overlay').length
    // Each failure brings its own callback. The second finds the prompt already open and joins the
    // first, and one button press then runs both in the order they failed.
    early.failed(() => asked.push('entry'))
    early.failed(() => asked.push('style'))
    expect(shown()).toBe(1)
    expect(document.querySelector('[data-prompt] .van-dialog__header')!.textContent).toBe('温馨提示')
    // (the overlay takes a tap and does nothing)
    document.querySelector<HTMLElement>('[data-prompt] .van-overlay')!.click()
    expect([shown(), asked]).toEqual([1, []])
    document.querySelector<HTMLElement>('[data-prompt] .van-dialog__cancel')!.click()
    expect([shown(), asked]).toEqual([0, ['entry', 'style']])
    // (its overlay fades, taking the second tap of a double tap)
    expect(overlays()).toBe(1)
    // failing again: the prompt again, over one overlay, and only what failed since is asked again
    early.failed(() => asked.push('entry again'))
    expect([shown(), overlays()]).toEqual([1, 1])
    document.querySelector<HTMLElement>('[data-prompt] .van-dialog__confirm')!.click()
    // "entry" and "style" appear once each although a button was pressed twice: a callback is
    // dropped once it has been asked.
    expect([shown(), asked]).toEqual([0, ['entry', 'style', 'entry again']])
  })

  it("hides the drawn reminder in the same task the client's modal comes, not for the page's own prompt", async () => {
    const { document, early, window } = page()
    // One timer turn lets work the page put off while loading run before the dialogs are compared.
    await new Promise((resolve) => window.setTimeout(resolve))
    const drawn = () => document.querySelector<HTMLElement>('div[data-first] .van-dialog')!.style.visibility
    early.failed(() => {})
    // Awaiting a resolved promise lets only microtasks run, which is when mutation observers
    // report. A hiding put off to a timer would come too late for the check after the client's
    // modal is added.
    await Promise.resolve()
    // The prompt is a van-dialog as well, so the script has to tell it from the client's modal.
    expect(drawn()).toBe('')
    const theirs = document.createElement('div')
    theirs.innerHTML = '<div class="van-overlay"></div><div class="van-dialog k-modal"></div>'
    // The overlay and the dialog are built first and enter the page in one insertion, inside a
    // wrapper, so the modal is not itself the added node.
    document.body.appendChild(theirs)
    await Promise.resolve()
    // The drawn dialog is hidden by its style and stays in the page, unlike after a tap on one of
    // its buttons, which removes it.
    expect(drawn()).toBe('hidden')
    expect(document.querySelector<HTMLElement>('div[data-first] .van-overlay')!.style.visibility).toBe(
      'hidden',
    )
  })
})
