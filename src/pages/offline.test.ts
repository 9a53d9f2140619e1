import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL } from '../testing/replies'
import { modals, NET_FAIL } from '../testing/shown'
import { openLoggedIn } from '../testing/testApp'

afterEach(() => vi.useRealTimers())

// Offline, each request of a screen fails with the same prompt: the user answers it once.
describe('a screen whose requests all fail', () => {
  it.each([
    [
      'home',
      '/pages/index/index',
      ['taskStick/queryTaskStick', 'wheelPlant/findAll', 'frontUser/personal', 'message/roll'],
    ],
    ['the hall', '/pages/hall/hall', ['taskStick/queryUnTaskStick', 'item/queryItemVo']],
  ])('%s shows the prompt once for all its requests', async (_n, url, paths) => {
    vi.useFakeTimers()
    const app = await openLoggedIn(url, { script: (s) => paths.forEach((p) => s.on(p, FAIL)) })
    // (home asks for its news roll a moment after the rest)
    await vi.advanceTimersByTimeAsync(100)
    expect(app.server.paths().sort()).toEqual([...paths].sort())
    expect(modals(app)).toEqual([NET_FAIL])
    app.platform.modals[0].answer(true)
    await app.settle()
    expect(modals(app)).toEqual([NET_FAIL])
  })
})
