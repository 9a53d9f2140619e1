/** "item/appVersion": the newest released version number (102 = the client's own). */
import type { Standin } from '../rest'

export const CURRENT_VERSION = 102

export default function versionRoutes({ rest }: Standin): void {
  rest('item/appVersion', () => ({ code: 200, msg: '成功', data: CURRENT_VERSION }))
}
