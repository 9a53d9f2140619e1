import { APP_VERSION } from './Config'
import type { AppServices } from './screen'

/**
 * The app component: at launch it asks the server whether a newer version exists.
 * `deepLink` is true when the app was opened on another screen than the entry (an
 * invitation link): then "no newer version" leaves that screen as it is instead of
 * restarting on home and losing the route and its query.
 */
export function updata(
  app: AppServices,
  params: { version: number },
  deepLink = false,
  settled: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const { base } = app
  // The outcome applies to whatever screen stands once the first one has finished loading,
  // so a restart the entry screen asks for while loading cannot undo it.
  const restart = (url: string) => void settled().then(() => app.nav.reLaunch(url))
  return base.call({
    path: 'item/appVersion',
    method: 'GET',
    data: { version: params.version },
    ok: (reply) => {
      const latest =
        typeof reply.data === 'string' && reply.data.trim() !== '' ? Number(reply.data) : reply.data
      if (typeof latest === 'number' && latest > APP_VERSION) {
        restart('/pages/login/login?up=1')
      } else if (!deepLink) {
        restart('/pages/index/index')
      }
    },
    refused: () => base.prompt('提示', '验证版本失败'),
    failed: () => base.prompt('温馨提示', '服务器开小差了'),
  })
}

export function onLaunch(app: AppServices, deepLink: boolean, settled?: () => Promise<void>): Promise<void> {
  return updata(app, { version: APP_VERSION }, deepLink, settled)
}
