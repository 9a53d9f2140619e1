import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageStack } from '../../runtime/pageStack'
import type { RouteEntry } from '../../runtime/routeEntry'
import type { ScreenDef } from '../../runtime/screenDef'
import { HistorySync, reloadedStack, type HistoryLike } from './historySync'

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
  onPop: (state: unknown) => void = () => {}

  get state(): unknown {
    return this.entries[this.index].state
  }
  pushState(state: unknown, _u: string, url = ''): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state, url, doc: ++this.docs })
    this.index++
  }
  replaceState(state: unknown, _u: string, url = ''): void {
    this.entries[this.index] = { ...this.entries[this.index], state, url }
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
    if (this.entries[target].doc !== from.doc && target > 0) this.onPop(this.entries[target].state)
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
  history.onPop = (state) => sync.onPopState(state)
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
    history.back()
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    expect(history.trail()).toEqual(['#/pages/a/a'])
    history.back()
    await settle()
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
      history.back()
      await settle()
    }
    expect(stack.pages).toHaveLength(1)
    history.back()
    await settle()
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
    history.back()
    await settle()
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

  it('an address typed into the address bar closes nothing and gives way to the top screen', async () => {
    await stack.navigateTo('/pages/b/b')
    // a typed address is a new entry of the page, with no state of ours, and a popstate
    history.pushState(null, '', '#/pages/c/c')
    history.onPop(null)
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(history.entries[history.index].url).toBe('#/pages/b/b')
  })

  describe('a reload', () => {
    /** The page loads again on the current entry: a new stack and sync, from what the entry carries. */
    async function reload() {
      const cur = history.entries[history.index]
      const urls = reloadedStack(cur.state, cur.url)
      stack = new PageStack({ routes, context: () => ({}), log: () => {} })
      const sync = new HistorySync(history, stack, 500, urls !== null)
      history.onPop = (state) => sync.onPopState(state)
      await stack.reLaunch(urls ? urls[urls.length - 1] : '/pages/a/a', urls ? urls.slice(0, -1) : [])
      await settle()
    }

    it('three screens deep: the screen stands with its whole query, and back twice lands where it would have', async () => {
      await stack.navigateTo('/pages/b/b?userId=10086001&taskId=3')
      await stack.navigateTo('/pages/c/c?accusedUserId=7&id=2')
      await reload()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/c/c'])
      expect(stack.top!.query).toEqual({ accusedUserId: '7', id: '2' })
      expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?taskId=3', '#/pages/c/c?id=2'])
      history.back()
      await settle()
      expect(stack.top!.route).toBe('pages/b/b')
      expect(stack.top!.query).toEqual({ userId: '10086001', taskId: '3' })
      expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?taskId=3'])
      history.back()
      await settle()
      expect(stack.entries.map((e) => e.route)).toEqual(['pages/a/a'])
      history.back()
      await settle()
      expect(history.left).toBe(true)
    })

    it('forward after a reload opens the screen that stood above, with its whole query', async () => {
      await stack.navigateTo('/pages/b/b?userId=9&x=1')
      history.back()
      await settle()
      await reload()
      history.go(1)
      await settle()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
      expect(stack.top!.query).toEqual({ userId: '9', x: '1' })
      expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?x=1'])
    })

    it('an address typed in place of the screen shown starts afresh', () => {
      const state = { korvessa: 's', depth: 0, stack: [{ route: 'pages/b/b', rawQuery: 'userId=1' }] }
      expect(reloadedStack(state, '#/pages/b/b')).toEqual(['/pages/b/b?userId=1'])
      expect(reloadedStack(state, '#/pages/c/c')).toBeNull()
      expect(reloadedStack({ korvessa: 's', depth: 1, stack: [] }, '#/pages/b/b')).toBeNull()
      expect(reloadedStack(null, '#/')).toBeNull()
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
