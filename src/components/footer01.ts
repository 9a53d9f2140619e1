import { ref } from 'vue'
import type { Nav } from '../common/defineScreen'

export interface FooterEntry {
  n: number
  label: string
  route: string
  icon: string
  iconCur: string
}

/** The five main tabs, left to right. Entry 3 is the raised publish button. */
export const footerEntries: readonly FooterEntry[] = [
  { n: 1, label: '推荐', route: '/pages/index/index', icon: 'recommend.png', iconCur: 'recommend-cur.png' },
  { n: 2, label: '大厅', route: '/pages/hall/hall', icon: 'hall.png', iconCur: 'hall-cur.png' },
  { n: 3, label: '发布', route: '/pages/release/release', icon: 'release.png', iconCur: 'release.png' },
  { n: 4, label: '榜单', route: '/pages/list/list', icon: 'lists.png', iconCur: 'lists-cur.png' },
  { n: 5, label: '我的', route: '/pages/my/my', icon: 'my.png', iconCur: 'my-cur.png' },
]

/**
 * Restarts the page stack on the entry's screen, also when it is the current one. Answers
 * whether it opened (false for no such entry, or when a later navigation superseded it).
 */
export function navChange(nav: Nav, n: number): Promise<boolean> {
  const entry = footerEntries.find((e) => e.n === n)
  return entry ? nav.reLaunch(entry.route) : Promise.resolve(false)
}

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
