import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startClient, type Client } from '../common/client'
import { storedUserId, writeLoginState } from '../common/loginState'
import { MemoryPlatform } from '../platform/memory/memoryPlatform'
import { HistorySync, startPoint } from '../platform/web/historySync'
import { parseUrl } from '../runtime/route'
import { routes } from '../routes'
import { FakeHistory } from '../testing/fakeHistory'
import { fileReport, plead } from '../testing/forms'
import { ScriptedServer, type TestApp } from '../testing/testApp'

// The screens that carry the user's own id hidden from the address bar, in a browser tab whose
// history outlives a change of login: the next login takes up none of them, and sends nothing
// in the earlier one's name.

const TAKER = '10086001'
const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'

/** A phone's browser tab: its history, its storage and the server outlive each page load. */
class Tab implements Omit<TestApp, 'tab' | 'reload'> {
  readonly platform = new MemoryPlatform()
  readonly server = new ScriptedServer(this.platform)
  readonly history = new FakeHistory()
  client!: Client
  /** How many requests had gone out when the earlier login ended. */
  mark = 0

  constructor() {
    this.history.onLoad = () => this.load()
    this.server
      .ok('wheelPlant/findAll', [])
      .ok('frontUser/personal', {})
      .ok('taskStick/queryTaskStick', { list: [] })
      .ok('message/roll', { list: [] })
      .ok('task/details', { id: 70, status: 3 })
      .ok('taskUser/checkTaskUserList', { list: [] })
      .ok('report/addReport', null)
      .ok('report/plea', null)
    this.load()
  }

  /** The page loads on the current entry, as the web build starts. */
  private load(): void {
    const user = () => storedUserId(this.platform.storage)
    const parse = (url: string) => parseUrl(url, (r) => routes.some((e) => e.route === r))
    const start = startPoint(this.history.state, this.history.hash, parse, user())
    const client = startClient(this.platform, {
      routes,
      startUrl: start.url,
      below: start.below,
      skipLaunch: true,
    })
    this.client = client
    const sync = new HistorySync(this.history, client.stack, {
      user,
      home: client.home,
      reloaded: start.reloaded,
    })
    this.history.onPop = (state, hash) => sync.onPopState(state, hash)
    sync.start(this.history.hash)
  }

  get vm() {
    return this.client.stack.top?.vm
  }

  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(20)
      await this.client.stack.idle()
    }
  }

  /** The login screen's way out and in: the login screen clears the storage; a login restarts on home. */
  async relogin(next: string): Promise<void> {
    this.mark = this.server.seen.length
    await this.client.app.nav.reLaunch(`/${LOGIN}`)
    if (next) {
      writeLoginState(this.platform.storage, next)
      await this.client.app.nav.reLaunch(`/${HOME}`)
    }
    await this.settle()
  }

  stack(): string[] {
    return this.client.stack.entries.map((e) => e.route)
  }
}

const SCREENS = [
  {
    screen: 'report filing',
    url: `/pages/my/reportTask/reportTask?taskId=7&taskTitle=t&taskUserId=5&userId=${TAKER}`,
    send: fileReport,
  },
  { screen: 'the plea', url: `/pages/my/plea/plea?id=3&accusedUserId=${TAKER}`, send: plead },
  {
    screen: 'the published details',
    url: `/pages/my/rewardManageDetails/rewardManageDetails?taskId=70&status=3&userId=${TAKER}`,
  },
  { screen: 'the review', url: `/pages/index/taskAudit/taskAudit?taskId=70&userId=${TAKER}` },
]

const WAYS: Array<[string, (tab: Tab, next: string) => Promise<void>]> = [
  [
    'a reload, the login changed in another tab',
    async (tab, next) => {
      tab.mark = tab.server.seen.length
      tab.platform.storage.clear()
      if (next) writeLoginState(tab.platform.storage, next)
      tab.history.reload()
    },
  ],
  [
    'back, after the app was opened afresh in the tab, a logout and a login',
    async (tab, next) => {
      tab.history.open('#/')
      await tab.settle()
      await tab.relogin(next)
      tab.history.back()
    },
  ],
  [
    'forward, after a back, a logout and a login',
    async (tab, next) => {
      tab.history.back()
      await tab.settle()
      await tab.relogin(next)
      tab.history.forward()
    },
  ],
]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('a screen of the earlier login, with its hidden id, after a change of login', () => {
  describe.each([
    ['the publisher logged in', '10086002', HOME],
    ['nobody logged in', '', LOGIN],
  ])('%s', (_n, next, landing) => {
    it.each(WAYS.flatMap(([way, go]) => SCREENS.map((s) => [`${s.screen}, ${way}`, s, go] as const)))(
      '%s: is not taken up, and nothing goes out in the earlier name',
      async (_c, s, go) => {
        const tab = new Tab()
        writeLoginState(tab.platform.storage, TAKER)
        await tab.client.app.nav.reLaunch(`/${HOME}`)
        await tab.client.app.nav.navigateTo(s.url)
        await tab.settle()
        expect(tab.stack()).toEqual([HOME, parseUrl(s.url, () => true)!.route])
        await go(tab, next)
        await tab.settle()
        // the user taps the screen's button, if it stands
        if (tab.client.stack.top?.route !== landing) s.send?.(tab)
        await tab.settle()
        expect(tab.stack()).toEqual([landing])
        const leaked = tab.server.seen
          .slice(tab.mark)
          .filter((r) => Object.values(r.params).some((v) => String(v) === TAKER))
        expect(leaked.map((r) => r.path)).toEqual([])
      },
    )
  })
})
