import { APP_VERSION } from './Config'
import type { AppServices } from './defineScreen'

/**
 * The app component: at launch it asks the server whether a newer version exists.
 * "No newer version" restarts on home, unless the stack still stands where the launch put
 * it (`standsAsLaunched`: the entry screen, the login screen the entry sent a logged-out
 * user to, or a deep-linked screen with its query), which a restart would only load again.
 */
export function updata(
  app: AppServices,
  params: { version: number },
  standsAsLaunched: () => boolean = () => false,
  settled: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const { base } = app
  // The outcome applies to whatever screen stands once the first one has finished loading,
  // so a restart the entry screen asks for while loading cannot undo it.
  const restart = (url: string) => void settled().then(() => app.nav.reLaunch(url))
  return base
    .call({
      path: 'item/appVersion',
      method: 'GET',
      data: { version: params.version },
      ok: (reply) => {
        const latest =
          typeof reply.data === 'string' && reply.data.trim() !== '' ? Number(reply.data) : reply.data
        if (typeof latest === 'number' && latest > APP_VERSION) {
          restart('/pages/login/login?up=1')
        } else {
          void settled().then(() => {
            if (!standsAsLaunched()) void app.nav.reLaunch('/pages/index/index')
          })
        }
      },
      refused: () => base.prompt('提示', '验证版本失败'),
      failed: () => base.prompt('温馨提示', '服务器开小差了'),
    })
    .then(() => undefined)
}

export function onLaunch(
  app: AppServices,
  standsAsLaunched: () => boolean,
  settled?: () => Promise<void>,
): Promise<void> {
  return updata(app, { version: APP_VERSION }, standsAsLaunched, settled)
}
