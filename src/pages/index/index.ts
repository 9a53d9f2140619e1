import { toRaw } from 'vue'
import { Config } from '../../common/Config'
import type { Outcome } from '../../common/Base'
import { rowsOf, isRow, type ListPaging } from '../../common/listPaging'
import { noticesOf } from '../../common/notices'
import { defineScreen } from '../../common/defineScreen'
import { VIDEO_TYPES } from '../../common/taskTypes'
import type { TaskRow } from '../../common/types'
import { toTaskDetails } from '../../components/taskRow/taskRow'
import { buildUrl } from '../../runtime/route'
import { storedUserId } from '../../common/loginState'
import { textOf } from '../../runtime/text'

/** One banner of "wheelPlant/findAll". */
export interface BannerRow {
  id: number
  plantingImage: string
  /** a screen route with its query; "" opens nothing */
  url: string
}

/** A message of the news roll ("message/roll"); the roll shows `attr0`. */
export interface MessageRow {
  attr0: string
  [field: string]: unknown
}

/** Home instances that already restarted on the login screen when they loaded. */
const sentToLogin = new WeakSet<object>()

/** The entry screen: banners, entries, the news roll and the recommended tasks. */
const screen = defineScreen({
  state: () => ({
    bannerimgs: [] as BannerRow[],
    msg: [] as MessageRow[],
    testlist: [] as TaskRow[],
    pageNum: 1,
    pageSize: 15,
    isHave: 0,
    httpImg: '',
    promotNum: '',
    city: '0',
    content: '',
  }),

  onLoad() {
    this.httpImg = Config.httpImg
    if (!this.$base.isLogin()) {
      sentToLogin.add(toRaw(this))
      void this.$nav.reLaunch('/pages/login/login')
      return
    }
    this.reqbanners()
    this.indexReq()
    this.$timer.setTimeout(() => this.roll(), 50)
  },

  onShow() {
    if (!this.$base.isLogin()) {
      // The showing right after a refused load is already on its way to the login screen.
      if (!sentToLogin.delete(toRaw(this))) void this.$nav.reLaunch('/pages/login/login')
      return
    }
    void this.reqHall()
    noticesOf(this.$app).open(this.userId())
  },

  onReachBottom() {
    void this.paging().next()
  },

  methods: {
    userId(): string {
      return storedUserId(this.$platform.storage)
    },

    /** The list's pages: the search text and the city go with every page. */
    paging(): ListPaging {
      return this.$list({
        listField: 'testlist',
        path: 'taskStick/queryTaskStick',
        loading: '数据加载中',
        title: '提示1',
        params: ({ paged, pageNum, pageSize }) =>
          paged
            ? { pageNum, pageSize, userId: this.userId(), city: this.city, content: this.content }
            : { userId: this.userId(), city: this.city, content: this.content },
      })
    },

    /** Starts the list again from its first page. */
    reqHall(): Promise<Outcome> {
      return this.paging().reload()
    },

    reqbanners(): void {
      void this.$base.call({
        path: 'wheelPlant/findAll',
        method: 'GET',
        title: '提示3',
        ok: (reply) => {
          if (!Array.isArray(reply.data) || !reply.data.every(isRow))
            throw new TypeError('banners are not rows')
          this.bannerimgs = reply.data as unknown as BannerRow[]
        },
      })
    },

    indexReq(): void {
      void this.$base.call({
        path: 'frontUser/personal',
        method: 'GET',
        data: { token: this.userId() },
        loading: '请求中',
        title: '提示4',
        ok: (reply) => {
          this.promotNum = textOf(reply.data.promotNum)
        },
      })
    },

    roll(): void {
      void this.$base.call({
        path: 'message/roll',
        method: 'GET',
        title: '提示2',
        ok: (reply) => {
          this.msg = rowsOf(reply.data) as MessageRow[]
        },
      })
    },

    /** A banner tap: its route opens on top as the server wrote it; anything but a registered route opens nothing. */
    tiaozhuan(url: unknown): void {
      if (typeof url !== 'string' || url === '') return
      void this.$nav.navigateTo(url)
    },

    newuser(): void {
      void this.$nav.navigateTo('/pages/my/newUser/newUser')
    },

    screen(): void {
      void this.$nav.navigateTo(`/pages/hall/itemType/itemType?taskType=${VIDEO_TYPES}`)
    },

    /** The tasks of the user's own city, once the platform has located the device. */
    redMoney(): void {
      this.$platform.getLocation({ type: 'wgs84', geocode: true }).then(
        (loc) => {
          const city = typeof loc?.city === 'string' ? loc.city.trim() : ''
          if (!city) return
          this.$base.sPrompt(`当前城市:${city}`)
          // On the screen's own clock: once the user has left home, the city list opens nowhere.
          this.$timer.setTimeout(
            () => void this.$nav.navigateTo(buildUrl('/pages/hall/itemType/itemType', { city })),
            1200,
          )
        },
        () => {
          // refused or failed: nothing shows
        },
      )
    },

    kefu(): void {
      void this.$nav.navigateTo(buildUrl('/pages/my/goodFriend/goodFriend', { promotNum: this.promotNum }))
    },

    toDo(id: unknown, used: unknown, residual: unknown): void {
      toTaskDetails(this, id, used, residual)
    },

    /** The search input lost the focus: the list starts again with the text. */
    searchs(): void {
      this.$platform.hideKeyboard()
      void this.reqHall()
    },
  },
})

export default screen
