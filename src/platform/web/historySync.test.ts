import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageStack } from '../../runtime/pageStack'
import { parseUrl } from '../../runtime/route'
import type { RouteEntry } from '../../runtime/routeEntry'
import type { ScreenDef } from '../../runtime/screenDef'
import { HistorySync, reloadedStack, type HistoryLike } from './historySync'

/** An address as the browser keeps it: what a fragment may not hold percent-encoded (Chinese, a space). */
const asBrowser = (url: string) => new URL(url, 'http://app.test/').hash

/**
 * A browser's session history: entry 0 is the page the app was opened from. A step made by
 * a framed page shares the top document's entry, so reaching it fires no popstate.
 */
class FakeHistory implements HistoryLike {
  entries: Array<{ state: unknown; url: string; doc: number }> = [
    { state: null, url: 'elsewhere', doc: 0 },
    { state: null, url: '#/', doc: 1 },
  ]
  index = 1
  private docs = 1
  onPop: (state: unknown, hash: string) => void = () => {}

  get state(): unknown {
    return this.entries[this.index].state
  }
  get length(): number {
    return this.entries.length
  }
  pushState(state: unknown, _u: string, url = ''): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state, url: asBrowser(url), doc: ++this.docs })
    this.index++
  }
  replaceState(state: unknown, _u: string, url = ''): void {
    this.entries[this.index] = { ...this.entries[this.index], state, url: asBrowser(url) }
  }
  /** The user types an address over the current one: a new entry with no state, and a popstate. */
  type(url: string): void {
    this.pushState(null, '', url)
    this.onPop(null, this.entries[this.index].url)
  }
  go(delta: number): void {
    setTimeout(() => this.moveTo(this.index + delta), 0)
  }
  /** The user's back button. */
  back(): void {
    this.go(-1)
  }
  /** The framed page navigated: a new step of the same top entry. */
  frameStep(): void {
    const cur = this.entries[this.index]
    this.entries.splice(this.index + 1)
    this.entries.push({ ...cur })
    this.index++
  }
  private moveTo(to: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, to))
    const from = this.entries[this.index]
    this.index = target
    const entry = this.entries[target]
    if (entry.doc !== from.doc && target > 0) this.onPop(entry.state, entry.url)
  }
  /** The addresses of the app's entries up to the current one. */
  trail(): string[] {
    return this.entries.slice(1, this.index + 1).map((e) => e.url)
  }
  get left(): boolean {
    return this.index === 0
  }
}

const screen = (keep = false): ScreenDef => ({ onBackPress: () => keep })
const routes: RouteEntry[] = ['a', 'b', 'c', 'keep'].map((n) => ({
  route: `pages/${n}/${n}`,
  logic: async () => ({ default: screen(n === 'keep') }),
  view: async () => ({ default: {} }),
}))

let history: FakeHistory
let stack: PageStack
const parse = (url: string) => parseUrl(url, (r) => routes.some((e) => e.route === r))

/** The browser's back button, and what follows it. */
async function back() {
  history.back()
  await settle()
}

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await stack.idle()
  await vi.advanceTimersByTimeAsync(10)
  await stack.idle()
}

const hashes = () => stack.pages.map((p) => `#/${p.route}${p.rawQuery ? `?${p.rawQuery}` : ''}`)

beforeEach(async () => {
  vi.useFakeTimers()
  history = new FakeHistory()
  stack = new PageStack({ routes, context: () => ({}), log: () => {} })
  const sync = new HistorySync(history, stack, 500)
  history.onPop = (state, hash) => sync.onPopState(state, hash)
  await stack.reLaunch('/pages/a/a')
  await settle()
})
afterEach(() => vi.useRealTimers())

