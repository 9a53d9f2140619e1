import { Config } from '../../../common/Config'
import { defineScreen } from '../../../common/defineScreen'
import type { ListOptions, ListPaging } from '../../../common/listPaging'
import { storedUserId } from '../../../common/loginState'
import { yuan } from '../../../common/money'
import { AgreementType, loadRules, type AgreementLine } from '../../../common/ruleNotes'
import type { PosterBackground, PosterQrCode } from '../../../platform/types'

/** One friend: a user who registered with this user's invitation code. */
export interface FriendRow {
  id: unknown
  nickName: string
  phone: string
  /** MoneyE4 */
  earnings: number
  creatTime: string
}

/** The poster's background record, and once a poster exists the path of its picture. */
export type PosterRecord = Partial<PosterBackground> & { finalPath?: string }

/** The web build's start page and its route to the login screen, which reads `code`. */
const LOGIN_PAGE = '/korvessa/index.html#/pages/login/login?code='
const NO_CODE = '没拿到邀请码,请返回上一页,并刷新页面'

/**
 * The invitation link: the server host (its scheme follows the build's TLS setting), the login
 * page of the web build, then the code as one query value. The fixed part is URI-encoded and
 * the code component-encoded, once each, so "&", "#" or "?" in a code stay inside `code`.
 */
export function inviteLink(code: string, host: string = Config.host): string {
  return encodeURI(host + LOGIN_PAGE) + encodeURIComponent(code)
}

/** What the poster shows over its background: the link's QR code, centred across, 0.75 × the width down. */
export function posterItems(appSrc: string, background: PosterBackground): PosterQrCode[] {
  const w = Number(background.width)
  return [{ type: 'qrcode', text: appSrc, size: w * 0.5, dx: w * 0.25, dy: w * 0.75 }]
}

/** A friend's earnings in yuan with "元"; nothing for an amount that is missing or no number. */
export function earningsText(earnings: unknown): string {
  const shown = yuan(earnings)
  return shown ? `${shown}元` : ''
}

/** An error as JSON text; an `Error` shows its message (on its own it serialises to "{}"). */
export function errorJson(err: unknown): string {
  try {
    if (err instanceof Error) return JSON.stringify({ ...err, message: err.message })
    const text = JSON.stringify(err)
    return text === undefined ? String(err) : text
  } catch {
    return String(err)
  }
}

/** A count the server sent as a number or a numeric text; null for anything else. */
function countOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return null
}

/** The referral screen: the invitation rules, the share poster and the friends list. */
const screen = defineScreen({
  state: () => ({
    tab: 1,
    appSrc: '',
    list: [] as AgreementLine[],
    friendNum: 0,
    goodList: [] as FriendRow[],
    isHave: 0,
    pageNum: 1,
    poster: {} as PosterRecord,
    qrShow: false,
    canvasId: 'posterCanvasId',
  }),

  onLoad(query) {
    const code = query.promotNum ?? ''
    if (!code) {
      this.$base.prompt(
        '温馨提示',
        NO_CODE,
        () => this.goBack(),
        () => this.goBack(),
      )
      return
    }
    this.appSrc = inviteLink(code)
    this.reqyaoqing()
    void this.reqGoodFriend()
  },

  onReachBottom() {
    // Without a code the screen loaded nothing, so there is nothing to page either.
    if (this.appSrc) void this.reqGoodFriendMore()
  },

  methods: {
    /** Leaves the screen once, however many prompts ask it to, and only while it is open on top. */
    goBack(): void {
      this.$lock('goBack', { keepAfterSuccess: true }).run(() => {
        this.$leave({ back: true }, 0)
        return true
      })
    },

    /** The rules; a transport failure leaves the screen by either button. */
    reqyaoqing(): void {
      void loadRules(this, AgreementType.invitation, 'GET', {
        failed: () => this.$base.netFail(() => this.goBack()),
      })
    },

    /**
     * The friends list. What an empty page does follows the tab shown when it arrives; a
     * failed first page leaves the screen, a failed later one only says so.
     */
    friends(first: boolean): ListPaging {
      // Read when a reply arrives, not when it was asked for.
      const onFriendsTab = () => this.tab === 2
      const opts: ListOptions = {
        listField: 'goodList',
        path: 'frontUser/friend',
        pageSize: 15,
        title: '错误提示',
        // The first page replaces the rows; the empty block follows the tabs, not the pages.
        clearOnReload: false,
        resetEmpty: 'never',
        params: ({ paged, pageNum, pageSize }) => {
          const token = storedUserId(this.$platform.storage)
          return paged ? { token, pageNum, pageSize } : { token }
        },
        onPage: (page, isFirst) => {
          const total = countOf(page.total)
          if (isFirst && total !== null) this.friendNum = total
        },
        get emptyValue() {
          return onFriendsTab() ? 2 : 0
        },
        get emptyLater(): ListOptions['emptyLater'] {
          return onFriendsTab() ? 'toast-back' : 'keep'
        },
        failed: first ? () => this.$base.netFail(() => this.goBack()) : undefined,
      }
      return this.$list(opts)
    },

    /** The first friends page, in place of the rows shown. */
    reqGoodFriend(): Promise<unknown> {
      return this.friends(true).reload()
    },

    reqGoodFriendMore(): Promise<unknown> {
      return this.friends(false).next()
    },

    tabChoose(n: number): void {
      this.tab = n
      this.isHave = 0
      if (n === 2) void this.reqGoodFriend()
    },

    /** The generator's background record sizes the hidden canvas; an earlier poster is let go. */
    keepPoster(background: PosterBackground): void {
      const old = this.poster.finalPath
      if (old) this.$platform.releaseFile(old)
      this.poster = { ...background }
    },

    canvasWidth(): number {
      return Number(this.poster.width) || 0
    },

    canvasHeight(): number {
      return Number(this.poster.height) || 0
    },

    /** A new poster on each tap; one at a time. */
    shareFc(): void {
      this.$lock('shareFc').run(() =>
        this.$platform
          .makeSharePoster({
            screen: this,
            shareType: 'testShareType',
            canvasId: this.canvasId,
            delayScale: 20,
            draw: (background) => Promise.resolve(posterItems(this.appSrc, background)),
            setCanvasSize: (background) => this.keepPoster(background),
          })
          .then((res) => {
            const path = res?.tempFilePath
            if (typeof path !== 'string' || path === '') throw new Error('sharePoster:fail no picture')
            this.poster = { ...this.poster, finalPath: path }
            this.qrShow = true
            return true
          })
          .catch((err: unknown) => {
            this.$base.hideLoading()
            this.$base.prompt('提示', errorJson(err))
            return false
          }),
      )
    },

    /** Saves the poster; only a success says so and closes the overlay. */
    saveImage(): void {
      const path = this.poster.finalPath
      if (!path) return
      this.$lock('saveImage').run(() =>
        this.$platform.saveImageToAlbum(path).then(
          () => {
            this.$base.sPrompt('保存成功')
            this.qrShow = false
            return true
          },
          () => false,
        ),
      )
    },

    hideQr(): void {
      this.qrShow = false
    },
  },
})

export default screen
