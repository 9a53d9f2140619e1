/**
 * The app's 44 screens, in registry order; the first is the entry screen. Each route's logic is
 * `src/<route>.ts` and its template `src/<route>.vue`, both loaded when the screen
 * first opens.
 */
import type { Component } from 'vue'
import type { RouteEntry } from './runtime/routeEntry'
import type { ScreenDef } from './runtime/screenDef'

/**
 * A row cannot carry loaders of its own: they are derived from `route` below, so the name and the
 * files cannot drift apart within the table.
 */
type Settings = Omit<RouteEntry, 'logic' | 'view'>

/**
 * Has to equal the route of the table's first row; the two are written separately, and the
 * registry test compares them.
 */
export const ENTRY_ROUTE = 'pages/index/index'

/** The five main tabs: each is one tap away from the others. */
const TABS = [
  'pages/index/index',
  'pages/hall/hall',
  'pages/release/release',
  'pages/list/list',
  'pages/my/my',
]
/**
 * Near to the screens that name it below: home, the hall, `itemType` and `myTask`.
 */
const DETAILS = 'pages/index/taskDetails/taskDetails'

/**
 * Order matters: the entry screen stays first, and the registry test also pins the last four rows.
 * `route` doubles as the file path under `src/`, so renaming one means moving its `.ts` and `.vue`
 * files with it. A setting left out counts as off. `near` may name the row's own screen, as the
 * tabs do by sharing `TABS`; the fetch-ahead tests expect that screen to be skipped. Adding a row
 * changes the count of 44, and one with `empty` also the count of 13.
 */
const table: readonly Settings[] = [
  { route: 'pages/index/index', bar: true, near: [...TABS, DETAILS] },
  { route: 'pages/login/login', hideTitleBar: true, near: ['pages/index/index'] },
  { route: 'pages/hall/hall', bar: true, empty: true, near: [...TABS, DETAILS] },
  { route: 'pages/release/release', bar: true, near: TABS },
  { route: 'pages/list/list', bar: true, empty: true, near: TABS },
  { route: 'pages/my/my', bar: true, near: TABS },
  { route: 'pages/invitation/invitation' },
  { route: 'pages/hall/itemType/itemType', empty: true, near: [DETAILS] },
  { route: 'pages/my/contactWe/contactWe' },
  { route: 'pages/my/feedBack/feedBack' },
  { route: 'pages/my/getMoney/getMoney' },
  { route: 'pages/my/getMoney/bindPhone/bindPhone' },
  { route: 'pages/my/goodFriend/goodFriend', empty: true },
  { route: 'pages/my/incomeRecord/incomeRecord', empty: true },
  { route: 'pages/my/myMessage/myMessage', empty: true },
  { route: 'pages/my/myTask/myTask', empty: true, near: [DETAILS] },
  { route: 'pages/my/newUser/newUser' },
  { route: 'pages/my/newUser/newUserDetails/newUserDetails' },
  { route: 'pages/my/openMember/openMember' },
  { route: 'pages/my/openMember/openMemberHuo/openMemberHuo' },
  { route: 'pages/my/plea/plea' },
  { route: 'pages/my/protocol/protocol' },
  { route: 'pages/my/protocol/recharge/recharge' },
  { route: 'pages/my/recharge/recharge' },
  { route: 'pages/my/rechargeRecord/rechargeRecord', empty: true },
  { route: 'pages/my/report/report', empty: true },
  { route: 'pages/my/reportTask/reportTask' },
  { route: 'pages/my/rewardManage/rewardManage', empty: true },
  { route: 'pages/my/rewardManageDetails/rewardManageDetails' },
  { route: 'pages/my/taskSubmitUsers/taskSubmitUsers', empty: true },
  { route: 'pages/my/taskSubmitUsers/taskPassDetails/taskPassDetails' },
  { route: 'pages/my/userInfo/userInfo', empty: true },
  { route: 'pages/my/userInfo/jifenRule/jifenRule' },
  { route: 'pages/release/itemPreview/itemPreview' },
  { route: 'pages/release/items/items', picker: true },
  { route: 'pages/release/itemStep/itemStep' },
  { route: 'pages/release/itemStep/itemStepEcho' },
  { route: 'pages/index/taskAudit/taskAudit', empty: true },
  { route: 'pages/index/taskDetails/taskDetails' },
  { route: 'pages/index/webView/webView' },
  { route: 'pages/privacy/privacy', title: '隐私政策' },
  { route: 'pages/my/korvapp/korvapp', title: '关于Korvessa' },
  { route: 'pages/my/korvapp/privacy/privacy', title: '隐私政策' },
  { route: 'pages/my/korvapp/service/service', title: '用户协议' },
]

/** Loads a route's logic (`src/<route>.ts`) or template (`src/<route>.vue`). */
function loader<T>(route: string, kind: 'logic' | 'view'): () => Promise<T> {
  // The import sits inside the returned function, so building the table loads no screen code;
  // `screenFiles` itself comes with the first call. Later calls reuse that module but ask
  // `screenFile` again. The cast is unchecked: `T` is only what the caller claims for the given
  // `kind`, so the two have to be kept in step by hand.
  return () => import('./screenFiles').then((f) => f.screenFile(route, kind) as Promise<T>)
}

/**
 * Each row is copied, not changed, and keeps its place, so `routes[0]` is the table's first row.
 * The row for `pages/my/my` keeps `bar` and `near` and gains two loaders, one for
 * `src/pages/my/my.ts` and one for `src/pages/my/my.vue`. Both resolve to a module-like object
 * with the screen under `default`, which lets a caller spread an entry and put its own `logic` or
 * `view` in place, as the prerender does.
 */
export const routes: readonly RouteEntry[] = table.map((s) => ({
  ...s,
  logic: loader<{ default: ScreenDef }>(s.route, 'logic'),
  view: loader<{ default: Component }>(s.route, 'view'),
}))
