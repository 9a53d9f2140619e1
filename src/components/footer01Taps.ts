// The bar's taps come with the bar itself, off the entry: the frame needs only the entries.
import { ref } from 'vue'
import type { Nav } from '../common/defineScreen'
import { navChange } from './footer01'

/**
 * The bar's taps: the entry tapped last shows as current at once, while its screen opens (its
 * code, then its first replies); once it has opened, or failed, or a later tap superseded it,
 * the frame's current entry shows again.
 */
export function barTaps(nav: Nav) {
  const tapped = ref<number | null>(null)
  let seq = 0
  return {
    /** The entry shown as current, given the frame's. */
    current: (pagecur: string): string => (tapped.value === null ? pagecur : String(tapped.value)),
    tap(n: number): void {
      const mine = ++seq
      tapped.value = n
      void navChange(nav, n).then(() => {
        if (mine === seq) tapped.value = null
      })
    },
  }
}

export function isCurrent(pagecur: unknown, n: number): boolean {
  return String(pagecur) === String(n)
}
