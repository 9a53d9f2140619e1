import { APP_VERSION } from './Config'
import type { AppServices } from './screen'

/**
 * The app component: at launch it asks the server whether a newer version exists.
 * `deepLink` is true when the app was opened on another screen than the entry (an
 * invitation link): then "no newer version" leaves that screen as it is instead of
 * restarting on home and losing the route and its query.
 */
export function updata(app: AppServices, params: { version: number }, deepLink = false): Promise<void> {
  const { base, nav } = app
  return base.call({
    path: 'item/appVersion',
    method: 'GET',
    data: { version: params.version },
    ok: (reply) => {
      const latest = typeof reply.data === 'string' && reply.data.trim() !== '' ? Number(reply.data) : reply.data
      if (typeof latest === 'number' && latest > APP_VERSION) {
        void nav.reLaunch('/pages/login/login?up=1')
      } else if (!deepLink) {
        void nav.reLaunch('/pages/index/index')
      }
    },
    refused: () => base.prompt('提示', '验证版本失败'),
    failed: () => base.prompt('温馨提示', '服务器开小差了'),
  })
}

export function onLaunch(app: AppServices, deepLink: boolean): Promise<void> {
  return updata(app, { version: APP_VERSION }, deepLink)
}
