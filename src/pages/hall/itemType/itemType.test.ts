/*
 * Opens the type list by url and checks which filter it keeps and that it loads only once.
 */
import { describe, expect, it } from 'vitest'
import { openLoggedIn } from '../../../testing/testApp'

describe('type list', () => {
  // City '0' stands for no city. The screen replaces it only when the query has a non-blank one,
  // so `city=` and a missing city give the same state. An encoded city must arrive decoded.
  it.each([
    ['one type', '/pages/hall/itemType/itemType?taskType=3', { taskType: '3', city: '0' }],
    ['a city name as written', '/pages/hall/itemType/itemType?city=北京市', { taskType: '', city: '北京市' }],
    [
      'a city beside a type',
      '/pages/hall/itemType/itemType?taskType=3&city=%E4%B8%8A%E6%B5%B7%E5%B8%82',
      { taskType: '3', city: '上海市' },
    ],
    [
      'an empty city',
      '/pages/hall/itemType/itemType?taskType=5,6,7,8&city=',
      { taskType: '5,6,7,8', city: '0' },
    ],
    ['no query', '/pages/hall/itemType/itemType', { taskType: '', city: '0' }],
  ])('keeps its filter from %s', async (_n, url, state) => {
    const app = await openLoggedIn(url, {
      script: (s) => s.ok('taskStick/queryTaskStick', { list: [] }),
    })
    expect({ taskType: app.vm.taskType, city: app.vm.city }).toEqual(state)
  })

  it('is not reloaded when it is shown again, and shows no overlay', async () => {
    const app = await openLoggedIn('/pages/hall/itemType/itemType?taskType=5,6,7,8', {
      script: (s) => s.ok('taskStick/queryTaskStick', { list: [{ bid: 1, id: 1 }] }),
    })
    // The screen has no onShow step, so coming back sends nothing and the row stays. It also
    // passes no loading title, which keeps the overlay log empty.
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.server.calls('taskStick/queryTaskStick')).toHaveLength(1)
    expect(app.vm.typeList).toHaveLength(1)
    expect(app.platform.loadingLog).toEqual([])
  })
})