describe('browser history and the page stack', () => {
  it('follows opens, the app going back, and the browser back button down to leaving the app', async () => {
    await stack.navigateTo('/pages/b/b?x=1')
    await stack.navigateTo('/pages/c/c')
    expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?x=1', '#/pages/c/c'])
    await stack.navigateBack()
    await settle()
    expect(history.trail()).toEqual(hashes())
    await back()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    expect(history.trail()).toEqual(['#/pages/a/a'])
    await back()
    expect(history.left).toBe(true)
  })

  it.each([
    ['a restart', () => stack.reLaunch('/pages/c/c')],
    ['going back two screens at once', () => stack.navigateBack(2)],
    ['a replace', () => stack.redirectTo('/pages/c/c')],
  ])('%s leaves one entry per screen, so one more back leaves the app', async (_n, act) => {
    await stack.navigateTo('/pages/b/b')
    await stack.navigateTo('/pages/b/b?y=2')
    await act()
    await settle()
    expect(history.trail()).toEqual(hashes())
    const below = stack.pages.length - 1
    for (let i = 0; i < below; i++) {
      await back()
    }
    expect(stack.pages).toHaveLength(1)
    await back()
    expect(history.left).toBe(true)
  })

  it('the address bar and the history never hold a user id or a token; the screen keeps its whole query', async () => {
    await stack.navigateTo('/pages/b/b?userId=10086001&taskId=3&token=t1&taskTitle=a%26b&userIdx=1')
    expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?taskId=3&taskTitle=a%26b&userIdx=1'])
    expect(stack.top!.query).toEqual({
      userId: '10086001',
      taskId: '3',
      token: 't1',
      taskTitle: 'a&b',
      userIdx: '1',
    })
    await stack.navigateTo('/pages/c/c?%75serId=1')
    expect(history.trail()[2]).toBe('#/pages/c/c')
    await stack.navigateTo('/pages/a/a?accusedUserId=10086001&id=7')
    expect(history.trail()[3]).toBe('#/pages/a/a?id=7')
    expect(stack.top!.query).toEqual({ accusedUserId: '10086001', id: '7' })
  })

  it('a screen that keeps itself on the back button gets its entry back', async () => {
    await stack.navigateTo('/pages/keep/keep')
    await back()
    expect(stack.top!.route).toBe('pages/keep/keep')
    expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/keep/keep'])
  })

  it('steps made inside a framed page do not strand the app going back', async () => {
    await stack.navigateTo('/pages/b/b')
    history.frameStep()
    history.frameStep()
    await stack.navigateBack()
    await settle(2000)
    expect(history.trail()).toEqual(['#/pages/a/a'])
    await stack.navigateTo('/pages/c/c')
    expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/c/c'])
  })

  describe('an address typed by hand', () => {
    it("opens a screen's address on top, as a link does, in the entry the browser made for it", async () => {
      await stack.navigateTo('/pages/b/b')
      history.type('#/pages/c/c?title=我的 任务')
      await settle()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
      expect(stack.top!.query).toEqual({ title: '我的 任务' })
      expect(history.trail()).toEqual([
        '#/pages/a/a',
        '#/pages/b/b',
        `#/pages/c/c?title=${encodeURIComponent('我的 任务')}`,
      ])
      await back()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
      expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b'])
    })

    it.each([['#/pages/nope/nope'], ['#/elsewhere'], ['#']])(
      'opens nothing for %s and gives the address bar back to the top screen',
      async (typed) => {
        await stack.navigateTo('/pages/b/b')
        history.type(typed)
        await settle(1000)
        expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
        expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b'])
        await stack.navigateTo('/pages/c/c')
        expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b', '#/pages/c/c'])
      },
    )

    it("the top screen's own address in place of its entry opens nothing; typed as a new entry, it opens again", async () => {
      await stack.navigateTo('/pages/b/b?x=1')
      // (a script's own address: the browser replaces the entry)
      history.replaceState(null, '', '#/pages/b/b?x=1')
      history.onPop(null, '#/pages/b/b?x=1')
      await settle()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
      expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?x=1'])
      history.type('#/pages/b/b?x=1')
      await settle()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/b'])
      await back()
      await back()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    })
  })

  describe('a reload', () => {
    /**
     * The page loads again on the current entry: a new stack and sync, from what the entry
     * carries; or, when the entry is not taken up (`fresh`), from the address bar alone.
     */
    async function reload(fresh = false) {
      const cur = history.entries[history.index]
      const urls = fresh ? null : reloadedStack(cur.state, cur.url, parse)
      stack = new PageStack({ routes, context: () => ({}), log: () => {} })
      const sync = new HistorySync(history, stack, 500, urls !== null)
      history.onPop = (state, hash) => sync.onPopState(state, hash)
      const shown = cur.url.slice(1)
      await stack.reLaunch(
        urls ? urls[urls.length - 1] : parse(shown) ? shown : '/pages/a/a',
        urls?.slice(0, -1),
      )
      await settle()
    }

    it('forward after a reload opens the screen that stood above, with its whole query', async () => {
      await stack.navigateTo('/pages/b/b?userId=9&x=1')
      await back()
      await reload()
      history.go(1)
      await settle()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
      expect(stack.top!.query).toEqual({ userId: '9', x: '1' })
      expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?x=1'])
    })

    // Values as a route from the server holds them, unencoded where the browser would encode.
    it.each([
      ['plain values', '3', '3'],
      ['Chinese', '举报的任务', '举报的任务'],
      ['a space', 'a b', 'a b'],
      ['"+"', '1+1', '1+1'],
      ['"%25"', '100%25', '100%'],
      ['"&" inside a value', 'a%26b=c', 'a&b=c'],
      ['a bare "%"', '满100%减10', '满100%减10'],
    ])(
      'three screens deep, a query with %s: the stack and the hidden values stand; back lands where it would have',
      async (_n, raw, value) => {
        await stack.navigateTo(`/pages/b/b?userId=10086001&title=${raw}&taskId=3`)
        await stack.navigateTo(`/pages/c/c?accusedUserId=7&title=${raw}`)
        const trail = ['#/pages/a/a', `#/pages/b/b?title=${raw}&taskId=3`, `#/pages/c/c?title=${raw}`]
        await reload()
        expect(stack.entries.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
        expect(stack.pages.map((p) => p.route)).toEqual(['pages/c/c'])
        expect(stack.top!.query).toEqual({ accusedUserId: '7', title: value })
        expect(history.trail()).toEqual(trail.map(asBrowser))
        await back()
        expect(stack.top!.query).toEqual({ userId: '10086001', title: value, taskId: '3' })
        expect(history.trail()).toEqual(trail.slice(0, 2).map(asBrowser))
        await back()
        expect(stack.entries.map((e) => e.route)).toEqual(['pages/a/a'])
        await back()
        expect(history.left).toBe(true)
      },
    )

    it('back onto an entry of an earlier run takes up the stack it carries and leaves it as it was', async () => {
      await stack.navigateTo('/pages/b/b?userId=9&title=举报 任务')
      await stack.navigateTo('/pages/c/c?id=2')
      await reload(true)
      expect(stack.entries.map((e) => e.route)).toEqual(['pages/c/c'])
      const below = history.entries[history.index - 1]
      const carried = JSON.stringify(below.state)
      await back()
      expect(stack.entries.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b'])
      expect(stack.top!.query).toEqual({ userId: '9', title: '举报 任务' })
      expect(JSON.stringify(below.state)).toBe(carried)
      expect(history.trail()).toEqual(['#/pages/a/a', `#/pages/b/b?title=${encodeURIComponent('举报 任务')}`])
      // forward onto the entry the fresh start wrote: its stack again
      history.go(1)
      await settle()
      expect(stack.entries.map((e) => e.route)).toEqual(['pages/c/c'])
      await back()
      await back()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a'])
      await back()
      expect(history.left).toBe(true)
    })

    it('an address typed in place of the screen shown starts afresh', () => {
      const state = { korvessa: 's', depth: 0, stack: [{ route: 'pages/b/b', rawQuery: 'userId=1' }] }
      expect(reloadedStack(state, '#/pages/b/b', parse)).toEqual(['/pages/b/b?userId=1'])
      expect(reloadedStack(state, '#/pages/c/c', parse)).toBeNull()
      expect(reloadedStack(state, '#/pages/b/b?x=1', parse)).toBeNull()
      expect(reloadedStack({ korvessa: 's', depth: 1, stack: [] }, '#/pages/b/b', parse)).toBeNull()
      expect(reloadedStack(null, '#/', parse)).toBeNull()
    })
  })

  it('an entry left by an earlier run of the app counts as the bottom', async () => {
    history = new FakeHistory()
    history.entries[1].state = { korvessa: 'earlier', depth: 3 }
    stack = new PageStack({ routes, context: () => ({}), log: () => {} })
    new HistorySync(history, stack)
    await stack.reLaunch('/pages/b/b')
    expect(history.trail()).toEqual(['#/pages/b/b'])
  })
})
