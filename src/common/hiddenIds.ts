import type { KeyValueStorage } from '../platform/types'
import type { Query } from '../runtime/route'
import type { Base } from './Base'
import { storedUserId } from './loginState'

/**
 * User ids a screen gets in its query but the address bar never shows: they stay with their
 * history entry, so a reload, back and forward give them again. A screen opened without one (a
 * link, a new tab) takes the user's own id from the stored login where the value is the user's
 * own (`own`); another user's id (`other`) cannot be had that way, and the screen is not used.
 */
export type HiddenIds = Readonly<Record<string, 'own' | 'other'>>

/** The prompt of a screen opened without a hidden value it cannot do without. */
export const UNUSABLE = '该记录无法使用,请从列表重新进入'

const HOME = '/pages/index/index'

/**
 * The query with each missing own id filled in with `userId`; null when a hidden value cannot
 * be had (another user's, or the user's own with nobody logged in). Never an empty id.
 */
export function wholeQuery(query: Query, hidden: HiddenIds, userId: string): Query | null {
  const whole = { ...query }
  for (const [key, whose] of Object.entries(hidden)) {
    if ((whole[key] ?? '') !== '') continue
    if (whose === 'other' || userId === '') return null
    whole[key] = userId
  }
  return whole
}

/** What a screen's load with hidden ids needs of its screen. */
export interface HiddenHost {
  readonly $base: Pick<Base, 'dialog'>
  readonly $nav: { navigateBack(): Promise<boolean>; reLaunch(url: string): Promise<boolean> }
  readonly $platform: { readonly storage: KeyValueStorage }
  readonly $app: { readonly stack: { readonly depth: number } }
}

/**
 * A screen's load with its hidden ids: the whole query goes to `load`; a screen that cannot be
 * used loads and sends nothing, says so, and goes back once the prompt is closed (home when it
 * stands alone).
 */
export function loadWithHidden<H extends HiddenHost>(
  hidden: HiddenIds,
  load: ((this: H, query: Query) => void) | undefined,
): (this: H, query: Query) => void {
  return function (this: H, query: Query) {
    const whole = wholeQuery(query, hidden, storedUserId(this.$platform.storage))
    if (whole) {
      load?.call(this, whole)
      return
    }
    const leave = () => void (this.$app.stack.depth > 1 ? this.$nav.navigateBack() : this.$nav.reLaunch(HOME))
    this.$base.dialog({
      title: '温馨提示',
      content: UNUSABLE,
      showCancel: false,
      confirm: leave,
      cancel: leave,
    })
  }
}
