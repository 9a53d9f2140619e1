/*
 * Holds a static table that ties each screen address to its window settings, its embedded blocks
 * and two functions that import its logic and its template. Building the table loads no screen,
 * because each import sits inside a function and starts only when that function is called. Entries
 * either name their own pair of modules or spread in one shared pair, so many routes can open the
 * same plain screen. The order of the table carries meaning: its first entry is the entry screen,
 * whose address is also exported by itself.
 */
import type { Component } from 'vue'
import type { ScreenDef } from './screen'

/** One registered screen: its route, window settings, embedded components and lazy loaders. */
export interface RouteEntry {
  /**
   * Written without a leading slash or a query, the form `parseUrl` hands to its `isRoute` check:
   * "/pages/hall/hall?a=1" is looked up as "pages/hall/hall". `buildUrl` puts the slash back.
   */
  route: string
  /** Own window title; the app default is the empty title. */
  title?: string
  /** The screen draws its own head instead of the title bar. */
  hideTitleBar?: boolean
  /** Embeds the bottom bar. */
  bar?: boolean
  /** Embeds the empty-state block. */
  empty?: boolean
  /** Embeds the two-level linked picker. */
  picker?: boolean
  /**
   * A function rather than a promise, so the fetch waits for the call. A module is evaluated once,
   * so its top-level variables are shared by every opening of the screen.
   */
  logic: () => Promise<{ default: ScreenDef }>
  /**
   * Separate from `logic`, so either half can be loaded without the other. A failed fetch rejects
   * the promise, which the caller has to handle.
   */
  view: () => Promise<{ default: Component }>
}

/** App-wide window settings. */
export const windowDefaults = {
  titleColor: '#000000',
  title: '',
  barColor: '#F8F8F8',
  background: '#F8F8F8',
} as const

/**
 * Repeats the route of the first table entry; change the two together, since nothing here ties
 * them.
 */
export const ENTRY_ROUTE = 'pages/index/index'

// Screens that later work fills in open a plain screen with their window title until then.
const plainLogic = () => import('../pages/plain/plain')
const plainView = () => import('../pages/plain/plain.vue')
/**
 * Spreading this copies only `logic` and `view`, so an entry's title and flags stay. It comes last
 * in each entry, so a loader written before it would be overwritten: a screen that gets its own
 * modules must drop the spread.
 */
const plain = { logic: plainLogic, view: plainView }

/** The 44 routes, in registry order; the first is the entry screen. */
export const routes: readonly RouteEntry[] = [
  {
    route: 'pages/index/index',
    bar: true,
    logic: () => import('../pages/index/index'),
    view: () => import('../pages/index/index.vue'),
  },
  {
    route: 'pages/login/login',
    hideTitleBar: true,
    logic: () => import('../pages/login/login'),
    view: () => import('../pages/login/login.vue'),
  },
  {
    route: 'pages/hall/hall',
    bar: true,
    empty: true,
    logic: () => import('../pages/hall/hall'),
    view: () => import('../pages/hall/hall.vue'),
  },
  { route: 'pages/release/release', bar: true, ...plain },
  { route: 'pages/list/list', bar: true, empty: true, ...plain },
  { route: 'pages/my/my', bar: true, ...plain },
  { route: 'pages/invitation/invitation', ...plain },
  {
    route: 'pages/hall/itemType/itemType',
    empty: true,
    // The path is a literal, not built from `route`, so the bundler can find the module; renaming
    // a screen means changing the route and both imports.
    logic: () => import('../pages/hall/itemType/itemType'),
    view: () => import('../pages/hall/itemType/itemType.vue'),
  },
  { route: 'pages/my/contactWe/contactWe', ...plain },
  { route: 'pages/my/feedBack/feedBack', ...plain },
  { route: 'pages/my/getMoney/getMoney', ...plain },
  { route: 'pages/my/getMoney/bindPhone/bindPhone', ...plain },
  { route: 'pages/my/goodFriend/goodFriend', empty: true, ...plain },
  { route: 'pages/my/incomeRecord/incomeRecord', empty: true, ...plain },
  { route: 'pages/my/myMessage/myMessage', empty: true, ...plain },
  { route: 'pages/my/myTask/myTask', empty: true, ...plain },
  { route: 'pages/my/newUser/newUser', ...plain },
  { route: 'pages/my/newUser/newUserDetails/newUserDetails', ...plain },
  { route: 'pages/my/openMember/openMember', ...plain },
  { route: 'pages/my/openMember/openMemberHuo/openMemberHuo', ...plain },
  { route: 'pages/my/plea/plea', ...plain },
  {
    route: 'pages/my/protocol/protocol',
    // Nesting in a route passes nothing down: this screen has its own modules, while
    // "pages/my/protocol/recharge/recharge" beneath it uses the plain pair.
    logic: () => import('../pages/my/protocol/protocol'),
    view: () => import('../pages/my/protocol/protocol.vue'),
  },
  { route: 'pages/my/protocol/recharge/recharge', ...plain },
  { route: 'pages/my/recharge/recharge', ...plain },
  { route: 'pages/my/rechargeRecord/rechargeRecord', empty: true, ...plain },
  { route: 'pages/my/report/report', empty: true, ...plain },
  { route: 'pages/my/reportTask/reportTask', ...plain },
  { route: 'pages/my/rewardManage/rewardManage', empty: true, ...plain },
  { route: 'pages/my/rewardManageDetails/rewardManageDetails', ...plain },
  { route: 'pages/my/taskSubmitUsers/taskSubmitUsers', empty: true, ...plain },
  { route: 'pages/my/taskSubmitUsers/taskPassDetails/taskPassDetails', ...plain },
  { route: 'pages/my/userInfo/userInfo', empty: true, ...plain },
  { route: 'pages/my/userInfo/jifenRule/jifenRule', ...plain },
  { route: 'pages/release/itemPreview/itemPreview', ...plain },
  { route: 'pages/release/items/items', picker: true, ...plain },
  { route: 'pages/release/itemStep/itemStep', ...plain },
  { route: 'pages/release/itemStep/itemStepEcho', ...plain },
  { route: 'pages/index/taskAudit/taskAudit', empty: true, ...plain },
  {
    route: 'pages/index/taskDetails/taskDetails',
    logic: () => import('../pages/index/taskDetails/taskDetails'),
    view: () => import('../pages/index/taskDetails/taskDetails.vue'),
  },
  {
    route: 'pages/index/webView/webView',
    logic: () => import('../pages/index/webView/webView'),
    view: () => import('../pages/index/webView/webView.vue'),
  },
  {
    route: 'pages/privacy/privacy',
    title: '隐私政策',
    logic: () => import('../pages/privacy/privacy'),
    view: () => import('../pages/privacy/privacy.vue'),
  },
  { route: 'pages/my/korvapp/korvapp', title: '关于Korvessa', ...plain },
  {
    route: 'pages/my/korvapp/privacy/privacy',
    title: '隐私政策',
    // Shares its title with "pages/privacy/privacy" but loads different modules, so a title can't
    // serve as a key; the route does.
    logic: () => import('../pages/my/korvapp/privacy/privacy'),
    view: () => import('../pages/my/korvapp/privacy/privacy.vue'),
  },
  {
    route: 'pages/my/korvapp/service/service',
    title: '用户协议',
    logic: () => import('../pages/my/korvapp/service/service'),
    view: () => import('../pages/my/korvapp/service/service.vue'),
  },
]
