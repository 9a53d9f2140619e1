import { APP_VERSION } from './Config'
import type { AppServices } from './defineScreen'

/**
 * The app component: at launch it asks the server whether a newer version exists. A newer one
 * restarts on the login screen, which offers the update; none moves nothing, so what the user
 * opened or typed while the check was on its way stays.
 */
export function updata(
  app: AppServices,
  params: { version: number },
  settled: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const { base } = app
  return base
    .call({
      path: 'item/appVersion',
      method: 'GET',
      data: { version: params.version },
      ok: (reply) => {
        const latest =
          typeof reply.data === 'string' && reply.data.trim() !== '' ? Number(reply.data) : reply.data
        // The restart applies to whatever screen stands once the first one has finished
        // loading, so a restart the entry screen asks for while loading cannot undo it.
        if (typeof latest === 'number' && latest > APP_VERSION)
          void settled().then(() => app.nav.reLaunch('/pages/login/login?up=1'))
      },
      refused: () => base.prompt('提示', '验证版本失败'),
      failed: () => base.prompt('温馨提示', '服务器开小差了'),
    })
    .then(() => undefined)
}

export function onLaunch(app: AppServices, settled?: () => Promise<void>): Promise<void> {
  return updata(app, { version: APP_VERSION }, settled)
}
