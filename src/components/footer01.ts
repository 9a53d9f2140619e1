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
